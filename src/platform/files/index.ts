import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FilesAdapter } from './types';

export type { FilesAdapter } from './types';

const fs = ReactNativeBlobUtil.fs;

export const files = {
  documentDirectory: fs.dirs.DocumentDir,
  exists: path => fs.exists(path),
  readText: async path => String(await fs.readFile(path, 'utf8')),
  writeText: (path, text) => fs.writeFile(path, text, 'utf8'),
  remove: path => fs.unlink(path),
  async download(url, path) {
    const res = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
    const status = res.info().status;
    if (status < 200 || status > 299) {
      await fs.unlink(path).catch(() => undefined);
      throw new Error(`Download failed with status ${status}`);
    }
  },
  displayUri: path => `file://${path}`,
} satisfies FilesAdapter;
