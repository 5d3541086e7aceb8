import { createDeviceFiles } from './device';
import type { DeviceFs, DeviceTransfer } from './device';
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
    list: async (dir: string) =>
      [...store.keys()].filter(p => p.startsWith(`${dir}/`)).map(p => p.slice(dir.length + 1)),
    size: async (path: string) => {
      const text = store.get(path);
      if (text === undefined) throw new Error(`ENOENT: ${path}`);
      return text.length;
    },
    download: async (url: string, path: string) => {
      if (failing.has(url)) throw new Error(`Download failed: ${url}`);
      store.set(path, `downloaded:${url}`);
    },
    displayUri: (path: string) => `file://${path}`,
    pictureUri: async (path: string) => {
      if (!store.has(path)) throw new Error(`ENOENT: ${path}`);
      return `file://${path}`;
    },
  } satisfies FilesAdapter;
  return { adapter, store, failing, failMoves };
}

/**
 * How a fake transfer goes wrong: the connection drops after the first
 * chunk, stalls after it, ends early with a 200 (a body shorter than its
 * length), fails before any data, answers an HTML page with 200 or a 404.
 */
export type TransferFault = 'drop' | 'stall' | 'short' | 'fail' | 'html' | 'missing';

interface Inode {
  data: string;
}

/** The body a complete picture file holds in the device fake. */
export const servedBody = (url: string) => `image:${url}`;

/**
 * A document directory with the semantics of the device libraries: writes
 * and transfers take several steps, a transfer writes into an open file that
 * follows renames, a rename fails on an existing target, transfers of one
 * run interleave. `cut(n)` ends the process after n more changes: nothing
 * changes or answers after that, as after a kill; `restart()` starts the
 * next process over the same files.
 */
export function createDeviceDisk(options: { chunkDelayMs?: () => number } = {}) {
  const paths = new Map<string, Inode>();
  const faults = new Map<string, TransferFault>();
  const fetched: string[] = [];
  const delay = options.chunkDelayMs ?? (() => 1);
  let generation = 0;
  let budget = Infinity;
  let changes = 0;
  const never = () => new Promise<never>(() => undefined);
  const tick = () => Promise.resolve();
  const sleep = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

  function processFs(): DeviceFs {
    const gen = generation;
    const alive = () => gen === generation && budget > 0;
    /** One change of the disk, or false once the process is gone. */
    const change = () => {
      if (!alive()) return false;
      budget -= 1;
      changes += 1;
      return true;
    };
    const inode = (path: string) => {
      const node = paths.get(path);
      if (!node) throw new Error(`ENOENT: ${path}`);
      return node;
    };
    async function read<T>(f: () => T): Promise<T> {
      await tick();
      if (!alive()) return never();
      return f();
    }
    async function mutate<T>(f: () => T): Promise<T> {
      await tick();
      if (!change()) return never();
      return f();
    }

    function fetchToFile(url: string, path: string, onData: () => void): DeviceTransfer {
      fetched.push(url);
      const fault = [...faults].find(([part]) => url.includes(part))?.[1];
      let cancelled = false;
      let wake = () => undefined as void;
      const status = fault === 'missing' ? 404 : 200;
      const page = fault === 'missing' || fault === 'html';
      const body = page ? '<html><body>Грешка</body></html>' : servedBody(url);
      const headers = {
        'Content-Type': page ? 'text/html; charset=utf-8' : 'image/jpeg',
        'Content-Length': String(body.length),
      };
      const third = Math.ceil(body.length / 3);
      const chunks = [body.slice(0, third), body.slice(third, 2 * third), body.slice(2 * third)];
      const gone = () => (cancelled ? Promise.reject(new Error('Transfer cancelled')) : never());
      const done = (async () => {
        await sleep(delay());
        if (cancelled) throw new Error('Transfer cancelled');
        if (fault === 'fail') throw new Error('Network request failed');
        if (!change()) return never();
        // Opening truncates the file at path, whoever else still writes to it.
        const node = paths.get(path) ?? { data: '' };
        node.data = '';
        paths.set(path, node);
        for (const [i, chunk] of chunks.entries()) {
          await sleep(delay());
          if (cancelled || !change()) return gone();
          node.data += chunk;
          onData();
          if (i === 0 && fault === 'drop') throw new Error('Connection lost');
          if (i === 0 && fault === 'short') break;
          if (i === 0 && fault === 'stall') {
            await new Promise<void>(r => {
              wake = r;
            });
            return gone();
          }
        }
        return { status, headers };
      })();
      done.catch(() => undefined);
      return {
        done,
        cancel() {
          cancelled = true;
          wake();
        },
      };
    }

    return {
      documentDirectory: '/docs',
      exists: path => read(() => paths.has(path)),
      readFile: path => read(() => inode(path).data),
      writeFile: async (path, text) => {
        // Opened with truncation, then written in two parts.
        const node = await mutate(() => {
          const n = paths.get(path) ?? { data: '' };
          n.data = '';
          paths.set(path, n);
          return n;
        });
        await mutate(() => {
          node.data = text.slice(0, Math.ceil(text.length / 2));
        });
        await mutate(() => {
          node.data = text;
        });
      },
      unlink: path =>
        mutate(() => {
          inode(path);
          paths.delete(path);
        }),
      mv: (from, to) =>
        mutate(() => {
          const node = inode(from);
          if (paths.has(to)) throw new Error(`EEXIST: ${to}`);
          paths.set(to, node);
          paths.delete(from);
        }),
      ls: dir =>
        read(() =>
          [...paths.keys()].filter(p => p.startsWith(`${dir}/`)).map(p => p.slice(dir.length + 1)),
        ),
      size: path => read(() => inode(path).data.length),
      fetchToFile,
    };
  }

  return {
    paths,
    faults,
    /** Every address a transfer was started for, in order. */
    fetched,
    /** The files adapter of the running process, as the device binding builds it. */
    adapter: (): FilesAdapter => createDeviceFiles(processFs()),
    /** The text of a file, or undefined. */
    text: (path: string) => paths.get(path)?.data,
    cut(afterChanges: number) {
      budget = afterChanges;
    },
    /** How many changes the disk has seen. */
    changes: () => changes,
    /** Whether the running process has been cut off. */
    isCut: () => budget <= 0,
    restart() {
      generation += 1;
      budget = Infinity;
    },
  };
}

export type DeviceDisk = ReturnType<typeof createDeviceDisk>;

export const fakeFiles = createFakeFiles();

let current: FilesAdapter = fakeFiles.adapter;

/** Makes the app's files adapter another fake, such as a device disk's; none: the default. */
export function useFakeFiles(adapter: FilesAdapter | null): void {
  current = adapter ?? fakeFiles.adapter;
}

export const files = {
  get documentDirectory() {
    return current.documentDirectory;
  },
  exists: path => current.exists(path),
  readText: path => current.readText(path),
  writeText: (path, text) => current.writeText(path, text),
  remove: path => current.remove(path),
  move: (from, to) => current.move(from, to),
  list: dir => current.list(dir),
  size: path => current.size(path),
  download: (url, path, options) => current.download(url, path, options),
  displayUri: path => current.displayUri(path),
  pictureUri: path => current.pictureUri(path),
} satisfies FilesAdapter;
