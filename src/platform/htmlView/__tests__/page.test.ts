import { readBridgeMessage, withLocalPictures } from '../page';

describe('messages of the browser story frames', () => {
  it.each([
    [{ vorlendHtmlView: { kind: 'message', data: '812' } }, { kind: 'message', data: '812' }],
    [
      { vorlendHtmlView: { kind: 'navigate', url: 'https://example.com/', tapped: true } },
      { kind: 'navigate', url: 'https://example.com/', tapped: true },
    ],
    [
      { vorlendHtmlView: { kind: 'window', url: 'https://example.com/', tapped: 'yes' } },
      { kind: 'window', url: 'https://example.com/', tapped: false },
    ],
    [{ vorlendHtmlView: { kind: 'load', data: 'x' } }, { kind: 'load' }],
  ])('takes %j', (data, message) => {
    expect(readBridgeMessage(data)).toEqual(message);
  });

  it.each([
    ['nothing', null],
    ['a text', 'vorlendHtmlView'],
    ['another shape', { vorlendHtmlView: { kind: 'run', data: 'x' } }],
    ['a message that is not text', { vorlendHtmlView: { kind: 'message', data: { toString: 1 } } }],
    ['a navigation without an address', { vorlendHtmlView: { kind: 'navigate', url: '' } }],
    ['an address that is not text', { vorlendHtmlView: { kind: 'window', url: ['https://x/'] } }],
    ['an endless text', { vorlendHtmlView: { kind: 'message', data: 'x'.repeat(5000) } }],
  ])('drops %s', (_what, data) => {
    expect(readBridgeMessage(data)).toBeNull();
  });
});

describe('stored pictures handed to the frame', () => {
  const folder = 'http://127.0.0.1:1/vorlend-files';
  const pic = (id: string) => `${folder}/virurizidodiza_x750y535c_${id}.jpg`;
  const html =
    `<img src= "${pic('1')}" onclick= "openImage('${pic('1')}')">` +
    `<img src="${pic('1')}"><img src= "${pic('2')}">` +
    `<iframe src= "https://charts.example/1"></iframe>`;

  it('puts each stored picture in as data, reads each once and keeps taps on the file', async () => {
    const read = jest.fn(async (address: string) =>
      address === pic('1') ? 'data:image/jpeg;base64,AAAA' : null,
    );
    const out = await withLocalPictures(html, folder, read);
    expect(out).toBe(
      `<img src= "data:image/jpeg;base64,AAAA" onclick= "openImage('${pic('1')}')">` +
        `<img src="data:image/jpeg;base64,AAAA"><img src= "${pic('2')}">` +
        `<iframe src= "https://charts.example/1"></iframe>`,
    );
    expect(read.mock.calls.map(c => c[0]).sort()).toEqual([pic('1'), pic('2')]);
  });

  it('finds stored pictures named by their plain path as well', async () => {
    const path = '/vorlend-files/virurizidodiza_x750y535c_3.jpg';
    const read = jest.fn(async () => 'data:image/jpeg;base64,BBBB');
    expect(await withLocalPictures(`<img src= "${path}">`, folder, read)).toBe(
      '<img src= "data:image/jpeg;base64,BBBB">',
    );
    expect(read).toHaveBeenCalledWith(path);
  });

  it('leaves the page alone without a folder, or when reading fails', async () => {
    const read = jest.fn(async () => 'data:image/jpeg;base64,AAAA');
    expect(await withLocalPictures(html, undefined, read)).toBe(html);
    expect(read).not.toHaveBeenCalled();
    expect(await withLocalPictures(html, folder, () => Promise.reject(new Error('gone')))).toBe(
      html,
    );
  });
});
