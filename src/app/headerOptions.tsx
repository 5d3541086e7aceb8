import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, headerStyles } from '../lists/theme';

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

/** The purple header bar with a white title of fixed size. */
export const purpleHeader: NativeStackNavigationOptions = {
  headerStyle: headerStyles.headerStyle,
  headerTintColor: headerStyles.headerTintColor,
  headerTitleStyle: headerStyles.headerTitleStyle,
  headerTitle: fixedTitle(colors.white),
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: false,
};

/** A transparent header whose title is white (the profile). */
export const transparentWhiteHeader: NativeStackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: colors.white,
  headerTitleStyle: headerStyles.headerTitleStyle,
  headerTitle: fixedTitle(colors.white),
  headerShadowVisible: false,
};

export const storyRouteOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};

const styles = StyleSheet.create({
  title: { fontFamily: headerStyles.headerTitleStyle.fontFamily, fontSize: 18 },
});
