// Serves the app's stored files (pictures, story texts) from Cache Storage.
const CACHE = 'vorlend-files';
const ROOT = '/vorlend-files/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(ROOT)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then(cache => cache.match(url.pathname))
      .then(res => res || new Response('', { status: 404 })),
  );
});
