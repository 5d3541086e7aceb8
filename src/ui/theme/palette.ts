import type { ThemeChoice } from '../../store/readingsettings';
import { colors } from './colors';

/** The palettes by name: every choice but following the device. */
export type PaletteName = Exclude<ThemeChoice, 'system'>;

/**
 * The colours screens draw with, by role. The light palette is the app's own
 * look, colour for colour; the dark one is its night counterpart; the
 * high-contrast one keeps every text and control at WCAG AA. Pictures, text
 * over pictures and the cover gradients keep their colours in all of them.
 * Screens ask for a role, never which palette is on, so a new palette
 * reaches every screen as it is.
 */
export interface Palette {
  name: PaletteName;
  /** The theme's name in the reading settings. */
  label: string;
  /** How the system draws its own parts here: scroll bars, fields, keyboards. */
  scheme: 'light' | 'dark';
  /**
   * The ring around the focused control (keyboard use): the ring with a halo
   * between it and the control, so that one of the two stands out on any
   * ground a control lies on (white rows, purple bars, pictures).
   */
  focus: { ring: string; halo: string };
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
  /**
   * The story page inside the HTML view; `own` keeps the page's own
   * stylesheet colours, which these restate.
   */
  story: {
    own: boolean;
    background: string;
    text: string;
    muted: string;
    link: string;
    /** Boxes the page draws on a ground of their own (charts, info boxes). */
    box: string;
  };
  /** The navigators' own parts (cards behind screens, drawer, borders). */
  navigator: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
  /** The app's own alert boxes. */
  dialog: { background: string; text: string; button: string; scrim: string };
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
  name: 'light',
  label: 'Светла',
  scheme: 'light',
  focus: { ring: colors.black, halo: colors.white },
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
  story: {
    own: true,
    background: '#ffffff',
    text: '#1b1b1b',
    muted: '#777777',
    link: '#6a2c91',
    box: '#ffffff',
  },
  // The navigation library's own light colours, as the app has always had them.
  navigator: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  dialog: {
    background: colors.white,
    text: '#1b1b1b',
    button: '#6b2c91',
    scrim: 'rgba(0,0,0,0.4)',
  },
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
  name: 'dark',
  label: 'Тъмна',
  scheme: 'dark',
  focus: { ring: '#e6c7ff', halo: colors.black },
  background: '#121212',
  surface: '#1c1c1e',
  text: '#ececec',
  textMuted: '#a8a8a8',
  accent: '#c58cff',
  accentStrong: '#d4a8ff',
  onAccent: '#121212',
  separator: '#3a3a3c',
  rowLine: '#48484a',
  // A deeper purple: white on the accent #B662FF is 3.4:1, short of the
  // 4.5:1 an 18 px title needs; on #4a2470 it is 11.8:1.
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
  story: {
    own: false,
    background: '#121212',
    text: '#e4e4e4',
    muted: '#a8a8a8',
    link: '#d4a8ff',
    box: '#1c1c1e',
  },
  navigator: {
    primary: '#c58cff',
    background: '#121212',
    card: '#1c1c1e',
    text: '#ececec',
    border: '#3a3a3c',
    notification: '#c58cff',
  },
  dialog: { background: '#1c1c1e', text: '#ececec', button: '#d4a8ff', scrim: 'rgba(0,0,0,0.6)' },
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

/**
 * High contrast: white and a pale purple on black, a near-black purple bar,
 * a yellow focus ring: every text at 4.5:1 or more (WCAG AA), most far above.
 */
export const contrastPalette: Palette = {
  name: 'contrast',
  label: 'Висок контраст',
  scheme: 'dark',
  focus: { ring: '#ffd400', halo: colors.black },
  background: colors.black,
  surface: colors.black,
  text: colors.white,
  textMuted: '#d9d9d9',
  accent: '#e6c7ff',
  accentStrong: '#f1e0ff',
  onAccent: colors.black,
  separator: '#8a8a8a',
  rowLine: '#b0b0b0',
  header: { background: '#3d1466', text: colors.white, placeholder: '#d9d9d9' },
  accentFill: '#3d1466',
  onAccentFill: colors.white,
  picture: pictureColors,
  scrim: 'rgba(0,0,0,0.92)',
  toggle: { trackOff: '#8a8a8a', trackOn: '#e6c7ff', thumbOff: colors.white, thumbOn: '#3d1466' },
  form: {
    background: colors.black,
    heading: colors.white,
    label: '#d9d9d9',
    input: colors.white,
    primary: '#3d1466',
    onPrimary: colors.white,
    secondary: colors.black,
    secondaryText: '#e6c7ff',
    link: colors.white,
    facebook: colors.facebook,
    google: '#c5221f',
    onSocial: colors.white,
    appleButton: 'white',
  },
  story: {
    own: false,
    background: colors.black,
    text: colors.white,
    muted: '#d9d9d9',
    link: '#e6c7ff',
    box: colors.black,
  },
  navigator: {
    primary: '#e6c7ff',
    background: colors.black,
    card: colors.black,
    text: colors.white,
    border: '#8a8a8a',
    notification: '#ffd400',
  },
  dialog: {
    background: colors.black,
    text: colors.white,
    button: '#ffd400',
    scrim: 'rgba(0,0,0,0.8)',
  },
  statusBar: { background: colors.black, style: 'light-content' },
  tabBar: {
    background: colors.black,
    active: '#e6c7ff',
    inactive: '#d9d9d9',
    badgeOn: colors.white,
    badgeOff: '#d9d9d9',
  },
  banner: { background: '#3d1466', text: colors.white },
};

/** Every palette by name: a new one is an entry here, its name in `THEME_CHOICES`. */
export const PALETTES: Record<PaletteName, Palette> = {
  light: lightPalette,
  dark: darkPalette,
  contrast: contrastPalette,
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
  pairs.push(['story box text', p.story.text, p.story.box]);
  pairs.push(['dialog text', p.dialog.text, p.dialog.background]);
  pairs.push(['dialog button', p.dialog.button, p.dialog.background]);
  return pairs;
}

/** The grounds a focused control can lie on, each to be told from the ring or its halo. */
export function focusGrounds(p: Palette): [string, string][] {
  return [
    ['background', p.background],
    ['surface', p.surface],
    ['header', p.header.background],
    ['accent fill', p.accentFill],
    ['tab bar', p.tabBar.background],
    ['tablet tab bar', colors.black],
    ['form', p.form.background],
    ['pictures', p.picture.background],
    ['story page', p.story.background],
  ];
}
