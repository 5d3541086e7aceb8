import type { SecureStorageAdapter } from './types';

export const secureItems = new Map<string, string>();

const inMemory = {
  getItem: async key => secureItems.get(key) ?? null,
  setItem: async (key, value) => {
    secureItems.set(key, value);
  },
  deleteItem: async key => {
    secureItems.delete(key);
  },
} satisfies SecureStorageAdapter;

let current: SecureStorageAdapter = inMemory;

/** Makes the app's secure storage another fake, such as a cuttable one; none: the default. */
export function replaceFakeSecure(adapter: SecureStorageAdapter | null): void {
  current = adapter ?? inMemory;
}

export const secure = {
  getItem: key => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  deleteItem: key => current.deleteItem(key),
} satisfies SecureStorageAdapter;
