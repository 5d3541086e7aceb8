import type { AppCacheAdapter } from './types';

export type { AppCacheAdapter } from './types';

/** The addresses kept, in order, for tests to read. */
export const fakeAppCache = { kept: [] as string[] };

export const appCache = {
  keep: async urls => {
    fakeAppCache.kept.push(...urls);
  },
} satisfies AppCacheAdapter;
