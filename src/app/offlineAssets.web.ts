import { iconFiles } from '../images/sources';

// Pictures a screen shows only while offline would never have been fetched
// before the connection went. They are put in the app's own cache while the
// app is online; the service worker serves them from there when the network
// fails (it also keeps every other app asset it has served).
const APP_CACHE = 'vorlend-app';
const OFFLINE_ONLY = [iconFiles.offline_big, iconFiles.offline_small];

/** Stores the offline notice's pictures in the app cache; failures are only logged. */
export function keepOfflineAssets(): void {
  if (typeof caches === 'undefined') return;
  // Small pictures are inlined in the build as data addresses: nothing to keep.
  const urls = OFFLINE_ONLY.flatMap(s =>
    typeof s === 'object' && s !== null && 'uri' in s && typeof s.uri === 'string'
      ? [s.uri].filter(u => u.startsWith('http'))
      : [],
  );
  caches
    .open(APP_CACHE)
    .then(cache => cache.addAll(urls))
    .catch(err => console.log('offline pictures not kept', err));
}
