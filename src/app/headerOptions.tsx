import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { headerStyles, lightPalette, perPalette, pictureColors, useTheme } from '../ui/theme';
import type { Palette } from '../ui/theme';

// The title is drawn by hand so that the system font size cannot scale it.
function FixedTitle({ children, color }: { children: string; color: string }) {
  return (
    <Text allowFontScaling={false} style={[styles.title, { color }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const fixedTitle =
  (color: string): NativeStackNavigationOptions['headerTitle'] =>
  ({ children }) =>
    <FixedTitle color={color}>{children}</FixedTitle>;

/** No back control in the header: the way back is the system's back action. */
export const noLeftButton: NativeStackNavigationOptions = {
  headerBackVisible: false,
  headerLeft: () => null,
};

function purpleHeaderOf(palette: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: palette.header.background },
    headerTintColor: palette.header.text,
    headerTitleStyle: { ...headerStyles.headerTitleStyle, color: palette.header.text },
    headerTitle: fixedTitle(palette.header.text),
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
  };
}

/** The purple header bar with a title of fixed size, in a palette's colours. */
export const purpleHeaderFor = perPalette(purpleHeaderOf);

/** The purple header bar of the reader's theme. */
export const usePurpleHeader = () => purpleHeaderFor(useTheme());

/** The purple header bar of the app's own look. */
export const purpleHeader: NativeStackNavigationOptions = purpleHeaderFor(lightPalette);

/** A transparent header whose title is white: it lies over the profile's picture. */
export const transparentWhiteHeader: NativeStackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: pictureColors.text,
  headerTitleStyle: headerStyles.headerTitleStyle,
  headerTitle: fixedTitle(pictureColors.text),
  headerShadowVisible: false,
};

export const storyRouteOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};

const styles = StyleSheet.create({
  title: { fontFamily: headerStyles.headerTitleStyle.fontFamily, fontSize: 18 },
});
