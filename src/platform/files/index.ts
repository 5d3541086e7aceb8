import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FilesAdapter } from './types';

export type { FilesAdapter } from './types';

const fs = ReactNativeBlobUtil.fs;

async function move(from: string, to: string) {
  // mv does not replace an existing target on iOS.
  if (await fs.exists(to)) await fs.unlink(to);
  await fs.mv(from, to);
}

export const files = {
  documentDirectory: fs.dirs.DocumentDir,
  exists: path => fs.exists(path),
  readText: async path => String(await fs.readFile(path, 'utf8')),
  writeText: (path, text) => fs.writeFile(path, text, 'utf8'),
  remove: path => fs.unlink(path),
  move,
  async download(url, path) {
    const partial = `${path}.download`;
    try {
      const res = await ReactNativeBlobUtil.config({ path: partial }).fetch('GET', url);
      const status = res.info().status;
      if (status < 200 || status > 299) throw new Error(`Download failed with status ${status}`);
      await move(partial, path);
    } catch (err) {
      await fs.unlink(partial).catch(() => undefined);
      throw err;
    }
  },
  displayUri: path => `file://${path}`,
} satisfies FilesAdapter;
