import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { perPalette } from '../ui/theme';
import type { Palette } from '../ui/theme';

// Behind the stacks' screens and in the navigators' own parts (cards, drawer,
// headers without colours of their own), in the palette's navigator colours.
const themeOf = (palette: Palette): Theme => {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return { ...base, dark: palette.scheme === 'dark', colors: { ...palette.navigator } };
};

/** The navigation's theme for a palette, the same object from draw to draw. */
export const navigationThemeFor = perPalette(themeOf);
