/*
 * Serves the files adapter from a real directory, using Node's file promises and HTTP clients. A
 * download is gathered in memory, checked, written under a temporary name and renamed onto its
 * target, so the target keeps its old content until the new body is complete. On failure the
 * temporary file is removed and the error passed on.
 */
import { promises as fsp } from 'fs';
import http from 'http';
import https from 'https';
import { DEFAULT_DOWNLOAD_TIMEOUT_MS, DownloadError, checkAnswer, partialPath } from './transfer';
import type { DownloadOptions, FilesAdapter } from './types';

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
  // Replaces an existing target file in one step, so no removal is needed first.
  const move = (from: string, to: string) => fsp.rename(from, to);

  function fetchTo(url: string, path: string, options: DownloadOptions): Promise<void> {
    const get = url.startsWith('https:') ? https.get : http.get;
    const timeoutMs = options.timeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      const req = get(url, res => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) {
          // Drains the unread body so that the connection is released. Redirects end here too,
          // since `get` does not follow them.
          res.resume();
          reject(new DownloadError(`Download failed with status ${status}`, status));
          return;
        }
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('aborted', () => reject(new DownloadError('Download aborted')));
        res.on('error', reject);
        res.on('end', () => {
          if (!res.complete) {
            reject(new DownloadError('Download incomplete'));
            return;
          }
          const body = Buffer.concat(chunks);
          // Caught here because a throw inside an event listener would not reject the promise.
          // With 1000 bytes announced and 900 received, `checkAnswer` throws.
          try {
            const header = (name: string) => {
              const v = res.headers[name];
              return Array.isArray(v) ? v[0] : v;
            };
            checkAnswer(options, header, body.length);
          } catch (err) {
            reject(err);
            return;
          }
          fsp.writeFile(path, body).then(resolve, reject);
        });
      });
      // No data for this long ends the transfer.
      req.setTimeout(timeoutMs, () =>
        req.destroy(new DownloadError(`Download stalled for ${timeoutMs} ms`)),
      );
      req.on('error', reject);
    });
  }

  return {
    documentDirectory,
    exists,
    readText: p => fsp.readFile(p, 'utf8'),
    writeText: (p, text) => fsp.writeFile(p, text, 'utf8'),
    remove: p => fsp.unlink(p),
    move,
    list: dir => fsp.readdir(dir),
    size: async path => (await fsp.stat(path)).size,
    async download(url, path, options = {}) {
      const partial = partialPath(path);
      try {
        await fetchTo(url, partial, options);
        await move(partial, path);
      } catch (err) {
        // A refused status leaves no temporary file; ignoring that ENOENT lets the caller see the
        // download's own error.
        await fsp.unlink(partial).catch(() => undefined);
        throw err;
      }
    },
    displayUri: p => `file://${p}`,
    pictureUri: async p => `file://${p}`,
  };
}
