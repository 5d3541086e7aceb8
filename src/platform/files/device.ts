import {
  DEFAULT_DOWNLOAD_TIMEOUT_MS,
  DownloadError,
  checkAnswer,
  idleTimeout,
  partialPath,
} from './transfer';
import type { FilesAdapter } from './types';

/** One transfer of the device download library into a file. */
export interface DeviceTransfer {
  /** Settles when the body has been written, with the answer's status and headers. */
  done: Promise<{ status: number; headers: Record<string, string> }>;
  cancel(): void;
}

/**
 * What the device binding takes from the native file and download library,
 * with that library's semantics: a transfer writes into its file as data
 * arrives (and keeps writing into it after a rename), and a rename does not
 * replace an existing target.
 */
export interface DeviceFs {
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  unlink(path: string): Promise<void>;
  mv(from: string, to: string): Promise<void>;
  ls(dir: string): Promise<string[]>;
  size(path: string): Promise<number>;
  /** Starts a transfer of url into path; `onData` runs on every chunk written. */
  fetchToFile(url: string, path: string, onData: () => void): DeviceTransfer;
}

export function createDeviceFiles(fs: DeviceFs): FilesAdapter {
  async function move(from: string, to: string) {
    if (await fs.exists(to)) await fs.unlink(to);
    await fs.mv(from, to);
  }

  return {
    documentDirectory: fs.documentDirectory,
    exists: path => fs.exists(path),
    readText: path => fs.readFile(path),
    writeText: (path, text) => fs.writeFile(path, text),
    remove: path => fs.unlink(path),
    move,
    list: dir => fs.ls(dir),
    size: path => fs.size(path),
    async download(url, path, options = {}) {
      // A name of this transfer's own: the library keeps writing into a file
      // after it has been renamed, so two transfers sharing one name would
      // write into, or delete, the file the other one finished.
      const partial = partialPath(path);
      let transfer: DeviceTransfer | null = null;
      const idle = idleTimeout(options.timeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS, () =>
        transfer?.cancel(),
      );
      try {
        transfer = fs.fetchToFile(url, partial, idle.arm);
        const { status, headers } = await Promise.race([transfer.done, idle.expired]);
        idle.stop();
        if (status < 200 || status > 299) {
          throw new DownloadError(`Download failed with status ${status}`, status);
        }
        const header = (name: string) =>
          Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
        checkAnswer(options, header, await fs.size(partial));
        await move(partial, path);
      } catch (err) {
        await fs.unlink(partial).catch(() => undefined);
        throw err;
      } finally {
        idle.stop();
      }
    },
    displayUri: path => `file://${path}`,
    pictureUri: async path => `file://${path}`,
  };
}
