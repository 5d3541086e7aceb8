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

const open = () => caches.open(CACHE);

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
  exists: async path => Boolean(await (await open()).match(path)),
  readText: async path => (await existing(path)).text(),
  async writeText(path, text) {
    const headers = { 'Content-Type': path.endsWith('.json') ? 'application/json' : 'text/plain' };
    await (await open()).put(path, new Response(text, { headers }));
  },
  async remove(path) {
    if (!(await (await open()).delete(path))) throw new Error(`ENOENT: ${path}`);
  },
  async move(from, to) {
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
} satisfies FilesAdapter;
