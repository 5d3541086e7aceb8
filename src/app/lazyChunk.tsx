import React, { use } from 'react';
import type { ComponentType } from 'react';

/** How long a failure that a drawing waited for is shown before a drawing fetches again. */
export const RETRY_AFTER_MS = 1000;

/** A component whose code comes in a chunk of its own, fetched on demand. */
export interface Chunk<P> {
  /** The component once its chunk is in; null before. */
  loaded(): ComponentType<P> | null;
  /** Fetches the chunk, or joins the fetch under way. */
  load(): Promise<ComponentType<P>>;
  /** Draws the component, suspending (nearest Suspense) while its chunk comes. */
  View: ComponentType<P>;
}

/**
 * A component in a chunk whose failed fetch is never final: the failure
 * goes to the nearest error boundary (its "Презареди" draws the part again),
 * and a drawing from `RETRY_AFTER_MS` on, or `load`, fetches the chunk again. React's `lazy`
 * keeps a failure for good, so a download cut off once (a lost connection, a
 * reload) would leave the part unable to draw for the rest of the process.
 */
export function lazyChunk<P extends object>(fetch: () => Promise<ComponentType<P>>): Chunk<P> {
  let component: ComponentType<P> | null = null;
  // The fetch under way, and whether a drawing waits for it.
  let loading: { promise: Promise<ComponentType<P>>; drawn: boolean } | null = null;
  // A failed fetch that a drawing waited for: shown for a moment, then forgotten.
  let failed: Promise<ComponentType<P>> | null = null;
  const start = () => {
    const attempt = {
      drawn: false,
      promise: fetch().then(
        c => (component = c),
        err => {
          if (loading === attempt) loading = null;
          if (attempt.drawn) {
            const failure = attempt.promise;
            failed = failure;
            setTimeout(() => {
              if (failed === failure) failed = null;
            }, RETRY_AFTER_MS);
          }
          throw err;
        },
      ),
    };
    loading = attempt;
    return attempt;
  };
  const load = () => (loading ?? start()).promise;
  function View(props: P) {
    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    // To the error boundary; its "Презареди" draws this again, which
    // fetches again once the failure is a moment old: React draws a part
    // that failed again at once before it gives up, and those drawings
    // must not each start a fetch.
    if (failed) use(failed);
    const attempt = loading ?? start();
    attempt.drawn = true;
    const Loaded = use(attempt.promise);
    return <Loaded {...props} />;
  }
  return { loaded: () => component, load, View };
}
