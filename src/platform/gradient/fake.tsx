import React from 'react';
import { View } from 'react-native';
import type { GradientAdapter, GradientProps } from './types';

/**
 * A plain View that keeps the gradient's colours and stops as props, so tests
 * can find it and read what it would draw.
 */
function LinearGradient({ children, ...props }: GradientProps) {
  return (
    <View {...props} testID={props.testID ?? 'linear-gradient'}>
      {children}
    </View>
  );
}

export const gradient = { LinearGradient } satisfies GradientAdapter;
