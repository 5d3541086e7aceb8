import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { Palette } from './palette';
import { useTextScale, useTheme } from './useTheme';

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

const scaledSheets = new WeakMap<object, Map<number, object>>();

/**
 * A sheet at the reader's text size: every font size and line height times
 * `scale`, made once per sheet and scale; the middle step is the sheet itself.
 * Plain texts of lists and bars take their size from here, as the HTML texts do.
 */
export function scaledSheet<T extends object>(sheet: T, scale: number): T {
  if (scale === 1) return sheet;
  let bySize = scaledSheets.get(sheet);
  if (!bySize) scaledSheets.set(sheet, (bySize = new Map()));
  const hit = bySize.get(scale);
  if (hit) return hit as T;
  const made: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(sheet as Record<string, TextStyle>)) {
    made[name] = {
      ...style,
      ...(typeof style.fontSize === 'number' ? { fontSize: style.fontSize * scale } : null),
      ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * scale } : null),
    };
  }
  bySize.set(scale, made);
  return made as T;
}

/**
 * The sheet of the active palette at the reader's text size: texts in lists,
 * bars and the boxes of fixed size take their sizes from here, and their boxes
 * grow with them or limit their lines.
 */
export const useScaledStyles = <T extends object>(styles: ThemedStyles<T>): T =>
  scaledSheet(styles.of(useTheme()), useTextScale());
