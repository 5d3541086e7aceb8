/*
 * Draws a full-screen notice about reading offline and goes back through the navigation it was
 * given when its button is pressed. While mounting it also restyles the system status bar, in an
 * effect that does not depend on the theme. The page takes fixed picture colours, and the wording
 * comes from one exported constant.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { IS_IOS } from '../config';
import { Icon } from '../images';
import {
  CONTENT_COLUMN_WIDTH,
  SCREEN_WIDTH,
  fonts,
  pictureColors,
  smallScreen,
  useTheme,
} from '../ui/theme';
import { buttonTitle } from '../ui/views';
import { setStatusBarBackground } from './statusBar';

/**
 * The button's wording is used twice: as it stands for the accessibility label, and passed through
 * buttonTitle for the drawn text.
 */
export const OFFLINE_TEXTS = {
  title: 'Намирате се в офлайн режим',
  text: 'Можете да преглеждате и четете последните емисии на Vorlend',
  button: 'Ок, супер',
};

/** Explains the offline mode; its one button returns to the screen that opened it. */
export function OfflineNotice({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const palette = useTheme();
  // No dependencies are needed: neither call uses the palette or a prop, so a theme change does
  // not run it again.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
    // What setStatusBarBackground returns is handed to React as the effect's cleanup, run on
    // unmount. On iOS the call is skipped and undefined means there is nothing to clean up.
    return IS_IOS ? undefined : setStatusBarBackground(pictureColors.background);
  }, []);
  // The empty spacer takes the height left over, which pushes the button to the foot of the
  // column.
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          {OFFLINE_TEXTS.title}
        </Text>
        <Icon name="offline_big" style={styles.icon} />
        <Text style={styles.text}>{OFFLINE_TEXTS.text}</Text>
        <View style={styles.spacer} />
        <Pressable
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: palette.accentFill },
            pressed && styles.pressed,
          ]}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={OFFLINE_TEXTS.button}
        >
          <Text style={[styles.buttonTitle, { color: palette.onAccentFill }]}>
            {buttonTitle(OFFLINE_TEXTS.button)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// Black in both themes; only the button follows the theme.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pictureColors.background, alignItems: 'center' },
  column: {
    flex: 1,
    width: CONTENT_COLUMN_WIDTH,
    paddingHorizontal: 48,
    paddingTop: 28,
    paddingBottom: 40,
    alignItems: 'center',
  },
  title: {
    fontFamily: fonts.stagBook,
    fontSize: smallScreen ? 18 : 24,
    color: pictureColors.text,
    textAlign: 'center',
  },
  icon: { marginTop: 40 },
  text: {
    marginTop: 28,
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: pictureColors.muted,
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  button: {
    width: SCREEN_WIDTH / 2,
    height: 54,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonTitle: { fontFamily: fonts.stagSansBook, fontSize: 14 },
});
