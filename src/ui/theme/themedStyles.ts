import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { Palette } from './palette';
import { useTheme } from './useTheme';

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * What `make` gives for a palette, made once per palette, so that views and
 * navigators receive the same object from draw to draw.
 */
export function perPalette<T>(make: (palette: Palette) => T): (palette: Palette) => T {
  const made = new WeakMap<Palette, T>();
  return palette => {
    let value = made.get(palette);
    if (value === undefined) {
      value = make(palette);
      made.set(palette, value);
    }
    return value;
  };
}

/** A style sheet drawn from a palette, made once per palette. */
export interface ThemedStyles<T> {
  of(palette: Palette): T;
}

/**
 * Styles whose colours come from the palette: each palette gets its sheet
 * once, so the styles a row or widget receives stay the same objects from
 * draw to draw and memoised views do not redraw for them.
 */
export function themedStyles<T extends NamedStyles<T>>(
  make: (palette: Palette) => T,
): ThemedStyles<T> {
  return { of: perPalette(palette => StyleSheet.create(make(palette))) };
}

/** The sheet of the active palette. */
export const useThemedStyles = <T>(styles: ThemedStyles<T>): T => styles.of(useTheme());
