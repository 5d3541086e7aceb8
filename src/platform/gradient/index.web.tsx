import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { cssLinearGradient } from './css';
import type { GradientAdapter, GradientProps } from './types';

export type { GradientAdapter, GradientPoint, GradientProps } from './types';

// The native library ships Flow sources the browser build cannot take; a CSS
// gradient as the View's background serves the same drawing.
function LinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  children,
  ...rest
}: GradientProps) {
  const background = {
    backgroundImage: cssLinearGradient(colors, locations, start, end),
  } as unknown as ViewStyle;
  return (
    <View {...rest} style={[style, background]}>
      {children}
    </View>
  );
}

export const gradient = { LinearGradient } satisfies GradientAdapter;
