import { iconFiles } from '../images/sources';
import { appCache } from '../platform/appCache';

// Pictures a screen shows only while offline would never have been fetched
// before the connection went: they are kept while the app is online.
const OFFLINE_ONLY = [iconFiles.offline_big, iconFiles.offline_small];

/** Keeps the offline notice's pictures; failures are only logged. */
export function keepOfflineAssets(): void {
  // Small pictures are inlined in the build as data addresses, and a
  // device's come with the bundle: only fetched addresses are kept.
  const urls = OFFLINE_ONLY.flatMap(s =>
    typeof s === 'object' && s !== null && 'uri' in s && typeof s.uri === 'string'
      ? [s.uri].filter(u => u.startsWith('http'))
      : [],
  );
  appCache.keep(urls).catch(err => console.log('offline pictures not kept', err));
}
