import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';
import { iconFiles } from './sources';

/**
 * The swipe hint's hand moves left and back in a loop; a still picture moved
 * by an animation replaces an animated GIF, which Android draws only with an
 * extra image library.
 */
export function SwipingHand({ style }: { style: StyleProp<ImageStyle> }) {
  const shift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shift, { toValue: -24, duration: 700, useNativeDriver: true }),
        Animated.timing(shift, { toValue: 0, duration: 500, useNativeDriver: true }),
        Animated.delay(600),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [shift]);
  return (
    <Animated.Image
      source={iconFiles.hand}
      testID="icon-hand"
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[StyleSheet.flatten(style), { transform: [{ translateX: shift }] }]}
    />
  );
}
