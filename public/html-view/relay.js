// The relay between the app and a story (see src/platform/htmlView/page.ts).
// It runs sandboxed without the app's origin and holds only this script: the
// app gives it the story by message once it has loaded, and it runs the story
// in a frame of its own with the bridge first in it. It tells the app the
// reader's taps the bridge saw, passes the story's messages on within
// bounds, the app's scripts into the story, and puts the story back as soon
// as its document leaves.
(function () {
  var app = parent;
  // The story frame's sandbox, and how often a story that keeps sending
  // itself elsewhere is put back before it is left empty.
  var STORY_SANDBOX = 'allow-scripts allow-forms';
  var MAX_RESTORES = 3;
  // The app's limit for one text of the story; anything longer is dropped here.
  var MAX_MESSAGE = 4096;
  var KEY_MARK = '%VORLEND_BRIDGE_KEY%';
  var HEIGHT = /^\s*[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?\s*$/;

  /** A key only this relay and the bridge it writes it into know. */
  function newKey() {
    var words = new Uint32Array(4);
    crypto.getRandomValues(words);
    var key = '';
    for (var i = 0; i < words.length; i += 1) key += words[i].toString(16);
    return key;
  }

  var toApp = function (m) {
    app.postMessage({ vorlendHtmlView: m }, '*');
  };

  // Per frame at most the latest height, one other message, one navigation
  // and one Escape: a story that floods the relay costs the app nothing more.
  // A frame the browser does not draw (off screen) gets no frames: a timer
  // then stands in for them.
  var queued = { height: null, message: null, navigation: null, escape: false };
  var flushing = false;
  var timer = 0;
  function flush() {
    if (!flushing) return;
    flushing = false;
    clearTimeout(timer);
    var q = queued;
    queued = { height: null, message: null, navigation: null, escape: false };
    if (q.height !== null) toApp({ kind: 'message', data: q.height });
    if (q.message !== null) toApp({ kind: 'message', data: q.message });
    if (q.navigation !== null) toApp(q.navigation);
    if (q.escape) toApp({ kind: 'escape' });
  }
  // The reader's Escape, from the story's bridge or in the relay itself.
  function escape() {
    queued.escape = true;
    later();
  }
  function later() {
    if (flushing) return;
    flushing = true;
    requestAnimationFrame(flush);
    timer = setTimeout(flush, 100);
  }

  // The story's frame is made and laid out as the relay loads, empty: a
  // relay made ahead of its story then only has to give it its document.
  var f = document.createElement('iframe');
  f.setAttribute('sandbox', STORY_SANDBOX);
  f.style.cssText = 'border:0;display:block;width:100%;height:100%';
  document.body.appendChild(f);
  f.getBoundingClientRect();
  var given = false;

  function show(story, title, scrolling) {
    given = true;
    var key = newKey();
    var doc = story.before + story.bridge.split(KEY_MARK).join(key) + story.after;
    var restores = 0;
    var tappedLink = null;
    // "starting": the document is given, its bridge has not spoken yet;
    // "shown": the bridge has started; "loaded": the app was told; "gone".
    var phase = 'starting';
    var loadedEarly = false;
    f.setAttribute('title', title);
    f.setAttribute('scrolling', scrolling ? 'auto' : 'no');
    f.getBoundingClientRect();

    function give(text) {
      phase = 'starting';
      loadedEarly = false;
      f.srcdoc = text;
    }
    function loaded() {
      phase = 'loaded';
      toApp({ kind: 'load' });
    }
    // Back to the story at once, without waiting for the other page to load.
    function restore() {
      restores += 1;
      if (restores > MAX_RESTORES) {
        phase = 'gone';
        f.srcdoc = '';
        return;
      }
      give(doc);
    }
    give(doc);
    f.addEventListener('load', function () {
      if (phase === 'starting') loadedEarly = true;
      else if (phase === 'shown') loaded();
      else if (phase === 'loaded') restore();
    });

    return function fromStory(m) {
      if (m.key !== undefined) {
        if (m.key !== key) return;
        if (m.kind === 'ready' && phase === 'starting') {
          phase = 'shown';
          if (loadedEarly) loaded();
        } else if (m.kind === 'leaving' && (phase === 'shown' || phase === 'loaded')) {
          restore();
        } else if (m.kind === 'escape' && (phase === 'shown' || phase === 'loaded')) {
          escape();
        } else if (m.kind === 'tap' && (phase === 'shown' || phase === 'loaded')) {
          var t = m.target || {};
          var target =
            t.kind === 'link' && typeof t.url === 'string' && t.url.length <= MAX_MESSAGE
              ? { kind: 'link', url: t.url }
              : t.kind === 'picture' &&
                typeof t.address === 'string' &&
                t.address.length <= MAX_MESSAGE
              ? { kind: 'picture', address: t.address }
              : { kind: 'other' };
          // The tap goes ahead of what it lets through.
          if (flushing) flush();
          tappedLink = target.kind === 'link' ? target.url : null;
          toApp({ kind: 'tap', target: target });
        }
        return;
      }
      if (phase === 'gone') return;
      if (m.kind === 'message') {
        if (typeof m.data !== 'string' || m.data.length > MAX_MESSAGE) return;
        if (HEIGHT.test(m.data)) queued.height = m.data;
        else if (queued.message === null) queued.message = m.data;
        else return;
        later();
      } else if (m.kind === 'navigate' || m.kind === 'window') {
        if (typeof m.url !== 'string' || m.url === '' || m.url.length > MAX_MESSAGE) return;
        // The link the reader just tapped goes at once, right behind its tap:
        // held for a frame, a loaded machine could let the tap's time run out
        // first, and a story's own attempts could take its place.
        if (tappedLink !== null && m.url === tappedLink) {
          tappedLink = null;
          if (flushing) flush();
          toApp({ kind: m.kind, url: m.url });
          return;
        }
        if (queued.navigation !== null) return;
        queued.navigation = { kind: m.kind, url: m.url };
        later();
      }
    };
  }

  document.addEventListener(
    'keydown',
    function (e) {
      if (e.isTrusted && e.key === 'Escape') escape();
    },
    true,
  );

  var fromStory = null;
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source === app) {
      if (!d) return;
      // The story comes once: a relay holds one story for its whole life.
      var s = d.vorlendHtmlViewShow;
      if (
        !given &&
        s &&
        typeof s.before === 'string' &&
        typeof s.bridge === 'string' &&
        typeof s.after === 'string' &&
        typeof s.title === 'string'
      ) {
        fromStory = show(s, s.title, s.scrolling !== false);
        return;
      }
      if (typeof d.vorlendHtmlViewRun === 'string' && given && f.contentWindow) {
        f.contentWindow.postMessage({ vorlendHtmlViewRun: d.vorlendHtmlViewRun }, '*');
      }
      return;
    }
    if (!fromStory || e.source !== f.contentWindow || !d) return;
    var m = d.vorlendHtmlView;
    if (typeof m !== 'object' || !m) return;
    fromStory(m);
  });
})();
