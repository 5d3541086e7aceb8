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
}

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
  return pairs;
}
