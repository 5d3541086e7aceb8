import type { FilesAdapter } from './types';

export type { FilesAdapter } from './types';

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
  async download(url, path) {
    // put() stores the entry only once the whole body has arrived.
    const res = await fetch(url);
    if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
    await (await open()).put(path, res);
  },
  displayUri: path => `${window.location.origin}${path}`,
} satisfies FilesAdapter;
