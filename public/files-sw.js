// Serves the app's stored files (pictures, story texts) from Cache Storage,
// and the app's own assets from its cache when the network fails.
const CACHE = 'vorlend-files';
const ROOT = '/vorlend-files/';
const APP_CACHE = 'vorlend-app';
const ASSETS = '/assets/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));

// Network first, so a new build is always taken; a copy is kept for offline use.
async function asset(request) {
  const cache = await caches.open(APP_CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) await cache.put(request, res.clone());
    return res;
  } catch (err) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw err;
  }
}

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  if (url.pathname.startsWith(ASSETS)) {
    event.respondWith(asset(event.request));
    return;
  }
  if (!url.pathname.startsWith(ROOT)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then(cache => cache.match(url.pathname))
      .then(res => res || new Response('', { status: 404 })),
  );
});
