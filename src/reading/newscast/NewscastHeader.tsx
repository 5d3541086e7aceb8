import React from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { IS_IOS, IS_TABLET, NAVBAR_HEIGHT, STATUSBAR_HEIGHT } from '../../config';
import { logo_full_white } from '../../images';
import { SCREEN_HEIGHT, SCREEN_WIDTH, pictureColors } from '../../ui/theme';
import { OfflineIndicator } from '../OfflineIndicator';

export interface NewscastHeaderProps {
  scrollY: Animated.Value;
  hidden: boolean;
  /**
   * Nothing lies under the header (no newscast to show): its ground is drawn
   * at once, or the white logo would stand on the screen's own ground.
   */
  solid?: boolean;
}

/** The home screen's transparent header; it darkens as the newscast scrolls up. */
export function NewscastHeader({ scrollY, hidden, solid = false }: NewscastHeaderProps) {
  if (hidden) return null;
  const opacity = solid
    ? 1
    : scrollY.interpolate({
        inputRange: [0, Math.max(1, SCREEN_HEIGHT - 310)],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      });
  return (
    <View style={styles.header} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.background, { opacity }]} />
      <View style={styles.bar} pointerEvents="box-none">
        <Image
          source={logo_full_white}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Vorlend"
          accessibilityIgnoresInvertColors
        />
        <OfflineIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SCREEN_WIDTH,
    // Android tablets lay the app out below the status bar, phones under it. No
    // notch margin: the notched bar is already taller, and more would push the
    // logo over the newscast's name box, 70 below the top.
    height: NAVBAR_HEIGHT + (!IS_IOS && IS_TABLET ? 0 : STATUSBAR_HEIGHT),
    justifyContent: 'flex-end',
  },
  // Black over the cover as it scrolls away, in both themes.
  background: { backgroundColor: pictureColors.background },
  bar: {
    height: NAVBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  logo: { width: 130, height: 28 },
});
