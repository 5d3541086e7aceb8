import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { darkPalette } from '../ui/theme';
import type { Palette } from '../ui/theme';

// Behind the stacks' screens and in the navigators' own parts (cards, drawer,
// headers without colours of their own). The light one is the library's own,
// as the app has always had it.
const darkNavigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkPalette.accent,
    background: darkPalette.background,
    card: darkPalette.surface,
    text: darkPalette.text,
    border: darkPalette.separator,
    notification: darkPalette.accent,
  },
};

/** The navigation's theme for a palette. */
export const navigationThemeFor = (palette: Palette): Theme =>
  palette.dark ? darkNavigationTheme : DefaultTheme;
