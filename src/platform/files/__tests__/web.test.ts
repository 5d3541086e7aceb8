/*
 * Checks the browser files adapter against an in-memory Cache Storage, together with the inline
 * script of index.html that starts the early reads. Each case builds a storage, and `adapterWith`
 * puts it and the early reads on the global object before loading a fresh adapter, since the
 * module collects those reads while it loads. File calls come last. Where a path has both an early
 * text and a cached one, the two differ, so the text returned shows which source answered.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { PERSISTED_SLICES, stateFileName, withPersistedSlices } from '../../../store/rehydrate';
import type { FilesAdapter } from '../types';

// The browser's files live in Cache Storage; the page starts reading the
// stored state before any script runs, and the adapter takes those reads.

const FILES_ROOT = '/vorlend-files';
/** Where the page leaves its reads for the adapter. */
const EARLY_READS_KEY = '__vorlendEarlyReads';
const MAIN = `${FILES_ROOT}/${stateFileName('user')}`;
const TMP = `${MAIN}.tmp`;

/** Cache Storage with one cache, as far as the page and the adapter use it. */
function cacheStorage(entries: Record<string, string>) {
  const files = new Map(Object.entries(entries));
  const matched: string[] = [];
  const cache = {
    match: async (path: string) => {
      matched.push(path);
      const text = files.get(path);
      // A response body can be read only once, so each match builds a new one. Comparing with
      // undefined keeps an empty text a file that exists.
      return text === undefined ? undefined : new Response(text);
    },
    put: async (path: string, res: Response) => {
      files.set(path, await res.text());
    },
    delete: async (path: string) => files.delete(path),
    keys: async () => [...files.keys()].map(p => ({ url: `http://app${p}` })),
  };
  return { caches: { open: async () => cache }, files, matched };
}

const g = globalThis as Record<string, unknown>;

function adapterWith(storage: ReturnType<typeof cacheStorage>, early: Record<string, unknown>) {
  g.caches = storage.caches;
  g[EARLY_READS_KEY] = early;
  let adapter: FilesAdapter | undefined;
  // A module registry of its own gives each adapter an unopened cache handle and an empty picture
  // map. `require` runs here, after the globals are set; an import at the top would load the
  // module before them and find no early reads.
  jest.isolateModules(() => {
    adapter = (require('../index.web') as { files: FilesAdapter }).files;
  });
  // Taken by the adapter alone: the page keeps no texts for its whole life.
  expect(g[EARLY_READS_KEY]).toBeUndefined();
  return adapter as FilesAdapter;
}

afterEach(() => {
  delete g.caches;
});

describe('the stored state read before the scripts ran', () => {
  it('is what the restore reads, once, and a file read as missing is missing', async () => {
    // The cache holds other texts, so a read from it shows.
    const storage = cacheStorage({ [MAIN]: 'in the cache', [TMP]: 'tmp in the cache' });
    const files = adapterWith(storage, {
      [MAIN]: Promise.resolve('read early'),
      [TMP]: Promise.resolve(null),
    });
    expect(await files.exists(MAIN)).toBe(true);
    expect(await files.exists(TMP)).toBe(false);
    // Both answers came from the early reads. The null for TMP was dropped by `exists`, while
    // MAIN's text stays until `readText` takes it.
    expect(storage.matched).toEqual([]);
    expect(await files.readText(MAIN)).toBe('read early');
    // Taken once: from then on each file is read where it is.
    expect(await files.readText(MAIN)).toBe('in the cache');
    expect(await files.exists(TMP)).toBe(true);
    expect(await files.readText(TMP)).toBe('tmp in the cache');
  });

  it.each([
    ['a write', (f: FilesAdapter) => f.writeText(MAIN, 'written'), MAIN, 'written'],
    ['a move onto it', (f: FilesAdapter) => f.move(TMP, MAIN), MAIN, 'tmp in the cache'],
    ['a move away from it', (f: FilesAdapter) => f.move(TMP, MAIN), TMP, undefined],
    ['a removal', (f: FilesAdapter) => f.remove(MAIN), MAIN, undefined],
  ])('is forgotten after %s of its file', async (_what, change, path, after) => {
    // Each path has a different early text, so a stale answer would show: after the move, MAIN
    // must hold 'tmp in the cache', not 'tmp read early'.
    const storage = cacheStorage({ [MAIN]: 'in the cache', [TMP]: 'tmp in the cache' });
    const files = adapterWith(storage, {
      [MAIN]: Promise.resolve('read early'),
      [TMP]: Promise.resolve('tmp read early'),
    });
    await change(files);
    expect(await files.exists(path)).toBe(after !== undefined);
    if (after === undefined) await expect(files.readText(path)).rejects.toThrow('ENOENT');
    else expect(await files.readText(path)).toBe(after);
  });

  it('that answers late, after this page wrote the file, gives way to what was written', async () => {
    const storage = cacheStorage({ [MAIN]: 'in the cache' });
    let answer = (_text: string | null) => {};
    const pending = new Promise<string | null>(r => (answer = r));
    const files = adapterWith(storage, { [MAIN]: pending });
    // The write drops the early read before its first await, so the answer below reaches nobody.
    await files.writeText(MAIN, 'written');
    answer('read early');
    expect(await files.readText(MAIN)).toBe('written');
  });

  it('that failed is read again from the cache', async () => {
    const storage = cacheStorage({ [MAIN]: 'in the cache' });
    // `exists` awaits this read in the same turn, so its rejection is handled; it then forgets the
    // entry and looks in the cache.
    const files = adapterWith(storage, { [MAIN]: Promise.reject(new Error('cut')) });
    expect(await files.exists(MAIN)).toBe(true);
    expect(await files.readText(MAIN)).toBe('in the cache');
  });

  it("is the page's: every persisted slice's file and its temporary copy, read from the cache", async () => {
    const storage = cacheStorage({ [MAIN]: 'stored user' });
    const page: Record<string, unknown> = {};
    const paths = PERSISTED_SLICES.flatMap(s => [
      `${FILES_ROOT}/${stateFileName(s)}`,
      `${FILES_ROOT}/${stateFileName(s)}.tmp`,
    ]);
    const html = withPersistedSlices(
      readFileSync(resolve(__dirname, '../../../../index.html'), 'utf8'),
    );
    const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map(m => m[1] ?? '')
      .find(body => body.includes(EARLY_READS_KEY));
    // Beyond the language's own globals the script gets these two, so its reads land on `page`. If
    // no script was found, an empty source runs and `Object.keys` below throws, failing the case.
    runInNewContext(script ?? '', { caches: storage.caches, window: page });
    const reads = page[EARLY_READS_KEY] as Record<string, Promise<string | null>>;
    expect(Object.keys(reads)).toEqual(paths);
    expect(await reads[MAIN]).toBe('stored user');
    expect(await reads[TMP]).toBeNull();
    // The adapter takes the page's read, not the cache's text of now.
    storage.files.set(MAIN, 'changed since');
    const files = adapterWith(storage, reads);
    expect(files.documentDirectory).toBe(FILES_ROOT);
    expect(await files.readText(MAIN)).toBe('stored user');
  });

  it('is not needed: without it every read goes to the cache', async () => {
    const files = adapterWith(cacheStorage({ [MAIN]: 'in the cache' }), {});
    expect(await files.exists(TMP)).toBe(false);
    expect(await files.readText(MAIN)).toBe('in the cache');
  });
});

describe('the files of Cache Storage', () => {
  it('are read through one handle of the cache, opened once', async () => {
    const storage = cacheStorage({ [MAIN]: 'user', [TMP]: 'tmp' });
    const open = jest.spyOn(storage.caches, 'open');
    const files = adapterWith(storage, {});
    const paths = Array.from({ length: 20 }, (_, i) => `${FILES_ROOT}/record.${i}.json`);
    // The writes start together, before the cache has answered `open`. The first stores the
    // pending handle and the other 19 share it, so 41 file calls in all make one open.
    await Promise.all(paths.map(p => files.writeText(p, p)));
    expect(await Promise.all(paths.map(p => files.readText(p)))).toEqual(paths);
    expect(await files.readText(MAIN)).toBe('user');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('draw a picture from the service worker once it controls the page, from its body before', async () => {
    const storage = cacheStorage({ [`${FILES_ROOT}/p.jpg`]: 'jpeg' });
    const files = adapterWith(storage, {});
    const made: string[] = [];
    const revoked: string[] = [];
    // `push` returns the new length, so the first body becomes blob:1 and a second would be
    // blob:2; getting blob:1 again proves that the body was not wrapped twice.
    const create = jest
      .spyOn(URL, 'createObjectURL')
      .mockImplementation(() => `blob:${made.push('x')}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(u => {
      revoked.push(u);
    });
    // Put in place after the adapter has loaded: at load it would call `register`, which this
    // object lacks. The adapter looks at `controller` on every `pictureUri` call, so the case can
    // switch it midway.
    const worker = { controller: null as object | null };
    g.navigator = { serviceWorker: worker };
    const place = g.location;
    g.location = { origin: 'http://app' };
    try {
      // Before: the body, one address however often it is drawn, let go when the file changes.
      expect(await files.pictureUri(`${FILES_ROOT}/p.jpg`)).toBe('blob:1');
      expect(await files.pictureUri(`${FILES_ROOT}/p.jpg`)).toBe('blob:1');
      await expect(files.pictureUri(`${FILES_ROOT}/none.jpg`)).rejects.toThrow('ENOENT');
      await files.remove(`${FILES_ROOT}/p.jpg`);
      expect(revoked).toEqual(['blob:1']);
      worker.controller = {};
      // q.jpg was never stored: under a controller the address is built without looking in the
      // cache.
      expect(await files.pictureUri(`${FILES_ROOT}/q.jpg`)).toBe(`http://app${FILES_ROOT}/q.jpg`);
    } finally {
      create.mockRestore();
      revoke.mockRestore();
      delete g.navigator;
      g.location = place;
    }
  });
});
