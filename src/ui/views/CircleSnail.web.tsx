import React, { useEffect, useRef } from 'react';
import type { ComponentRef } from 'react';
import { View } from 'react-native';
import { SNAIL_CYCLE_MS, snailStyles } from './snailStyles';

// The browser has no native animation driver: the JavaScript one would redraw
// the arc through React on every frame, and those redraws hold back the
// screens rendered behind the splash. The browser's own animation of the
// element turns it the same way without the page's script.
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/** A circular arc that turns once per cycle. */
export function CircleSnail({ color }: { color: string }) {
  const arc = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const element = arc.current as unknown as HTMLElement | null;
    const turning = element?.animate?.(TURN, {
      duration: SNAIL_CYCLE_MS,
      easing: 'linear',
      iterations: Infinity,
    });
    return () => turning?.cancel();
  }, []);
  return (
    <View
      ref={arc}
      testID="circle-snail"
      style={[snailStyles.snail, { borderTopColor: color, borderRightColor: color }]}
    />
  );
}
