import type { DeviceFacts } from '../../platform/device';

type Html = typeof import('../storyHtml');

/** The module on a device of the given platform (the file paths differ). */
function on(platform: DeviceFacts['platform']): Html {
  let mod: Html | undefined;
  // A separate module registry gives each platform its own copy of the module and of the fake
  // device. The facts are set before storyHtml is required, so whatever it reads while loading
  // already sees them.
  jest.isolateModules(() => {
    const { fakeDevice } = require('../../platform/device/fake');
    fakeDevice.facts.platform = platform;
    fakeDevice.facts.pixelRatio = 2;
    mod = require('../storyHtml');
  });
  return mod as Html;
}

const android = on('android');
const ios = on('ios');

const page = (body: string) => `<html><head></head><body>${body}</body></html>`;

describe('addScript', () => {
  it('adds the picture function after the first </body> only', () => {
    // The input has two closing body tags, and the script must follow the first one alone. Text
    // without such a tag comes back unchanged.
    const out = android.addScript(page('<p>a</p>') + '</body>');
    expect(out).toBe(
      `<html><head></head><body><p>a</p></body> ${android.OPEN_IMAGE_SCRIPT}</html></body>`,
    );
    expect(android.addScript('<p>без тяло</p>')).toBe('<p>без тяло</p>');
  });
});

describe('checkHtmlImages', () => {
  // Three different renditions of picture 123: the src, the srcset and the tap target. The src and
  // the tap must both end at the one stored file for that id, whatever size the address named.
  const img =
    '<img src="https://cdn.x/shimg/x750y535c_123.jpg" srcset="https://cdn.x/shimg/x1125_123.jpg 2x" onclick="openImage(\'https://cdn.x/shimg/zx640y460c_123.jpg\')">';

  it('points pictures and taps at the stored files, drops srcset and adds the script', () => {
    const out = android.checkHtmlImages(page(img)) ?? '';
    const file = 'file:///docs/virurizidodiza_x750y535c_123.jpg';
    // Rewritten attributes carry a space after the equals sign, and the second gap is left where
    // srcset stood.
    expect(out).toContain(`<img src= "${file}"  onclick= "openImage('${file}')">`);
    expect(out).not.toContain('srcset');
    expect(out).toContain(`</body> ${android.OPEN_IMAGE_SCRIPT}`);
  });

  it('uses plain paths on iOS', () => {
    expect(ios.checkHtmlImages(page(img))).toContain(
      'src= "/docs/virurizidodiza_x750y535c_123.jpg"',
    );
  });

  it('replaces repeated identical attributes one by one, data-src tails too, and points frames at nothing', () => {
    // The two equal pictures must each be rewritten once. The frame's address also ends in an
    // underscore and a number, yet it must become empty rather than a picture file. The .png
    // becomes .jpg because only the id, 5, is carried over to the stored name.
    const html =
      '<img src="/a/p_1.jpg"><img src="/a/p_1.jpg"><iframe SRC= "https://v.x/embed/e_9.html"></iframe><img data-src="q_5.png"><video src="https://v.x/abc"></video>';
    const out = android.checkHtmlImages(html) ?? '';
    expect(out.match(/virurizidodiza_x750y535c_1\.jpg/g)).toHaveLength(2);
    expect(out).toContain('<iframe SRC= ""></iframe>');
    expect(out).toContain('<video src= ""></video>');
    expect(out).not.toContain('_9.jpg');
    expect(out).toContain('data-src= "file:///docs/virurizidodiza_x750y535c_5.jpg"');
    // There is no closing body tag here, so no script is added.
    expect(out).not.toContain('<script>');
  });

  it.each([
    ['a missing text', undefined, undefined],
    [
      'a text without src',
      '<p onclick="x()">текст</p></body>',
      '<p onclick="x()">текст</p></body>',
    ],
  ])('leaves %s alone', (_name, html, expected) => {
    expect(android.checkHtmlImages(html)).toBe(expected);
  });

  it('points a picture whose id could leave the folder at nothing', () => {
    // The id is what follows the underscore. Decoded, this one reads ../../x.jpg and would climb
    // out of the pictures' folder, so the address is emptied.
    expect(android.checkHtmlImages('<img src="/a/p_..%2F..%2Fx.jpg">')).toBe('<img src= "">');
  });
});

describe('fixIframesDimensions on a 390 wide screen', () => {
  // On a 390 wide screen a frame may be 360 wide. 800 by 450 shrinks to 360, and 450 * 360 / 800 =
  // 202.5 is cut to 202. A frame 300 wide already fits and stays as it is, as does one without a
  // height or with an upper-case tag.
  it.each([
    ['<iframe width="800" height="450" src="v">', '<iframe width="360" height="202" src="v">'],
    ['<iframe width= "800" height="450">', '<iframe width= "360" height="202">'],
    ['<iframe width="800" height= "450">', '<iframe width="360" height= "450">'],
    ['<iframe width="300" height="200">', '<iframe width="300" height="200">'],
    ['<iframe width="800">', '<iframe width="800">'],
    ['<IFRAME width="800" height="450">', '<IFRAME width="800" height="450">'],
  ])('%s becomes %s', (html, expected) => {
    expect(android.fixIframesDimensions(`<p>${html}</iframe></p>`, 390)).toBe(
      `<p>${expected}</iframe></p>`,
    );
  });

  it('gives an empty text for anything but text', () => {
    expect(android.fixIframesDimensions(null, 390)).toBe('');
    expect(android.fixIframesDimensions(12, 390)).toBe('');
  });
});

describe('picture lists', () => {
  // Photo 10 is the lead picture, listed first here but expected last in the results. One id is a
  // string, so both kinds must work.
  const story = { previewpicid: 10, photos: [{ photoid: 10 }, { photoid: 11 }, { photoid: '12' }] };

  it('lists the server renditions online and the stored files offline, lead photo last', () => {
    // Only the part after /shimg/ is compared, which keeps the server's address out of the
    // expectation.
    expect(
      android.getArticleImages(story, 'working').map(u => u.replace(/^.*\/shimg\//, '')),
    ).toEqual(['zx640y460c_11.jpg', 'zx640y460c_12.jpg', 'zx640y460c_10.jpg']);
    // The two lists exclude each other: with 'error' only the offline one has entries, with
    // 'working' only the online one.
    expect(android.getArticleImages(story, 'error')).toEqual([]);
    expect(android.getOfflineArticleImages(story, 'error')).toEqual([
      'file:///docs/virurizidodiza_x750y535c_11.jpg',
      'file:///docs/virurizidodiza_x750y535c_12.jpg',
      'file:///docs/virurizidodiza_x750y535c_10.jpg',
    ]);
    expect(ios.getOfflineArticleImages(story, 'error')[0]).toBe(
      '/docs/virurizidodiza_x750y535c_11.jpg',
    );
    expect(android.getOfflineArticleImages(story, 'working')).toEqual([]);
  });

  it('gives no list for a story with one photo', () => {
    expect(
      android.getArticleImages({ previewpicid: 1, photos: [{ photoid: 1 }] }, 'working'),
    ).toEqual([]);
  });

  it('routes picture taps to the viewer list', () => {
    const server = 'http://127.0.0.1:8090/shimg/';
    const online = [`${server}zx640y460c_11.jpg`, `${server}zx640y460c_10.jpg`];
    // The tapped picture is matched by id, not by full address: x750y535c_10 takes the place of
    // zx640y460c_10 and moves to the front, and the others follow. A picture missing from the list
    // is shown alone.
    expect(android.imagesForMessage(`${server}x750y535c_10.jpg`, online)).toEqual([
      `${server}x750y535c_10.jpg`,
      `${server}zx640y460c_11.jpg`,
    ]);
    expect(android.imagesForMessage(`${server}x_7.jpg`, [])).toEqual([`${server}x_7.jpg`]);
    // Only the content server's pictures and the device's kept copies.
    for (const other of [
      'https://s/shimg/x750y535c_10.jpg',
      'http://127.0.0.1:8091/shimg/x_7.jpg',
      `${server}../x_7.jpg`,
      `${server}a/x_7.jpg`,
      'file:///data/secret.jpg',
      'file:///docs/../x_7.jpg',
      '/etc/x_7.jpg',
    ]) {
      // One difference is enough for a refusal: another host, port 8091 instead of 8090, a step up
      // with .., an extra folder, or a file outside the documents folder. Null means no viewer
      // list at all, unlike a list of one.
      expect(android.imagesForMessage(other, online)).toBeNull();
    }
    const offline = ['file:///docs/a_11.jpg', 'file:///docs/a_10.jpg'];
    expect(android.imagesForMessage('file:///docs/a_10.jpg', offline)).toEqual([
      'file:///docs/a_10.jpg',
      'file:///docs/a_11.jpg',
    ]);
    expect(ios.imagesForMessage('/docs/a_10.jpg', ['/docs/a_11.jpg', '/docs/a_10.jpg'])).toEqual([
      '/docs/a_10.jpg',
      '/docs/a_11.jpg',
    ]);
    expect(android.imagesForMessage('data:text/html,x', offline)).toBeNull();
  });

  // A numeric message replaces the current height even when it is smaller, as 1200 does over 1500.
  // Text that is no number keeps the current height, here 400.
  it.each([
    ['250', 250, 250],
    ['251', 250, 251],
    ['1200', 1500, 1200],
    ['abc', 400, 400],
  ])('a height message %s over %s gives %s', (message, current, height) => {
    expect(android.heightFromMessage(message, current)).toBe(height);
  });
});
