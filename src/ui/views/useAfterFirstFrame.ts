import { startTransition, useEffect, useState } from 'react';

/**
 * False until `shown` has been true through one drawn frame, then true for
 * good: for the parts of a screen that the reader does not see at first
 * (below the first screen, after the last row), drawn once the rest has
 * been painted rather than before it. The change comes in a transition, so
 * it is drawn in slices and gives way to the reader's input.
 */
export function useAfterFirstFrame(shown: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!shown || after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, after]);
  return after;
}
