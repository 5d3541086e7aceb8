// Serves the app's stored files (pictures, story texts) from Cache Storage,
// and the app's own shell (its page, assets, manifest and icons) from its
// cache when the network fails, so an installed app starts offline.
// Stored files: only the names the files adapter makes, as what they are: a
// picture as a JPEG, a story text as JSON, never as a page. Whatever a stored
// entry claims to be, it is served under the type of its name, unsniffed, and
// sandboxed if anything opens it as a document, so nothing kept here runs at
// this origin.
const CACHE = 'vorlend-files';
const ROOT = '/vorlend-files/';
const APP_CACHE = 'vorlend-app';
const PAGE = '/';
// Written by the build: the page and every file it may load.
const SHELL_LIST = '/app-shell.json';
const SHELL_FILES = /^\/(assets\/|icons\/|manifest\.webmanifest$)/;
// Story frames run without this origin; the service worker never serves them.
const NOT_PAGES = /^\/(html-view|vorlend-files)\//;
const TYPES = { jpg: 'image/jpeg', json: 'application/json' };
const NAME = /^[A-Za-z0-9_-]+\.(jpg|json)$/;

const HARDENING = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:",
  'Cross-Origin-Resource-Policy': 'same-origin',
};

const notFound = () => new Response('', { status: 404, headers: HARDENING });

// The shell's files not kept yet, fetched once each. A new build's files
// are added the first time its page is loaded online.
async function keepShell() {
  const res = await fetch(SHELL_LIST, { cache: 'no-store' });
  if (!res.ok) return;
  const list = await res.json();
  const cache = await caches.open(APP_CACHE);
  const kept = new Set((await cache.keys()).map(r => new URL(r.url).pathname));
  const missing = list.filter(p => typeof p === 'string' && p !== PAGE && !kept.has(p));
  await Promise.all(
    missing.map(p =>
      fetch(p).then(
        r => (r.ok ? cache.put(p, r) : undefined),
        () => undefined,
      ),
    ),
  );
}

self.addEventListener('install', event => {
  event.waitUntil(
    Promise.all([
      caches
        .open(APP_CACHE)
        .then(cache => cache.add(PAGE))
        .catch(() => undefined),
      keepShell().catch(() => undefined),
    ]),
  );
  self.skipWaiting();
});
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
    // Hosts vary answers by Origin, which a module script's request carries
    // and the shell's own fetch does not: a kept copy serves either.
    const kept = await (await caches.open(APP_CACHE)).match(request, { ignoreVary: true });
    if (kept) return kept;
    throw err;
  }
}

// The app's page, whatever its address (the app routes in the page):
// network first, the kept copy when the network fails.
async function page(event) {
  try {
    const res = await fetch(event.request);
    if (res.ok && (res.headers.get('Content-Type') || '').startsWith('text/html')) {
      const copy = res.clone();
      event.waitUntil(
        caches
          .open(APP_CACHE)
          .then(cache => cache.put(PAGE, copy))
          .then(() => keepShell())
          .catch(() => undefined),
      );
    }
    return res;
  } catch (err) {
    const kept = await (await caches.open(APP_CACHE)).match(PAGE, { ignoreVary: true });
    if (kept) return kept;
    throw err;
  }
}

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  const get = event.request.method === 'GET';
  if (get && event.request.mode === 'navigate' && !NOT_PAGES.test(url.pathname)) {
    event.respondWith(page(event));
    return;
  }
  if (get && SHELL_FILES.test(url.pathname)) {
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
