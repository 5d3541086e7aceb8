import { registerFonts } from './registerFonts';

export * from './metrics';
export { colors } from './colors';
export { TEXT_CAPS, drawnText } from './drawnText';
export type { TextCap } from './drawnText';
export type { ColorName } from './colors';
export { fonts, FONT_FACES } from './fonts';
export type { FontKey } from './fonts';
export { headerStyles, tabBarStyles } from './navigation';
export {
  HTMLFeedStyles,
  HTMLLeadingStyles,
  HTMLLeadingStylesSmall,
  HTMLNewscastsWidgetTitleStyles,
  HTMLOverlayStyles,
  HTMLSearchHeaderStyles,
  HTMLSearchSubTextStyles,
  HTMLTitleStyles,
} from './htmlStyles';
export type { HTMLStyleSet } from './htmlStyles';
export { PALETTES, contrastPalette, darkPalette, lightPalette, pictureColors } from './palette';
export type { Palette, PaletteName } from './palette';
export { ThemeRoot, paletteFor, useReadingSettings, useTextScale, useTheme } from './useTheme';
export {
  perPalette,
  scaledSheet,
  themedStyles,
  useScaledStyles,
  useThemedStyles,
} from './themedStyles';
export type { ThemedStyles } from './themedStyles';

// The browser build needs the face names declared before the first text draws:
// the start declares them for the splash (src/app/start.ts), and any screen
// drawn without it has them through the theme. Declared once per page.
registerFonts();
