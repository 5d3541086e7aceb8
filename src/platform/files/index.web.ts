import { DEFAULT_DOWNLOAD_TIMEOUT_MS, DownloadError, checkAnswer, idleTimeout } from './transfer';
import type { FilesAdapter } from './types';

export type { DownloadOptions, FilesAdapter } from './types';

// The browser has no document directory: files live in Cache Storage under
// paths of this origin, and a service worker serves them back to <img> and to
// the story frames, so local pictures show as they do on a device.
const CACHE = 'vorlend-files';
const ROOT = '/vorlend-files';

if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('/files-sw.js').catch(err => {
    console.log('files service worker not registered', err);
  });
}

// One handle for the page's life: opening the cache is an operation of the
// browser's cache storage of its own, taken in turn with every other open,
// so a read that opened it each time would wait in that line (hundreds of
// record files are read at a start).
let opened: Promise<Cache> | null = null;
const open = () => {
  opened ??= caches.open(CACHE).catch(err => {
    opened = null;
    throw err;
  });
  return opened;
};

/**
 * Files the page began to read before any script ran (index.html): each
 * text, or null where there is no file. Cache Storage answers a page's reads
 * only when its main thread is free, which during the start it is not; the
 * page's own reads run while its scripts load. A read is taken once, by the
 * first `readText`, and dropped as soon as this adapter changes its file, so
 * it is never older than what this page has written. A failed one is read again.
 */
export const EARLY_READS_KEY = '__vorlendEarlyReads';
const early = new Map<string, Promise<string | null>>(
  Object.entries((globalThis as Record<string, unknown>)[EARLY_READS_KEY] ?? {}) as [
    string,
    Promise<string | null>,
  ][],
);
// Held here alone, so a text is let go once it is taken.
delete (globalThis as Record<string, unknown>)[EARLY_READS_KEY];

async function earlyText(path: string): Promise<string | null | undefined> {
  const read = early.get(path);
  if (!read) return undefined;
  try {
    return await read;
  } catch {
    early.delete(path);
    return undefined;
  }
}

// Pictures drawn from their stored bodies before the service worker took the
// page over: a few, from the first moments of a first visit, kept for the page's life.
const objectUris = new Map<string, string>();

/** The paths' early reads, and the bodies drawn of them, are out of date from here on. */
const changing = (...paths: string[]) =>
  paths.forEach(p => {
    early.delete(p);
    const uri = objectUris.get(p);
    if (uri) URL.revokeObjectURL(uri);
    objectUris.delete(p);
  });

/** The whole body and its length in bytes, calling `onData` on every chunk. */
async function readAll(res: Response, onData: () => void): Promise<{ blob: Blob; size: number }> {
  if (!res.body) {
    const blob = await res.blob();
    return { blob, size: blob.size };
  }
  const reader = res.body.getReader();
  const parts: BlobPart[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    parts.push(value as BlobPart);
    size += value.byteLength;
  }
  return { blob: new Blob(parts), size };
}

async function existing(path: string): Promise<Response> {
  const res = await (await open()).match(path);
  if (!res) throw new Error(`ENOENT: ${path}`);
  return res;
}

export const files = {
  documentDirectory: ROOT,
  async exists(path) {
    const text = await earlyText(path);
    // A file read as missing is not read again; one there is, by `readText`.
    if (text === null) early.delete(path);
    return text === undefined ? Boolean(await (await open()).match(path)) : text !== null;
  },
  async readText(path) {
    const text = await earlyText(path);
    early.delete(path);
    if (text === undefined) return (await existing(path)).text();
    if (text === null) throw new Error(`ENOENT: ${path}`);
    return text;
  },
  async writeText(path, text) {
    changing(path);
    const headers = { 'Content-Type': path.endsWith('.json') ? 'application/json' : 'text/plain' };
    await (await open()).put(path, new Response(text, { headers }));
  },
  async remove(path) {
    changing(path);
    if (!(await (await open()).delete(path))) throw new Error(`ENOENT: ${path}`);
  },
  async move(from, to) {
    changing(from, to);
    const cache = await open();
    await cache.put(to, await existing(from));
    await cache.delete(from);
  },
  size: async path => (await (await existing(path)).blob()).size,
  async list(dir) {
    const prefix = `${dir}/`;
    return (await (await open()).keys())
      .map(req => new URL(req.url).pathname)
      .filter(p => p.startsWith(prefix))
      .map(p => decodeURIComponent(p.slice(prefix.length)));
  },
  async download(url, path, options = {}) {
    changing(path);
    const timeoutMs = options.timeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS;
    const abort = new AbortController();
    const idle = idleTimeout(timeoutMs, () => abort.abort());
    try {
      const res = await Promise.race([fetch(url, { signal: abort.signal }), idle.expired]);
      if (!res.ok) throw new DownloadError(`Download failed with status ${res.status}`, res.status);
      const body = await Promise.race([readAll(res, idle.arm), idle.expired]);
      const header = (name: string) => res.headers.get(name);
      checkAnswer(options, header, body.size);
      const type = res.headers.get('content-type') ?? 'application/octet-stream';
      // put() replaces the entry at once, and only with the whole body.
      await (
        await open()
      ).put(path, new Response(body.blob, { headers: { 'Content-Type': type } }));
    } finally {
      idle.stop();
    }
  },
  displayUri: path => `${window.location.origin}${path}`,
  async pictureUri(path) {
    // The service worker serves the stored files only to a page it controls;
    // on a first visit it takes the page over a moment after the start, and
    // meanwhile a picture is drawn from its stored body.
    if (navigator.serviceWorker?.controller) return `${window.location.origin}${path}`;
    const shown = objectUris.get(path);
    if (shown) return shown;
    const uri = URL.createObjectURL(await (await existing(path)).blob());
    objectUris.set(path, uri);
    return uri;
  },
} satisfies FilesAdapter;
