// The browser's files live in Cache Storage. Its first reads in a page answer
// only once the main thread is free, which during the start it is not: the
// page itself starts the stored state's reads while its scripts load, and the
// files adapter takes those reads for the restore.

/** The cache that holds the browser's files, and the paths they live under. */
export const FILES_CACHE = 'vorlend-files';
export const FILES_ROOT = '/vorlend-files';

/** Where the page leaves its reads: path to text, or null for no file. */
export const EARLY_READS_KEY = '__vorlendEarlyReads';

/**
 * The page's inline script that starts reading `paths` (under FILES_ROOT)
 * before any module runs. Plain ES5, as it runs before the app's code; a
 * failed read is the adapter's to redo, not an unhandled rejection.
 */
export function earlyReadsScript(paths: readonly string[]): string {
  return `(function () {
  if (typeof caches === 'undefined') return;
  var cache = caches.open(${JSON.stringify(FILES_CACHE)});
  var reads = {};
  ${JSON.stringify(paths)}.forEach(function (path) {
    var text = cache
      .then(function (c) { return c.match(path); })
      .then(function (res) { return res ? res.text() : null; });
    text.catch(function () {});
    reads[path] = text;
  });
  window[${JSON.stringify(EARLY_READS_KEY)}] = reads;
})();`;
}
