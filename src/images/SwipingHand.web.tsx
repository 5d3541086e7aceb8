import React, { useEffect, useRef } from 'react';
import type { ComponentRef } from 'react';
import { Image } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';
import { iconFiles } from './sources';

// The browser has no native animation driver: the JavaScript one would set
// the hand's style on every frame, for as long as a story shows its hint. The
// browser's own animation of the element moves it the same way, off the
// page's script.
const MOVE: Keyframe[] = [
  { transform: 'translateX(0px)', easing: 'ease-in-out' },
  { transform: 'translateX(-24px)', offset: 700 / 1800, easing: 'ease-in-out' },
  { transform: 'translateX(0px)', offset: 1200 / 1800 },
  { transform: 'translateX(0px)' },
];

/** The swipe hint's hand, moving left and back in a loop. */
export function SwipingHand({ style }: { style: StyleProp<ImageStyle> }) {
  const hand = useRef<ComponentRef<typeof Image>>(null);
  useEffect(() => {
    const element = hand.current as unknown as HTMLElement | null;
    const moving = element?.animate?.(MOVE, { duration: 1800, iterations: Infinity });
    return () => moving?.cancel();
  }, []);
  return (
    <Image
      ref={hand}
      source={iconFiles.hand}
      testID="icon-hand"
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={style}
    />
  );
}
