import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Backdrop } from '../../images/Backdrop';
import { pictures } from '../../images/pictures';
import { CircleSnail } from './CircleSnail';
import { fonts } from '../theme/fonts';
import {
  NAVBAR_HEIGHT,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
} from '../theme/metrics';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';

export type IndicatorType = 'circlesnail' | 'standart' | 'standartOverlay';

export interface LoadingIndicatorProps {
  /** Absent: a small spinner centred in the space given. */
  indicatorType?: IndicatorType;
  /** The spinner's colour; the accent of the theme (on the picture, the picture's) by default. */
  indicatorColor?: string;
  /** The launch screen: the background covers the tab bar's place too. */
  isLaunch?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export const LOADING_TEXT = 'Зареждане...';

export function LoadingIndicator({
  indicatorType,
  indicatorColor,
  isLaunch = false,
  style,
  textStyle,
}: LoadingIndicatorProps) {
  const palette = useTheme();
  const styles = themed.of(palette);
  const onPicture = indicatorType === 'circlesnail';
  const color = indicatorColor ?? (onPicture ? palette.picture.accent : palette.accent);
  const label = (
    <Text
      style={[onPicture ? styles.pictureText : styles.text, textStyle]}
      allowFontScaling={false}
    >
      {LOADING_TEXT}
    </Text>
  );
  // The wrapper is the one named progress bar; the spinner inside only draws
  // (in the browser it would be a second, nameless one).
  const a11y = {
    accessible: true,
    accessibilityRole: 'progressbar' as const,
    accessibilityLabel: LOADING_TEXT,
    accessibilityState: { busy: true },
  };

  if (indicatorType === 'circlesnail') {
    const size = {
      width: SCREEN_WIDTH,
      height: isLaunch ? SCREEN_HEIGHT : SCREEN_HEIGHT - TABBAR_HEIGHT,
    };
    return (
      <Backdrop
        source={pictures.loading_background}
        style={[styles.centred, size, style]}
        testID="loading-circlesnail"
      >
        <View {...a11y} style={styles.centred}>
          <CircleSnail color={color} />
          {label}
        </View>
      </Backdrop>
    );
  }
  if (indicatorType === 'standart' || indicatorType === 'standartOverlay') {
    return (
      <View {...a11y} testID="loading-overlay" style={[styles.overlay, styles.centred, style]}>
        <ActivityIndicator size="large" color={color} aria-hidden />
        {label}
      </View>
    );
  }
  return (
    <View {...a11y} testID="loading-small" style={[styles.fill, styles.centred, style]}>
      <ActivityIndicator size="small" color={color} aria-hidden />
      {label}
    </View>
  );
}

const themed = themedStyles(p => ({
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  // Covers the header too: it starts above the view by the bars' height.
  overlay: {
    position: 'absolute',
    top: -(STATUSBAR_HEIGHT + NAVBAR_HEIGHT),
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 10,
    backgroundColor: p.scrim,
  },
  text: { fontFamily: fonts.stagSansBook, fontSize: 12, color: p.accent, marginTop: 5 },
  pictureText: {
    fontFamily: fonts.stagSansBook,
    fontSize: 12,
    color: p.picture.accent,
    marginTop: 5,
  },
}));
