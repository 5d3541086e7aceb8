import { promises as fsp } from 'fs';
import http from 'http';
import https from 'https';
import type { FilesAdapter } from './types';

/**
 * The files adapter over Node's file system, for tests and benchmarks that
 * need a real directory. Not part of any app bundle.
 */
export function createNodeFiles(documentDirectory: string): FilesAdapter {
  const exists = (p: string) =>
    fsp.access(p).then(
      () => true,
      () => false,
    );
  const move = (from: string, to: string) => fsp.rename(from, to);

  function fetchTo(url: string, path: string): Promise<void> {
    const get = url.startsWith('https:') ? https.get : http.get;
    return new Promise((resolve, reject) => {
      get(url, res => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) {
          res.resume();
          reject(new Error(`Download failed with status ${status}`));
          return;
        }
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('aborted', () => reject(new Error('Download aborted')));
        res.on('error', reject);
        res.on('end', () => {
          if (!res.complete) reject(new Error('Download incomplete'));
          else fsp.writeFile(path, Buffer.concat(chunks)).then(resolve, reject);
        });
      }).on('error', reject);
    });
  }

  return {
    documentDirectory,
    exists,
    readText: p => fsp.readFile(p, 'utf8'),
    writeText: (p, text) => fsp.writeFile(p, text, 'utf8'),
    remove: p => fsp.unlink(p),
    move,
    async download(url, path) {
      const partial = `${path}.download`;
      try {
        await fetchTo(url, partial);
        await move(partial, path);
      } catch (err) {
        await fsp.unlink(partial).catch(() => undefined);
        throw err;
      }
    },
    displayUri: p => `file://${p}`,
  };
}
