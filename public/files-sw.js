// Serves the app's stored files (pictures, story texts) from Cache Storage,
// and the app's own assets from its cache when the network fails.
// Stored files: only the names the files adapter makes, as what they are: a
// picture as a JPEG, a story text as JSON, never as a page. Whatever a stored
// entry claims to be, it is served under the type of its name, unsniffed, and
// sandboxed if anything opens it as a document, so nothing kept here runs at
// this origin.
const CACHE = 'vorlend-files';
const ROOT = '/vorlend-files/';
const APP_CACHE = 'vorlend-app';
const ASSETS = '/assets/';
const TYPES = { jpg: 'image/jpeg', json: 'application/json' };
const NAME = /^[A-Za-z0-9_-]+\.(jpg|json)$/;

const HARDENING = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:",
  'Cross-Origin-Resource-Policy': 'same-origin',
};

const notFound = () => new Response('', { status: 404, headers: HARDENING });

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));

// Network first, so a new build is always taken; a copy is kept for offline
// use. The page has the answer as it arrives: the copy is written beside it.
async function asset(event) {
  const { request } = event;
  try {
    const res = await fetch(request);
    if (res.ok) {
      const copy = res.clone();
      event.waitUntil(caches.open(APP_CACHE).then(cache => cache.put(request, copy)));
    }
    return res;
  } catch (err) {
    const kept = await (await caches.open(APP_CACHE)).match(request);
    if (kept) return kept;
    throw err;
  }
}

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(ASSETS) && event.request.method === 'GET') {
    event.respondWith(asset(event));
    return;
  }
  if (!url.pathname.startsWith(ROOT)) return;
  const name = url.pathname.slice(ROOT.length);
  const kind = NAME.exec(name);
  if (event.request.method !== 'GET' || !kind) {
    event.respondWith(notFound());
    return;
  }
  event.respondWith(
    caches
      .open(CACHE)
      .then(cache => cache.match(url.pathname))
      .then(stored =>
        stored
          ? stored.blob().then(
              body =>
                new Response(body, {
                  status: 200,
                  headers: { ...HARDENING, 'Content-Type': TYPES[kind[1]] },
                }),
            )
          : notFound(),
      ),
  );
});
