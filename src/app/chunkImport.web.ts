// A page keeps the failure of a module's fetch for that module's address for
// as long as it lives (Chromium does): once a chunk's download was cut off,
// importing it again fails at once, without asking the network. A chunk that
// failed is therefore imported again under a fresh address (the same file
// with a query); its own imports keep their addresses, so the modules it
// shares with the rest of the app stay the ones already running.

const FAILED_MODULE = /(https?:\/\/[^\s'"]+?\.js)\b/;

/** The address of the module whose import failed, where the browser names it. */
export function failedModuleOf(err: unknown): string | null {
  const message = err instanceof Error ? err.message : String(err);
  return FAILED_MODULE.exec(message)?.[1] ?? null;
}

/**
 * `load` (a dynamic import) until it has failed; from then on the failed
 * module again, under a new address each time. A browser that does not name
 * the module in its failure (and keeps no failure) is asked through `load`.
 */
export function importAgainAfterFailure<M>(
  load: () => Promise<M>,
  fresh: (url: string) => Promise<unknown> = url => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failed: string | null = null;
  let tries = 0;
  return async () => {
    try {
      if (failed === null) return await load();
      tries += 1;
      return (await fresh(`${failed}?retry=${tries}`)) as M;
    } catch (err) {
      failed ??= failedModuleOf(err);
      throw err;
    }
  };
}
