import type { AppCacheAdapter } from './types';

export type { AppCacheAdapter } from './types';

// A device's assets come with the app's bundle: nothing to fetch ahead.
export const appCache: AppCacheAdapter = {
  keep: async () => {},
};
