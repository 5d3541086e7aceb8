import type { FilesAdapter } from '../platform/files/types';
import type { SecureStorageAdapter } from '../platform/secure/types';

/**
 * The end of a process as stored data sees it: `cut(n)` lets n more writes
 * through (across every store wrapped with this cut) and then none; a write
 * after that, and anything of the process after `restart()`, never happens
 * and never answers. Reads stay possible until the restart.
 */
export function createCut() {
  let generation = 0;
  let budget = Infinity;
  let writes = 0;
  const never = () => new Promise<never>(() => undefined);

  function processView() {
    const gen = generation;
    const alive = () => gen === generation;
    /** Runs a write of this process, or never once it is cut off. */
    const write = async <T>(op: () => Promise<T>): Promise<T> => {
      await Promise.resolve();
      if (!alive() || budget <= 0) return never();
      budget -= 1;
      writes += 1;
      return op();
    };
    const read = async <T>(op: () => Promise<T>): Promise<T> => {
      await Promise.resolve();
      if (!alive()) return never();
      return op();
    };
    return { write, read };
  }

  /** Reads of the stored data as they are now; any write fails at once. */
  function readOnlyView() {
    const view = processView();
    return {
      read: view.read,
      write: <T>(_op: () => Promise<T>): Promise<T> => Promise.reject(new Error('read only')),
    };
  }

  return {
    processView,
    readOnlyView,
    cut(afterWrites: number) {
      budget = afterWrites;
    },
    isCut: () => budget <= 0,
    writes: () => writes,
    restart() {
      generation += 1;
      budget = Infinity;
    },
  };
}

export type Cut = ReturnType<typeof createCut>;

/** A document directory whose writes this process's cut can end. */
export function cutFiles(files: FilesAdapter, view: ReturnType<Cut['processView']>): FilesAdapter {
  return {
    documentDirectory: files.documentDirectory,
    exists: p => view.read(() => files.exists(p)),
    readText: p => view.read(() => files.readText(p)),
    writeText: (p, t) => view.write(() => files.writeText(p, t)),
    remove: p => view.write(() => files.remove(p)),
    move: (a, b) => view.write(() => files.move(a, b)),
    list: d => view.read(() => files.list(d)),
    size: p => view.read(() => files.size(p)),
    download: (u, p, o) => view.write(() => files.download(u, p, o)),
    displayUri: p => files.displayUri(p),
    pictureUri: p => files.pictureUri(p),
  };
}

/** Secure storage over a map, each set or delete one write of the cut. */
export function cutSecure(
  items: Map<string, string>,
  view: ReturnType<Cut['processView']>,
): SecureStorageAdapter {
  return {
    getItem: key => view.read(async () => items.get(key) ?? null),
    setItem: (key, value) =>
      view.write(async () => {
        items.set(key, value);
      }),
    deleteItem: key =>
      view.write(async () => {
        items.delete(key);
      }),
  };
}
