import type { FilesAdapter } from './types';

/** An in-memory document directory; a download stores its address as content. */
export function createFakeFiles() {
  const store = new Map<string, string>();
  const failing = new Set<string>();
  /** Makes every move fail, as a process killed between write and rename. */
  const failMoves = { value: false };
  const adapter = {
    documentDirectory: '/docs',
    exists: async (path: string) => store.has(path),
    readText: async (path: string) => {
      const text = store.get(path);
      if (text === undefined) throw new Error(`ENOENT: ${path}`);
      return text;
    },
    writeText: async (path: string, text: string) => {
      store.set(path, text);
    },
    remove: async (path: string) => {
      if (!store.delete(path)) throw new Error(`ENOENT: ${path}`);
    },
    move: async (from: string, to: string) => {
      if (failMoves.value) throw new Error(`move failed: ${from}`);
      const text = store.get(from);
      if (text === undefined) throw new Error(`ENOENT: ${from}`);
      store.set(to, text);
      store.delete(from);
    },
    download: async (url: string, path: string) => {
      if (failing.has(url)) throw new Error(`Download failed: ${url}`);
      store.set(path, `downloaded:${url}`);
    },
    displayUri: (path: string) => `file://${path}`,
  } satisfies FilesAdapter;
  return { adapter, store, failing, failMoves };
}

export const fakeFiles = createFakeFiles();
export const files = fakeFiles.adapter;
