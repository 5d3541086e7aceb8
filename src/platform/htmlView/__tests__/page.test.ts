/*
 * Checks the text work done on a story before the browser shows it in a frame, and the reading of
 * what that frame posts back. readBridgeMessage turns posted data into a known message or null;
 * withLocalPictures swaps stored picture addresses for data read through a callback;
 * storyWithBridge puts a script into the story, and relayMessage delivers the same document in
 * three pieces. Script from node:vm only compiles the bridge to prove that it parses, without
 * running it.
 */
import { Script } from 'node:vm';
import {
  BRIDGE_KEY,
  readBridgeMessage,
  relayMessage,
  storyWithBridge,
  withLocalPictures,
} from '../page';

describe('messages of the browser story frames', () => {
  it.each([
    [{ vorlendHtmlView: { kind: 'message', data: '812' } }, { kind: 'message', data: '812' }],
    // Whether a navigation was tapped is the app's to judge, never the page's to say.
    [
      { vorlendHtmlView: { kind: 'navigate', url: 'https://example.com/', tapped: true } },
      { kind: 'navigate', url: 'https://example.com/' },
    ],
    [
      { vorlendHtmlView: { kind: 'window', url: 'https://example.com/' } },
      { kind: 'window', url: 'https://example.com/' },
    ],
    [{ vorlendHtmlView: { kind: 'load', data: 'x' } }, { kind: 'load' }],
    // An Escape is only an Escape: nothing it carries goes with it.
    [{ vorlendHtmlView: { kind: 'escape', url: 'https://x/' } }, { kind: 'escape' }],
    [
      { vorlendHtmlView: { kind: 'tap', target: { kind: 'link', url: 'https://x/', y: 1 } } },
      { kind: 'tap', target: { kind: 'link', url: 'https://x/' } },
    ],
    [
      { vorlendHtmlView: { kind: 'tap', target: { kind: 'picture', address: 'https://x/a.jpg' } } },
      { kind: 'tap', target: { kind: 'picture', address: 'https://x/a.jpg' } },
    ],
    [
      { vorlendHtmlView: { kind: 'tap', target: { kind: 'other' } } },
      { kind: 'tap', target: { kind: 'other' } },
    ],
  ])('takes %j', (data, message) => {
    // The whole object is compared, so a field let through by mistake, such as tapped or y, fails
    // its row.
    expect(readBridgeMessage(data)).toEqual(message);
  });

  // The page may not name "unknown" as a tap's target: a grant of that kind fits whatever link or
  // picture is asked for, so only the app's own touch handling may give it. Text of 5000
  // characters is over the limit for messages and picture addresses alike.
  it.each([
    ['nothing', null],
    ['a text', 'vorlendHtmlView'],
    ['another shape', { vorlendHtmlView: { kind: 'run', data: 'x' } }],
    ['a message that is not text', { vorlendHtmlView: { kind: 'message', data: { toString: 1 } } }],
    ['a navigation without an address', { vorlendHtmlView: { kind: 'navigate', url: '' } }],
    ['an address that is not text', { vorlendHtmlView: { kind: 'window', url: ['https://x/'] } }],
    ['an endless text', { vorlendHtmlView: { kind: 'message', data: 'x'.repeat(5000) } }],
    ['a tap on nothing named', { vorlendHtmlView: { kind: 'tap' } }],
    ['a tap on a device', { vorlendHtmlView: { kind: 'tap', target: { kind: 'unknown' } } }],
    [
      'a tap on a link without an address',
      { vorlendHtmlView: { kind: 'tap', target: { kind: 'link', url: '' } } },
    ],
    [
      'a tap on an endless address',
      { vorlendHtmlView: { kind: 'tap', target: { kind: 'picture', address: 'x'.repeat(5000) } } },
    ],
  ])('drops %s', (_what, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});

describe('stored pictures handed to the frame', () => {
  const folder = 'http://127.0.0.1:1/vorlend-files';
  const pic = (id: string) => `${folder}/virurizidodiza_x750y535c_${id}.jpg`;
  // Picture 1 stands in two src attributes, with and without a space after the equals sign, and
  // once more inside onclick; picture 2 is the one not held.
  const html =
    `<img src= "${pic('1')}" onclick= "openImage('${pic('1')}')">` +
    `<img src="${pic('1')}"><img src= "${pic('2')}">` +
    `<iframe src= "https://charts.example/1"></iframe>`;

  it('puts each stored picture in as data, reads each once, keeps taps on the file and points at nothing for a file not held', async () => {
    const read = jest.fn(async (address: string) =>
      address === pic('1') ? 'data:image/jpeg;base64,AAAA' : null,
    );
    const out = await withLocalPictures(html, folder, read);
    expect(out).toBe(
      `<img src= "data:image/jpeg;base64,AAAA" onclick= "openImage('${pic('1')}')">` +
        `<img src="data:image/jpeg;base64,AAAA"><img src= "">` +
        `<iframe src= "https://charts.example/1"></iframe>`,
    );
    // Picture 1 is used twice but read once; sorting keeps the check independent of the order of
    // the reads.
    expect(read.mock.calls.map(c => c[0]).sort()).toEqual([pic('1'), pic('2')]);
  });

  it('finds stored pictures named by their plain path as well', async () => {
    const path = '/vorlend-files/virurizidodiza_x750y535c_3.jpg';
    const read = jest.fn(async () => 'data:image/jpeg;base64,BBBB');
    expect(await withLocalPictures(`<img src= "${path}">`, folder, read)).toBe(
      '<img src= "data:image/jpeg;base64,BBBB">',
    );
    // The reader gets the path just as the page wrote it, not joined to the folder's host.
    expect(read).toHaveBeenCalledWith(path);
  });

  it('leaves the page alone without a folder, and loads no stored file it could not read', async () => {
    const read = jest.fn(async () => 'data:image/jpeg;base64,AAAA');
    expect(await withLocalPictures(html, undefined, read)).toBe(html);
    expect(read).not.toHaveBeenCalled();
    // From the story's frame such an address would reach the host, which answers a page.
    const out = await withLocalPictures(html, folder, () => Promise.reject(new Error('gone')));
    // The onclick still names the stored file, so the pattern looks inside src values only.
    expect(out).not.toMatch(/src=\s?"[^"]*vorlend-files/);
    expect(out).toContain('<iframe src= "https://charts.example/1"></iframe>');
  });
});

describe('the bridge in the story', () => {
  const key = 'k3y';
  const bridgeStart = '<script>(function(){\nvar key=';

  // The last column is the offset of the bridge: "<!DOCTYPE html>" has 15 characters, and a
  // 10-character comment, a line break and the doctype make 26. A script placed ahead of the
  // doctype would put the browser into quirks mode.
  it.each([
    ['after the doctype', '<!DOCTYPE html><html><head><script>s()</script></head></html>', 15],
    ['after comments and the doctype', '<!-- a -->\n<!doctype html>\n<p>x</p>', 26],
    ['first, without a doctype', '<script>s()</script><head></head>', 0],
    ['first, before a doctype late in the text', '<p>x</p><!DOCTYPE html>', 0],
  ])('goes %s, ahead of every script of the story', (_where, story, at) => {
    const doc = storyWithBridge(story, key);
    expect(doc.indexOf(bridgeStart)).toBe(at);
    expect(doc.slice(0, at)).toBe(story.slice(0, at));
    // The first closing tag from the offset on ends the bridge; what follows must be the rest of
    // the story unchanged.
    expect(doc.slice(doc.indexOf('</script>', at) + '</script>'.length)).toBe(story.slice(at));
  });

  it('carries its key only where the relay writes it', () => {
    // The story holds the placeholder text itself, so a key written over the whole document would
    // change the story too.
    const story = `<!DOCTYPE html><html data-k="${BRIDGE_KEY}"><body></body></html>`;
    const shown = relayMessage(story, 'Текст', false).vorlendHtmlViewShow;
    expect(shown.before + shown.bridge + shown.after).toBe(storyWithBridge(story, BRIDGE_KEY));
    // Two parts after the split mean exactly one occurrence in the bridge.
    expect(shown.bridge.split(BRIDGE_KEY)).toHaveLength(2);
    expect(shown.after).toContain(BRIDGE_KEY);
    // The bridge is the browser's own script text: it parses.
    expect(
      () => new Script(/<script>([\s\S]*)<\/script>/.exec(shown.bridge)?.[1] ?? ''),
    ).not.toThrow();
  });
});
