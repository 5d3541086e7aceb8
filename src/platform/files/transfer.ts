import type { DownloadOptions } from './types';

// What every files adapter does the same way around a transfer.

/** Temporary files of transfers and replaces end with these. */
export const PARTIAL_SUFFIXES = ['.download', '.tmp'] as const;

/** A failed download; `status` is the HTTP status when the server answered. */
export class DownloadError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'DownloadError';
    this.status = status;
  }
}

let transfers = 0;
/** A temporary name for one transfer into path, unlike any other transfer's. */
export function partialPath(path: string): string {
  transfers += 1;
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}${transfers}`;
  return `${path}.${tag}.download`;
}

/** Whether a transfer's answer may become the file: kind and length as asked. */
export function checkAnswer(
  options: DownloadOptions,
  header: (name: string) => string | null | undefined,
  receivedBytes: number | null,
): void {
  const type = header('content-type') ?? '';
  if (options.contentType && !type.toLowerCase().startsWith(options.contentType)) {
    throw new DownloadError(`Download has content type "${type}"`);
  }
  const announced = header('content-length');
  const encoded = header('content-encoding');
  if (announced && (!encoded || encoded === 'identity') && receivedBytes !== null) {
    if (Number(announced) !== receivedBytes) {
      throw new DownloadError(`Download incomplete: ${receivedBytes} of ${announced} bytes`);
    }
  }
}

/** The HTTP status of a failed download, when the server answered. */
export const downloadStatus = (err: unknown): number | undefined =>
  err instanceof DownloadError ? err.status : undefined;

/**
 * Rejects when `arm` has not been called for `ms`: a stalled transfer ends
 * instead of hanging until the app does. `stop` clears the timer.
 */
export function idleTimeout(ms: number, onTimeout: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fail: (err: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    fail = reject;
  });
  expired.catch(() => undefined);
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      onTimeout();
      fail(new DownloadError(`Download stalled for ${ms} ms`));
    }, ms);
  };
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  arm();
  return { expired, arm, stop };
}

export const DEFAULT_DOWNLOAD_TIMEOUT_MS = 30000;
