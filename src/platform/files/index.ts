/*
 * Binds react-native-blob-util to the DeviceFs interface and builds the exported adapter from it
 * with createDeviceFiles. Reads and writes use UTF-8 text, and a transfer goes straight into a
 * file at the path it is given.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { createDeviceFiles } from './device';
import type { DeviceFs } from './device';
import type { FilesAdapter } from './types';

export type { DownloadOptions, FilesAdapter } from './types';

const fs = ReactNativeBlobUtil.fs;

const blobUtil: DeviceFs = {
  documentDirectory: fs.dirs.DocumentDir,
  exists: path => fs.exists(path),
  readFile: async path => String(await fs.readFile(path, 'utf8')),
  writeFile: async (path, text) => {
    await fs.writeFile(path, text, 'utf8');
  },
  unlink: path => fs.unlink(path),
  // mv does not replace an existing target on iOS; the binding deletes it first.
  mv: async (from, to) => {
    await fs.mv(from, to);
  },
  ls: path => fs.ls(path),
  // The conversion makes the size a number even if stat reports it as text.
  size: async path => Number((await fs.stat(path)).size),
  fetchToFile(url, path, onData) {
    const task = ReactNativeBlobUtil.config({ path }).fetch('GET', url);
    // Progress serves only as a sign that data came; its byte counts are dropped.
    task.progress({ interval: 250 }, () => onData());
    return {
      done: task.then(res => {
        const info = res.info();
        return { status: info.status, headers: (info.headers ?? {}) as Record<string, string> };
      }),
      cancel: () => {
        // A rejected cancel is swallowed, so it cannot surface as an unhandled rejection.
        task.cancel().catch(() => undefined);
      },
    };
  },
};

export const files = createDeviceFiles(blobUtil) satisfies FilesAdapter;
