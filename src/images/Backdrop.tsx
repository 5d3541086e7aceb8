import React from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type {
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';

interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface BackdropProps {
  /** None yet: the box and its children alone. */
  source: ImageSourcePropType | null;
  style?: StyleProp<ViewStyle | ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** The box drawn around the picture, `Animated.View` for animated styles; a plain view by default. */
  box?: ComponentType<BoxProps>;
  onLoad?: () => void;
  onError?: () => void;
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
  box: Box = View,
  onLoad,
  onError,
  testID,
  children,
}: BackdropProps) {
  return (
    <Box style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {source ? (
        <Image
          source={source}
          onLoad={onLoad}
          onError={onError}
          resizeMode={resizeMode}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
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
