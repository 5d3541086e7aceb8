// The relay between the app and a story (see src/platform/htmlView/page.ts).
// It runs sandboxed without the app's origin and holds only this script: the
// app gives it the story by message once it has loaded, and it runs the story
// in a frame of its own, forwarding the story's messages with whether the
// reader tapped in it, the app's scripts into it, and putting the story back
// when it sends itself elsewhere.
(function () {
  var app = parent;
  // The story frame's sandbox, and how often a story that keeps sending
  // itself elsewhere is put back before it is left empty.
  var STORY_SANDBOX = 'allow-scripts allow-forms';
  var MAX_RESTORES = 3;
  var f = null;

  function show(doc, title, scrolling) {
    var restores = 0;
    var fresh = true;
    f = document.createElement('iframe');
    f.setAttribute('sandbox', STORY_SANDBOX);
    f.setAttribute('title', title);
    f.setAttribute('scrolling', scrolling ? 'auto' : 'no');
    f.style.cssText = 'border:0;display:block;width:100%;height:100%';
    document.body.appendChild(f);
    f.getBoundingClientRect();
    f.srcdoc = doc;
    f.addEventListener('load', function () {
      if (fresh) {
        fresh = false;
        app.postMessage({ vorlendHtmlView: { kind: 'load' } }, '*');
        return;
      }
      restores += 1;
      fresh = true;
      f.srcdoc = restores > MAX_RESTORES ? '' : doc;
    });
  }

  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source === app) {
      if (!d) return;
      // The story comes once: a relay holds one story for its whole life.
      var s = d.vorlendHtmlViewShow;
      if (!f && s && typeof s.html === 'string' && typeof s.title === 'string') {
        show(s.html, s.title, s.scrolling !== false);
        return;
      }
      if (typeof d.vorlendHtmlViewRun === 'string' && f && f.contentWindow) {
        f.contentWindow.postMessage({ vorlendHtmlViewRun: d.vorlendHtmlViewRun }, '*');
      }
      return;
    }
    if (
      !f ||
      e.source !== f.contentWindow ||
      !d ||
      typeof d.vorlendHtmlView !== 'object' ||
      !d.vorlendHtmlView
    )
      return;
    var m = d.vorlendHtmlView;
    if (m.kind !== 'message' && m.kind !== 'navigate' && m.kind !== 'window') return;
    app.postMessage(
      {
        vorlendHtmlView: {
          kind: String(m.kind),
          data: typeof m.data === 'string' ? m.data : undefined,
          url: typeof m.url === 'string' ? m.url : undefined,
          tapped: navigator.userActivation ? navigator.userActivation.isActive === true : false,
        },
      },
      '*',
    );
  });
})();
