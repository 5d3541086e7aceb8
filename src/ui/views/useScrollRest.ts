import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { watchScrollEnd } from './scrollEnd';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// A browser scroll view reports no end of momentum. Where the browser reports
// the end of scrolling (scrollend) that is the swipe coming to rest;
// otherwise a pause in its scrolling counts as one. Once a real end of
// momentum arrives the pause is no longer watched.
export const SCROLL_REST_MS = 150;

/**
 * Handlers that call `onRest` with the horizontal offset when a swipe comes
 * to rest; `view`, the scroll view, lets the browser say so at once.
 */
export function useScrollRest(onRest: (x: number) => void, view?: RefObject<unknown>) {
  const latest = useRef(onRest);
  latest.current = onRest;
  const momentumSeen = useRef(false);
  const endWatched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const stop = view ? watchScrollEnd(view.current, x => latest.current(x)) : null;
    endWatched.current = stop !== null;
    return () => {
      stop?.();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [view]);

  const onMomentumScrollEnd = useCallback((e: ScrollEvent) => {
    momentumSeen.current = true;
    if (timer.current) clearTimeout(timer.current);
    latest.current(e.nativeEvent.contentOffset.x);
  }, []);

  const onScroll = useCallback((e: ScrollEvent) => {
    if (momentumSeen.current || endWatched.current) return;
    const x = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(x), SCROLL_REST_MS);
  }, []);

  return { onMomentumScrollEnd, onScroll, scrollEventThrottle: 16 };
}
