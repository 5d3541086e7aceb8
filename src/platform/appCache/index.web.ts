import type { AppCacheAdapter } from './types';

export type { AppCacheAdapter } from './types';

// The service worker (public/files-sw.js) keeps every app asset it serves in
// this cache and answers from it when the network fails.
const APP_CACHE = 'vorlend-app';

export const appCache = {
  async keep(urls) {
    if (typeof caches === 'undefined' || urls.length === 0) return;
    await (await caches.open(APP_CACHE)).addAll([...urls]);
  },
} satisfies AppCacheAdapter;
