/*
 * Runs the file cache through saving, reading, deleting and start-up sweeping of pictures and
 * story files, and checks which file names remain. One suite runs over a table of two adapters, a
 * temporary directory and an in-memory store, so both must give the same results. Its tests get a
 * fresh environment from beforeEach and build their own cache over it, while the local picture
 * server is shared. Two further suites leave the table: one decides by hand when each transfer
 * ends, to check the queue, and the other drives the Node adapter alone against a stalled
 * response.
 */
import { mkdtempSync, readdirSync, rmSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { createFakeFiles } from '../../platform/files/fake';
import { createNodeFiles } from '../../platform/files/node';
import type { FilesAdapter } from '../../platform/files';
import { MAX_TRANSFERS, createFileCache } from '../fileCache';

// Pictures come from a small local server: /shimg/<name> answers with bytes,
// "x480y340c_404.jpg" with 404, "x480y340c_html.jpg" with an HTML page and
// status 200, "x480y340c_cut.jpg" with a broken transfer.
let server: http.Server;
/**
 * Assigned once the server listens, so it may be read inside tests and hooks but not while the
 * suites are being declared.
 */
let imageUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url?.includes('_404.')) {
      res.writeHead(404);
      res.end('missing');
    } else if (req.url?.includes('_html.')) {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Временна грешка</html>');
    } else if (req.url?.includes('_stall.')) {
      // Seven of the 1000 promised bytes go out and the response stays open, so the client gets
      // neither an end nor an error and must give up by itself.
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
      res.write('partial');
    } else if (req.url?.includes('_cut.')) {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('partial');
      // The delay lets the headers and first bytes reach the client, so the transfer breaks in the
      // middle of the body and not before it starts.
      setTimeout(() => res.destroy(), 20);
    } else {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      // The body names its own address, so a downloaded file can be told from one a test wrote by
      // hand.
      res.end(`jpeg:${req.url}`);
    }
  });
  // Port 0 lets the system pick a free port, which is why the address can be built only after the
  // listen callback.
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  imageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/shimg/`;
});

// The callback comes only when open connections have ended, so a stalled response that its client
// still held would keep this hook waiting.
afterAll(() => new Promise(r => server.close(r)));

interface Setup {
  files: FilesAdapter;
  /** The names in the document directory. */
  names(): string[];
  cleanup(): void;
}

/**
 * The second member is a function, not a ready Setup, so that each test starts with an empty store
 * or directory of its own.
 */
const adapters: [string, () => Setup][] = [
  [
    'a real directory',
    () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'vorlend-cache-'));
      return {
        files: createNodeFiles(dir),
        // Sorted because the order of a directory listing is not guaranteed and the tests compare
        // whole arrays.
        names: () => readdirSync(dir).sort(),
        cleanup: () => rmSync(dir, { recursive: true, force: true }),
      };
    },
  ],
  [
    'the in-memory fake',
    () => {
      const fake = createFakeFiles();
      // Taken before the replacement below; looked up later, it would be the wrapper itself and
      // call itself without end.
      const realDownload = fake.adapter.download;
      // The fake fetches nothing; it fails the addresses the server would fail.
      fake.adapter.download = (url, p) =>
        /_(404|cut|html)\./.test(url) ? Promise.reject(new Error('failed')) : realDownload(url, p);
      return {
        files: fake.adapter,
        // The fake's keys are full paths; cutting off its document directory gives the same bare
        // names as a real listing.
        names: () => [...fake.store.keys()].map(k => k.replace('/docs/', '')).sort(),
        cleanup: () => undefined,
      };
    },
  ],
];

describe.each(adapters)('file cache over %s', (_name, setup) => {
  let env: Setup;
  beforeEach(() => {
    env = setup();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => env.cleanup());

  // The adapter and address are read at the call, after beforeEach has set them. A test may ask
  // for another pixel ratio to get other picture sizes.
  const cache = (pixelRatio = 2) => createFileCache({ files: env.files, pixelRatio, imageUrl });

  // The size in the name follows kind and ratio: a section picture is 300 wide at ratio 3 and
  // stays so at 4, while the next test gets 200 at ratio 2. The local name is the server's name
  // with a prefix, and a numeric id and a string id are both accepted.
  it.each([
    [3, 'section', 77, 'virurizidodiza_x300y300c_77.jpg', 'x300y300c_77.jpg'],
    [4, 'section', 77, 'virurizidodiza_x300y300c_77.jpg', 'x300y300c_77.jpg'],
    [2, 'story', 123456, 'virurizidodiza_x750y535c_123456.jpg', 'x750y535c_123456.jpg'],
    [1.5, 'cover', '9', 'virurizidodiza_x750_9.jpg', 'x750_9.jpg'],
  ] as const)('ratio %s, kind %s, id %s: file %s, server %s', (ratio, kind, id, file, remote) => {
    const c = cache(ratio);
    expect(c.getLocalImagePath(kind, id)).toBe(`${env.files.documentDirectory}/${file}`);
    expect(c.getImageURL(kind, id)).toEqual({ uri: `${imageUrl}${remote}` });
  });

  it('serves the server address until the picture is saved, then the file', async () => {
    const c = cache();
    expect(await c.loadLocalStoryImage('story', 5)).toEqual({ uri: `${imageUrl}x750y535c_5.jpg` });
    // Two kinds of one id become two files that differ only in the size part of their names, so
    // neither overwrites the other.
    await c.saveLocalImage(['story', 'section'], 5);
    const local = `${env.files.documentDirectory}/virurizidodiza_x750y535c_5.jpg`;
    expect(await c.loadLocalStoryImage('story', 5)).toEqual({ uri: `file://${local}` });
    expect(env.names()).toEqual([
      'virurizidodiza_x200y200c_5.jpg',
      'virurizidodiza_x750y535c_5.jpg',
    ]);
  });

  it('leaves no file after an error status, a page for a picture or a broken transfer', async () => {
    const c = cache();
    // The good id comes last: its file shows that three failures before it neither reject the
    // batch nor stop it.
    await c.saveLocalImageBatch(['story'], ['404', 'html', 'cut', 6]);
    expect(env.names()).toEqual(['virurizidodiza_x750y535c_6.jpg']);
  });

  it('downloads again only with the overwrite flag', async () => {
    const c = cache();
    const target = `${env.files.documentDirectory}/virurizidodiza_blueVisa.jpg`;
    // Known text stands in for an earlier download, so its survival proves that the first call
    // left the file alone.
    await env.files.writeText(target, 'old');
    await c.downloadAndSaveFile(target, { uri: `${imageUrl}blue.jpg` });
    expect(await env.files.readText(target)).toBe('old');
    await c.downloadAndSaveFile(target, { uri: `${imageUrl}blue.jpg` }, true);
    expect(await env.files.readText(target)).not.toBe('old');
  });

  it('writes a story file once and reads it back as the local fallback', async () => {
    const c = cache();
    // The second record has no storyid to name a file by, so it is skipped; the empty listing at
    // the end of the test confirms that it left nothing behind.
    await c.saveLocalStoryContentBatch([{ storyid: 8, title: 'Първа' }, { title: 'без id' }]);
    // The string '8' and the number 8 lead to the same file, and since that file already holds
    // story 8, the later title is dropped.
    await c.saveLocalStoryContentBatch([{ storyid: '8', title: 'Втора' }]);
    expect(JSON.parse(await c.loadLocalStory({ storyid: 8 }))).toEqual({
      storyid: 8,
      title: 'Първа',
    });
    await expect(c.loadLocalStory({ storyid: 9 })).rejects.toThrow();
    // Story 9 was not written; deleting it must pass quietly and not hold up the deletion of story
    // 8.
    await c.unlinkStoryContentBatch([{ storyid: 8 }, { storyid: 9 }]);
    expect(env.names()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"storyid": 8, "tit'],
    ['not a record', '[8]'],
    ['a record of no story', '{"title": "празно"}'],
    ['the record of another story', '{"storyid": 9}'],
  ])('takes a story file holding %s as missing and writes it again', async (_c, text) => {
    const c = cache();
    await env.files.writeText(c.getLocalStoryPath(8) ?? '', text);
    await expect(c.loadLocalStory({ storyid: 8 })).rejects.toThrow();
    // Saving normally skips a story that has a file. If mere existence counted, a damaged file
    // would block its own replacement for good, so the content has to be checked as well.
    await c.saveLocalStoryContentBatch([{ storyid: 8, title: 'Цяла' }]);
    expect(JSON.parse(await c.loadLocalStory({ storyid: 8 }))).toEqual({
      storyid: 8,
      title: 'Цяла',
    });
  });

  // Of the five files only story 5's temporary parses as a whole record, so it takes its final
  // name. Story 6's text is cut short and both downloads are partial, so those three go, whether
  // or not the name has an extra part before its ending.
  it('at start puts a whole story temporary in place and removes every other leftover', async () => {
    const c = cache();
    const dir = env.files.documentDirectory;
    const story = c.getLocalStoryPath(5) ?? '';
    await env.files.writeText(`${story}.tmp`, '{"storyid":5,"title":"Цяла"}');
    await env.files.writeText(`${c.getLocalStoryPath(6) ?? ''}.k3.tmp`, '{"storyid":6,"ti');
    await env.files.writeText(`${dir}/virurizidodiza_x750y535c_7.jpg.download`, 'jpe');
    await env.files.writeText(`${dir}/virurizidodiza_x750y535c_8.jpg.q1.download`, 'jp');
    // This name lacks the cache's prefix, so it belongs to other code and the sweep must leave it
    // even though it ends in .tmp.
    await env.files.writeText(`${dir}/vorlend_state_user.json.tmp`, '{}');
    await c.removeLeftovers();
    expect(env.names()).toEqual(['virurizidodiza_5.json', 'vorlend_state_user.json.tmp']);
    expect(JSON.parse(await c.loadLocalStory({ storyid: 5 }))).toMatchObject({ title: 'Цяла' });
  });

  it('holds transfers, writes and story reads asked during the start sweep until it is done', async () => {
    const c = cache();
    const dir = env.files.documentDirectory;
    const story = c.getLocalStoryPath(5) ?? '';
    await env.files.writeText(`${story}.tmp`, '{"storyid":5,"title":"Цяла"}');
    await env.files.writeText(`${dir}/virurizidodiza_x750y535c_7.jpg.download`, 'jpe');
    await env.files.writeText(`${c.getLocalStoryPath(8) ?? ''}.tmp`, '{"storyid":8}');
    // The directory's listing is slow; everything else is asked meanwhile.
    let listed!: () => void;
    const gate = new Promise<void>(resolve => (listed = resolve));
    const list = env.files.list.bind(env.files);
    jest.spyOn(env.files, 'list').mockImplementation(async d => {
      // The names are read before the wait, so the sweep goes on with a list that is already old.
      // A transfer or deletion let through meanwhile could then clash with what the sweep does to
      // the same files.
      const names = await list(d);
      await gate;
      return names;
    });
    // Not awaited: the calls below are made while the sweep is still stuck on its listing.
    const sweep = c.removeLeftovers();
    const read = c.loadLocalStory({ storyid: 5 });
    const saved = c.saveLocalImage(['story'], 7);
    const written = c.saveLocalStoryContentBatch([{ storyid: 6, title: 'Нова' }]);
    // A story deleted meanwhile stays deleted, though its whole temporary was left.
    const deleted = c.unlinkStoryContentBatch([{ storyid: 8 }]);
    // Real time passes here so that a transfer which was not held back would have finished and
    // shown its file in the next check.
    await new Promise(r => setTimeout(r, 20));
    expect(env.names()).not.toContain('virurizidodiza_x750y535c_7.jpg');
    listed();
    await Promise.all([sweep, saved, written, deleted]);
    expect(JSON.parse(await read)).toMatchObject({ title: 'Цяла' });
    expect(env.names()).toEqual([
      'virurizidodiza_5.json',
      'virurizidodiza_6.json',
      'virurizidodiza_x750y535c_7.jpg',
    ]);
  });

  it('deletes pictures by kind, ignoring absent ids and missing files', async () => {
    const c = cache();
    await c.saveLocalImage(['cover', 'coversmall'], 10);
    // Absent ids, 0 and null, must end without an error and without touching the two files saved
    // above.
    await c.unLinkLocalImage(['cover'], 0);
    await c.unLinkLocalImage(['cover'], null);
    await c.unlinkLocalImageBatch(['cover'], null);
    expect(env.names()).toHaveLength(2);
    // Id 11 and the story kind have no files here, so most of the six combinations are misses that
    // the batch has to tolerate.
    await c.unlinkLocalImageBatch(['cover', 'coversmall', 'story'], [10, 11]);
    expect(env.names()).toEqual([]);
  });

  // These ids hold a slash, a dot, a space or nothing at all. Put into a file name, some would
  // lead out of the document directory, so they must give no path.
  it.each(['../escape', 'a/b', '..', 'x y', '', 'id.json'])(
    'touches no file for the id %j',
    async id => {
      const c = cache();
      // The spies sit on the very adapter object handed to the cache, and cover reading, writing,
      // removing and downloading.
      const spies = (['exists', 'readText', 'writeText', 'remove', 'download'] as const).map(m =>
        jest.spyOn(env.files, m),
      );
      expect(c.getLocalImagePath('story', id)).toBeNull();
      await c.saveLocalImage(['story'], id);
      await c.unLinkLocalImage(['story'], id);
      await c.saveLocalStoryContentBatch([{ storyid: id }]);
      await c.unlinkStoryContentBatch([{ storyid: id }]);
      await expect(c.loadLocalStory({ storyid: id })).rejects.toThrow();
      // With no local path there is nothing to look up, so the server address is the answer and no
      // error is raised.
      expect(await c.loadLocalStoryImage('story', id)).toEqual(c.getImageURL('story', id));
      spies.forEach(s => expect(s).not.toHaveBeenCalled());
    },
  );

  it('treats an unknown kind as a programming error, and getImage as no picture', async () => {
    const c = cache();
    // The cast gets a kind past the compiler that the types would refuse.
    const bogus = 'poster' as unknown as 'story';
    expect(() => c.getImageURL(bogus, 1)).toThrow('Unknown image kind: poster');
    expect(await c.getImage(bogus, 1)).toEqual({});
  });
});

describe('transfers', () => {
  it('runs a few at a time, in the order asked, and each one is started only when its turn comes', async () => {
    const fake = createFakeFiles();
    const started: string[] = [];
    // Holds one release function per running transfer; a transfer ends only when the test calls
    // its own.
    const finish: (() => void)[] = [];
    const realDownload = fake.adapter.download;
    fake.adapter.download = (url: string, p: string) => {
      started.push(url);
      return new Promise<void>(r => finish.push(r)).then(() => realDownload(url, p));
    };
    const c = createFileCache({ files: fake.adapter, pixelRatio: 2, imageUrl: 'https://s/' });
    // Ten must exceed the limit: the expected array at the end has 10 - MAX_TRANSFERS - 1
    // failures, and a negative length would throw.
    const ids = Array.from({ length: 10 }, (_, i) => i + 1);
    const done = ids.map(id => c.fetchFile(`/docs/p${id}.jpg`, `https://s/${id}.jpg`));
    // Gives pending promise callbacks a full turn of the event loop, so the queue has moved on
    // before the checks.
    const settle = () => new Promise(r => setImmediate(r));

    await settle();
    expect(started).toEqual(ids.slice(0, MAX_TRANSFERS).map(id => `https://s/${id}.jpg`));
    // One ends: the next in line starts, no more.
    finish.shift()?.();
    await settle();
    expect(started).toHaveLength(MAX_TRANSFERS + 1);
    // A failure frees its place too.
    fake.adapter.download = () => Promise.reject(new Error('cut'));
    // Transfers already started keep the old download and still succeed; those started from here
    // on reject at once and add nothing to finish, so the loop ends. Every promise settling proves
    // that failures passed their places on.
    while (finish.length > 0) {
      finish.shift()?.();
      await settle();
    }
    expect(await Promise.all(done)).toEqual([
      ...Array<string>(MAX_TRANSFERS + 1).fill('fetched'),
      ...Array<string>(10 - MAX_TRANSFERS - 1).fill('failed'),
    ]);
  });
});

describe('the Node files adapter', () => {
  it('ends a transfer that stalls and keeps nothing of it', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vorlend-stall-'));
    try {
      const files = createNodeFiles(dir);
      const target = path.join(dir, 'virurizidodiza_x750y535c_stall.jpg');
      const started = Date.now();
      // The 200 ms limit applies to a response that has already delivered bytes, so receiving a
      // start is not enough to keep a transfer alive.
      await expect(
        files.download(`${imageUrl}x750y535c_stall.jpg`, target, { timeoutMs: 200 }),
      ).rejects.toThrow('stalled');
      expect(Date.now() - started).toBeLessThan(5000);
      // An empty directory rules out a partial file under a temporary name as well as under the
      // target's.
      expect(readdirSync(dir)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
