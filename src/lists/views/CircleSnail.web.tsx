import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SNAIL_CYCLE_MS, snailStyles } from './snailStyles';

// The browser has no native animation driver: the JavaScript one would redraw
// the arc through React on every frame, and those redraws hold back the
// screens rendered behind the splash. A CSS animation turns it the same way
// without the page's script.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${SNAIL_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });

/** A circular arc that turns once per cycle. */
export function CircleSnail({ color }: { color: string }) {
  return (
    <View
      testID="circle-snail"
      style={[
        snailStyles.snail,
        styles.turning,
        { borderTopColor: color, borderRightColor: color },
      ]}
    />
  );
}
