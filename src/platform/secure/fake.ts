/*
 * Keeps secure items in a plain exported map that tests can fill, inspect and clear; a missing key
 * reads as null.
 */
import type { SecureStorageAdapter } from './types';

export const secureItems = new Map<string, string>();

export const secure = {
  getItem: async key => secureItems.get(key) ?? null,
  setItem: async (key, value) => {
    secureItems.set(key, value);
  },
  deleteItem: async key => {
    secureItems.delete(key);
  },
} satisfies SecureStorageAdapter;
