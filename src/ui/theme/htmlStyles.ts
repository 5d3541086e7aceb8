import type { TextStyle } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';
import { smallScreen } from './metrics';

/**
 * Styles of titles and excerpts that arrive as inline HTML, wrapped in one
 * paragraph: the paragraph, its bold runs (`b`, `strong`) and, where a set
 * has one, its emphasis. Keyed by tag, as the HTML renderer takes them.
 */
export interface HTMLStyleSet {
  p: TextStyle;
  b: TextStyle;
  strong: TextStyle;
  em?: TextStyle;
}

// Text over pictures stays legible with a dark shadow.
const overPicture: TextStyle = {
  color: colors.white,
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 1,
};

function set(p: TextStyle, bold: TextStyle, em?: TextStyle): HTMLStyleSet {
  return em ? { p, b: bold, strong: bold, em } : { p, b: bold, strong: bold };
}

const LEADING_SMALL_SIZE = 32 / 1.3;

export const HTMLLeadingStyles = set(
  { ...overPicture, fontFamily: fonts.stagBook, fontSize: smallScreen ? LEADING_SMALL_SIZE : 32 },
  { ...overPicture, fontFamily: fonts.stagSemiBold },
);

export const HTMLLeadingStylesSmall = set(
  { ...overPicture, fontFamily: fonts.stagBook, fontSize: LEADING_SMALL_SIZE },
  { ...overPicture, fontFamily: fonts.stagSemiBold },
);

export const HTMLOverlayStyles = set(
  { ...overPicture, fontFamily: fonts.stagBook, fontSize: 24 },
  { ...overPicture, fontFamily: fonts.stagSemiBold },
  { ...overPicture, fontFamily: fonts.stagBookItalic },
);

export const HTMLFeedStyles = set(
  { fontFamily: fonts.stagBook, color: colors.black, fontSize: 24 },
  { fontFamily: fonts.stagSemiBold },
);

export const HTMLSearchHeaderStyles = set(
  { fontFamily: fonts.stagBook, color: colors.black, fontSize: 18 },
  { fontFamily: fonts.stagSemiBold, color: colors.purple, fontSize: 18 },
);

export const HTMLSearchSubTextStyles = set(
  { fontFamily: fonts.stagSansBook, color: colors.black, fontSize: 14 },
  { fontFamily: fonts.stagSansSemiBold, color: colors.purple, fontSize: 14 },
);

export const HTMLTitleStyles = set(
  { fontFamily: fonts.stagBook, color: colors.white, fontSize: 12 },
  { fontFamily: fonts.stagSemiBold, color: colors.white, fontSize: 12 },
);

export const HTMLNewscastsWidgetTitleStyles = set(
  { fontFamily: fonts.stagBook, color: colors.white, fontSize: 9 },
  { fontFamily: fonts.stagSemiBold, color: colors.white, fontSize: 9 },
);
