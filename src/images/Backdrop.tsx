import React from 'react';
import type { ReactNode } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import type {
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface BackdropProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle | ImageStyle>;
  resizeMode?: ImageResizeMode;
  animated?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * A picture behind children: a box with the picture filling it. Stands in for
 * ImageBackground, which React Native deprecates.
 */
export function Backdrop({
  source,
  style,
  resizeMode = 'cover',
  animated,
  testID,
  children,
}: BackdropProps) {
  const Box = animated ? Animated.View : View;
  return (
    <Box style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      <Image
        source={source}
        resizeMode={resizeMode}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        testID={testID ? `${testID}-picture` : undefined}
      />
      {children}
    </Box>
  );
}

// zIndex 0 makes the box its own stacking context, so the picture (which the
// browser build draws one layer down) stays above the screens' backgrounds.
const styles = StyleSheet.create({
  box: { overflow: 'hidden', zIndex: 0 },
  // The size is spelled out: the browser build's picture sources carry their
  // own width, which would otherwise win over the box's edges.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
