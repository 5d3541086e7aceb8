import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// A browser scroll view reports no end of momentum: a pause in its scrolling
// counts as the swipe coming to rest. Once a real end of momentum arrives the
// pause is no longer watched.
export const SCROLL_REST_MS = 150;

/** Handlers that call `onRest` with the horizontal offset when a swipe comes to rest. */
export function useScrollRest(onRest: (x: number) => void) {
  const latest = useRef(onRest);
  latest.current = onRest;
  const momentumSeen = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onMomentumScrollEnd = useCallback((e: ScrollEvent) => {
    momentumSeen.current = true;
    if (timer.current) clearTimeout(timer.current);
    latest.current(e.nativeEvent.contentOffset.x);
  }, []);

  const onScroll = useCallback((e: ScrollEvent) => {
    if (momentumSeen.current) return;
    const x = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(x), SCROLL_REST_MS);
  }, []);

  return { onMomentumScrollEnd, onScroll, scrollEventThrottle: 16 };
}
