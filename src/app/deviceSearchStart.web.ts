import { watchStateBack } from './startup';
import type { WatchedStore } from './startup';

/**
 * The search over the kept stories follows what the device holds. In the
 * browser its code (the index library with it) is a chunk of its own,
 * fetched once the stored state is back rather than before the first screen.
 */
export function startDeviceSearch(store: WatchedStore): void {
  watchStateBack(store)
    .back.then(() => import('../search'))
    .then(m => m.deviceSearch.watch(store))
    .catch(err => console.log('starting the search over the kept stories failed', err));
}
