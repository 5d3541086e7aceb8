import { deviceSearch } from '../search';
import type { WatchedStore } from './startup';

/** The search over the kept stories follows what the device holds, for the life of the process. */
export function startDeviceSearch(store: WatchedStore): void {
  deviceSearch.watch(store);
}
