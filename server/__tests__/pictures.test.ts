/*
 * Tests a running server's pictures and HTML pages over HTTP, and the naming rule for renditions
 * directly. One server is started before the tests and shared by them, together with a picture id
 * taken from a newscast answer. Requests that expect a picture go through one helper that checks
 * status and content type and decodes the bytes, so the sizes compared are those of the image
 * itself. The rendition name cases call the parser and the size calculation without the server.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { decode } from 'jpeg-js';
import { outputSize, parseRenditionName } from '../src/images';
import { post, rawRequest, testServer } from './helpers';

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
/**
 * Set in beforeAll, which runs after the it.each tables are built. Use it inside test bodies, as
 * the paths here do, because in a table it would still be undefined.
 */
let pictureId: number;

beforeAll(async () => {
  server = await testServer();
  pictureId = (await post(server.url, '/mobileapp/newscast/0')).data.previewpicid;
});
afterAll(() => server.stop());

async function jpeg(urlPath: string): Promise<{ width: number; height: number; bytes: Buffer }> {
  const res = await fetch(server.url + urlPath);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await res.arrayBuffer());
  const { width, height } = decode(bytes, { useTArray: true });
  return { width, height, bytes };
}

describe('picture renditions', () => {
  it.each([
    ['x480y340c_', 480, 340],
    ['x750y535c_', 750, 535],
    ['x100y100c_', 100, 100],
    ['x200y200c_', 200, 200],
    ['x300y300c_', 300, 300],
    ['zx640y460c_', 640, 460],
  ])('%s is a real JPEG of %ix%i', async (prefix, w, h) => {
    const img = await jpeg(`/shimg/${prefix}${pictureId}.jpg`);
    expect([img.width, img.height]).toEqual([w, h]);
  });

  it.each([
    ['x500_', 500],
    ['x750_', 750],
    ['x1125_', 1125],
  ])("%s is %i wide with the height of the picture's own shape", async (prefix, w) => {
    const img = await jpeg(`/shimg/${prefix}${pictureId}.jpg`);
    const reference = await jpeg(`/shimg/x750_${pictureId}.jpg`);
    expect(img.width).toBe(w);
    // Two decimals allow a difference below 0.005, which absorbs rounding to whole pixels: a 3:2
    // picture 500 wide is 333 high, 0.666 against 0.6667.
    expect(img.height / img.width).toBeCloseTo(reference.height / reference.width, 2);
  });

  it('keeps rendered files in the data folder and serves them again unchanged', async () => {
    const first = await jpeg(`/shimg/x480y340c_${pictureId}.jpg`);
    expect(existsSync(path.join(server.dataDir, 'pictures', `x480y340c_${pictureId}.jpg`))).toBe(
      true,
    );
    const again = await jpeg(`/shimg/x480y340c_${pictureId}.jpg`);
    expect(again.bytes.equals(first.bytes)).toBe(true);
  });

  it.each([
    ['an unknown picture', '/shimg/x750_1.jpg'],
    ['an unknown prefix form', `/shimg/big_${4100003}.jpg`],
    ['an oversized rendition', '/shimg/x9000_4100003.jpg'],
    ['a path outside the folder', '/shimg/..%2Faccounts.sqlite'],
  ])('answers %s with 404', async (_, urlPath) => {
    // In the last case %2F stays encoded, so the URL parser doesn't fold the ".." away and the
    // server receives the name as written.
    expect((await fetch(server.url + urlPath)).status).toBe(404);
  });

  it.each(['blue', 'white'])('serves the %s sponsor banner at 750x250', async variant => {
    const img = await jpeg(`/sponsor/${variant}.jpg`);
    expect([img.width, img.height]).toEqual([750, 250]);
  });
});

describe('rendition names', () => {
  it.each([
    ['x750_12.jpg', 1.5, { width: 750, height: 500 }],
    ['x480y340c_12.jpg', 1.5, { width: 480, height: 340 }],
    ['x300y300_12.jpg', 1.5, { width: 300, height: 200 }],
    ['x300y300_12.jpg', 0.5, { width: 150, height: 300 }],
  ])('%s of a picture shaped %f gives %o', (name, aspect, size) => {
    const parsed = parseRenditionName(name);
    expect(parsed?.id).toBe(12);
    // A trailing c gives exactly the named box. Without it the picture is fitted inside: 300x300
    // at aspect 1.5 becomes 300x200, and at 0.5 the height is the limit, giving 150x300.
    expect(outputSize(parsed!.rendition, aspect)).toEqual(size);
  });
});

describe('pages', () => {
  it.each([
    ['/mobileapp/contacts/?platform=android', 'Връзка с нас'],
    ['/mobileapp/contacts/?platform=ios', 'App Store'],
    ['/terms', 'Общи условия'],
    ['/sponsor', 'Партньор'],
    ['/mobileapp/embed/chart/3', '<svg'],
  ])('%s is a Bulgarian HTML page', async (urlPath, text) => {
    const res = await fetch(server.url + urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await res.text();
    expect(body).toContain('<html lang="bg">');
    expect(body).toContain(text);
  });

  it('answers an unknown path with 404', async () => {
    const res = await rawRequest(server.url, '/nothing-here', { method: 'GET' });
    expect(res.status).toBe(404);
  });
});
