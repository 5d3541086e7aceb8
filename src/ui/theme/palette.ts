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
  /** The line above list rows. */
  rowLine: string;
  /** The purple bar over the stacks, and the bars the lists draw like it. */
  header: { background: string; text: string; placeholder: string };
  /** Filled purple badges and buttons with light text (cover labels, the end marker, reload). */
  accentFill: string;
  onAccentFill: string;
  /**
   * What lies on pictures or on the newscast's, the viewer's and the intro's
   * black: the same in both themes, as the pictures are.
   */
  picture: typeof pictureColors;
  /** Dims the screen under a busy form. */
  scrim: string;
  /** On-off switches. */
  toggle: { trackOff: string; trackOn: string; thumbOff: string; thumbOn: string };
  /** The sign-in forms, a dark page in both themes. */
  form: {
    background: string;
    heading: string;
    /** Field labels, help texts, placeholders, field lines. */
    label: string;
    input: string;
    primary: string;
    onPrimary: string;
    secondary: string;
    secondaryText: string;
    /** The terms link. */
    link: string;
    facebook: string;
    google: string;
    onSocial: string;
    /** Apple's button style for this page: white on a dark page, black on a light one. */
    appleButton: 'white' | 'black';
  };
  /** The story page inside the HTML view. */
  story: { background: string; text: string; muted: string; link: string };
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
  /** Reminder bars at the foot of a list. */
  banner: { background: string; text: string };
}

/** The colours over pictures and on the black screens, alike in both palettes. */
export const pictureColors = {
  /** Behind a picture until it shows. */
  background: colors.black,
  text: colors.white,
  muted: colors.grey,
  accent: colors.purple,
  /** Market values (the markets box lies on its picture). */
  rise: colors.green,
  fall: colors.red,
  /** Half-dark veils over a picture (the viewer's caption). */
  veil: 'rgba(0,0,0,0.5)',
  /** The Android status band over a story's picture. */
  statusVeil: 'rgba(0, 0, 0, 0.2)',
  /** Placeholders for dots and hints on black. */
  faint: 'rgba(255,255,255,0.4)',
} as const;
const SCRIM = 'rgba(0,0,0,0.85)';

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
  rowLine: colors.grey,
  header: { background: colors.purple, text: colors.white, placeholder: 'rgba(255,255,255,0.7)' },
  accentFill: colors.purple,
  onAccentFill: colors.white,
  picture: pictureColors,
  scrim: SCRIM,
  toggle: {
    trackOff: colors.grey,
    trackOn: colors.purple,
    thumbOff: colors.white,
    thumbOn: colors.darkPurple,
  },
  form: {
    background: colors.black,
    heading: colors.white,
    label: colors.grey,
    input: colors.white,
    primary: colors.purple,
    onPrimary: colors.white,
    secondary: colors.black,
    secondaryText: colors.purple,
    link: colors.white,
    facebook: colors.facebook,
    google: colors.google,
    onSocial: colors.white,
    appleButton: 'white',
  },
  story: { background: '#ffffff', text: '#1b1b1b', muted: '#777777', link: '#6a2c91' },
  statusBar: { background: colors.darkPurple, style: 'light-content' },
  tabBar: {
    background: colors.white,
    active: colors.purple,
    inactive: colors.grey,
    badgeOn: colors.white,
    badgeOff: colors.grey,
  },
  banner: { background: colors.darkPurple, text: colors.white },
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
  rowLine: '#48484a',
  // A deeper purple, so that the bar's white title reads at night.
  header: { background: '#4a2470', text: colors.white, placeholder: 'rgba(255,255,255,0.7)' },
  accentFill: '#6a2c91',
  onAccentFill: colors.white,
  picture: pictureColors,
  scrim: SCRIM,
  toggle: { trackOff: '#767676', trackOn: '#c58cff', thumbOff: '#e4e4e4', thumbOn: '#7f44b2' },
  form: {
    background: '#121212',
    heading: '#ececec',
    label: '#a8a8a8',
    input: '#ececec',
    primary: colors.darkPurple,
    onPrimary: colors.white,
    secondary: '#121212',
    secondaryText: '#c58cff',
    link: '#ececec',
    facebook: colors.facebook,
    // The brand red is 3.9:1 with white; a deeper red of the same hue reads at night.
    google: '#c5221f',
    onSocial: colors.white,
    appleButton: 'white',
  },
  story: { background: '#121212', text: '#e4e4e4', muted: '#a8a8a8', link: '#d4a8ff' },
  statusBar: { background: '#2a1440', style: 'light-content' },
  tabBar: {
    background: '#121212',
    active: '#c58cff',
    inactive: '#a8a8a8',
    badgeOn: colors.white,
    badgeOff: '#a8a8a8',
  },
  banner: { background: '#4a2470', text: colors.white },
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
  pairs.push(['header title', p.header.text, p.header.background]);
  pairs.push(['onAccentFill on accentFill', p.onAccentFill, p.accentFill]);
  pairs.push(['text over pictures', p.picture.text, p.picture.background]);
  pairs.push(['muted over pictures', p.picture.muted, p.picture.background]);
  const { form } = p;
  for (const [name, fg] of [
    ['heading', form.heading],
    ['label', form.label],
    ['input', form.input],
    ['link', form.link],
  ] as const) {
    pairs.push([`form ${name}`, fg, form.background]);
  }
  pairs.push(['form secondary', form.secondaryText, form.secondary]);
  pairs.push(['form primary', form.onPrimary, form.primary]);
  pairs.push(['form facebook', form.onSocial, form.facebook]);
  pairs.push(['form google', form.onSocial, form.google]);
  // The scrim is nearly opaque black over whatever lies under it.
  pairs.push(['loading text on the scrim', p.accent, '#000000']);
  pairs.push(['story text', p.story.text, p.story.background]);
  pairs.push(['story muted', p.story.muted, p.story.background]);
  pairs.push(['story link', p.story.link, p.story.background]);
  pairs.push(['tab active', p.tabBar.active, p.tabBar.background]);
  pairs.push(['tab inactive', p.tabBar.inactive, p.tabBar.background]);
  pairs.push(['banner text', p.banner.text, p.banner.background]);
  return pairs;
}
