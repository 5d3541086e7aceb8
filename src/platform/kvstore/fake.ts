/*
 * Keeps the key-value pairs in an exported in-memory Map, so tests can seed or inspect them
 * directly.
 */
import type { KeyValueAdapter } from './types';

export const kvstoreItems = new Map<string, string>();

export const kvstore = {
  getItem: async key => kvstoreItems.get(key) ?? null,
  setItem: async (key, value) => {
    kvstoreItems.set(key, value);
  },
  removeItem: async key => {
    kvstoreItems.delete(key);
  },
} satisfies KeyValueAdapter;
