import { colors } from './colors';

/**
 * The colours screens draw with, by role. The light palette is the app's own
 * look, colour for colour; the dark one is its night counterpart. Pictures,
 * text over pictures and the cover gradients keep their colours in both.
 */
export interface Palette {
  dark: boolean;
  /** Screens and list backgrounds. */
  background: string;
  /** Rows and cards lying on the background. */
  surface: string;
  text: string;
  /** Descriptions, dates, hints. */
  textMuted: string;
  /** Purple text and controls. */
  accent: string;
  accentStrong: string;
  /** Text on an accent-filled control. */
  onAccent: string;
  separator: string;
  /** The story page inside the HTML view. */
  story: { background: string; text: string; muted: string; link: string };
  /** The purple bar over the stacks and the search field. */
  header: { background: string; text: string; placeholder: string };
  /** The band behind the Android status bar, and its content. */
  statusBar: { background: string; style: 'light-content' | 'dark-content' };
  /** The bottom tab bar on phones (tablets keep their black one). */
  tabBar: {
    background: string;
    active: string;
    inactive: string;
    /** The saved-stories count over the tab's icon. */
    badgeOn: string;
    badgeOff: string;
  };
  /** Filled purple badges and buttons with light text (the end marker, reload). */
  accentFill: string;
  onAccentFill: string;
  /** Reminder bars at the foot of a list. */
  banner: { background: string; text: string };
  /**
   * What is drawn over pictures or on the newscast's, the viewer's and the
   * intro's black: the same in both themes.
   */
  picture: typeof pictureColors;
}

/** The colours over pictures and on the black screens, alike in both palettes. */
export const pictureColors = {
  background: colors.black,
  text: colors.white,
  muted: colors.grey,
  /** Half-dark veils over a picture (the viewer's caption). */
  veil: 'rgba(0,0,0,0.5)',
  /** The Android status band over a story's picture. */
  statusVeil: 'rgba(0, 0, 0, 0.2)',
  /** Placeholders for dots and hints on black. */
  faint: 'rgba(255,255,255,0.4)',
} as const;

export const lightPalette: Palette = {
  dark: false,
  background: colors.white,
  surface: colors.white,
  text: colors.black,
  textMuted: colors.grey,
  accent: colors.purple,
  accentStrong: colors.darkPurple,
  onAccent: colors.white,
  separator: '#CED0CE',
  story: { background: '#ffffff', text: '#1b1b1b', muted: '#777777', link: '#6a2c91' },
  header: { background: colors.purple, text: colors.white, placeholder: 'rgba(255,255,255,0.7)' },
  statusBar: { background: colors.darkPurple, style: 'light-content' },
  tabBar: {
    background: colors.white,
    active: colors.purple,
    inactive: colors.grey,
    badgeOn: colors.white,
    badgeOff: colors.grey,
  },
  accentFill: colors.purple,
  onAccentFill: colors.white,
  banner: { background: colors.darkPurple, text: colors.white },
  picture: pictureColors,
};

export const darkPalette: Palette = {
  dark: true,
  background: '#121212',
  surface: '#1c1c1e',
  text: '#ececec',
  textMuted: '#a8a8a8',
  accent: '#c58cff',
  accentStrong: '#d4a8ff',
  onAccent: '#121212',
  separator: '#3a3a3c',
  story: { background: '#121212', text: '#e4e4e4', muted: '#a8a8a8', link: '#d4a8ff' },
  // A deeper purple, so that the bar's white title reads at night.
  header: { background: '#4a2470', text: colors.white, placeholder: 'rgba(255,255,255,0.7)' },
  statusBar: { background: '#2a1440', style: 'light-content' },
  tabBar: {
    background: '#121212',
    active: '#c58cff',
    inactive: '#a8a8a8',
    badgeOn: colors.white,
    badgeOff: '#a8a8a8',
  },
  accentFill: '#6a2c91',
  onAccentFill: colors.white,
  banner: { background: '#4a2470', text: colors.white },
  picture: pictureColors,
};

/** The text colours drawn on each background, for the contrast check. */
export function textPairs(p: Palette): [string, string, string][] {
  const pairs: [string, string, string][] = [];
  for (const [bgName, bg] of [
    ['background', p.background],
    ['surface', p.surface],
  ] as const) {
    for (const [name, fg] of [
      ['text', p.text],
      ['textMuted', p.textMuted],
      ['accent', p.accent],
      ['accentStrong', p.accentStrong],
    ] as const) {
      pairs.push([`${name} on ${bgName}`, fg, bg]);
    }
  }
  pairs.push(['onAccent on accent', p.onAccent, p.accent]);
  pairs.push(['story text', p.story.text, p.story.background]);
  pairs.push(['story muted', p.story.muted, p.story.background]);
  pairs.push(['story link', p.story.link, p.story.background]);
  pairs.push(['header title', p.header.text, p.header.background]);
  pairs.push(['tab active', p.tabBar.active, p.tabBar.background]);
  pairs.push(['tab inactive', p.tabBar.inactive, p.tabBar.background]);
  pairs.push(['onAccentFill on accentFill', p.onAccentFill, p.accentFill]);
  pairs.push(['banner text', p.banner.text, p.banner.background]);
  pairs.push(['text over pictures', p.picture.text, p.picture.background]);
  pairs.push(['muted over pictures', p.picture.muted, p.picture.background]);
  return pairs;
}
