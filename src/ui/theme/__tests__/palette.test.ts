/*
 * Checks the colours of the palettes by contrast ratio, and which palette a theme choice leads to.
 * The helpers `short` and `lostFocus` collect the names of failing pairs or grounds, so an
 * expected empty list shows on failure which colours fell short. The remaining cases tie palettes
 * to the theme choices, to the navigation library's colours and to the device's scheme.
 */
import { DefaultTheme } from '@react-navigation/native';
import { THEME_CHOICES } from '../../../store/readingsettings';
import { contrastRatio } from '../contrast';
import {
  PALETTES,
  contrastPalette,
  darkPalette,
  focusGrounds,
  lightPalette,
  textPairs,
} from '../palette';
import type { Palette } from '../palette';
import { paletteFor } from '../useTheme';

// The app's own light colours that fall short are its look and stay:
// grey descriptions and purple labels on white, white on purple (the header
// bar, the tab bar's marks, purple badges, the sign-in button), white on the
// Google red.
const LIGHT_AS_SPECIFIED = new Set([
  'textMuted on background',
  'textMuted on surface',
  'accent on background',
  'accent on surface',
  'onAccent on accent',
  'story muted',
  'header title',
  'onAccentFill on accentFill',
  'form primary',
  'form google',
  'tab active',
  'tab inactive',
]);

/**
 * A ratio equal to `min` passes, as only smaller ones are kept.
 */
const short = (p: Palette, min: number, skip = new Set<string>()) =>
  textPairs(p)
    .filter(([name]) => !skip.has(name))
    .filter(([, fg, bg]) => contrastRatio(fg, bg) < min)
    .map(([name, fg, bg]) => `${name}: ${fg} on ${bg}`);

/** Grounds on which neither the ring nor its halo reaches 3:1, and a ring lost in its halo. */
const lostFocus = (p: Palette) => [
  ...focusGrounds(p)
    .filter(([, g]) => Math.max(contrastRatio(p.focus.ring, g), contrastRatio(p.focus.halo, g)) < 3)
    .map(([name]) => name),
  ...(contrastRatio(p.focus.ring, p.focus.halo) < 3 ? ['ring on halo'] : []),
];

describe('palettes', () => {
  it('keeps every text of the dark palette at 4.5:1 or more', () => {
    expect(short(darkPalette, 4.5)).toEqual([]);
  });

  it('keeps every text of the high-contrast palette at 4.5:1 or more', () => {
    expect(short(contrastPalette, 4.5)).toEqual([]);
  });

  it('keeps the light main texts at 4.5:1 or more', () => {
    // Skipped pairs are not measured at all, and their names must match those of textPairs
    // exactly; a light pair under another name still has to reach 4.5.
    expect(short(lightPalette, 4.5, LIGHT_AS_SPECIFIED)).toEqual([]);
  });

  it.each(Object.values(PALETTES).map(p => [p.name, p] as const))(
    'shows the %s focus ring on every ground a control lies on',
    (_name, palette) => {
      // The better of ring and halo counts: a ground with 2:1 for the ring and 5:1 for the halo
      // passes.
      expect(lostFocus(palette)).toEqual([]);
    },
  );

  it('has a palette for every theme choice but the device, under its own name', () => {
    const named = THEME_CHOICES.filter(c => c !== 'system');
    expect(named.map(c => PALETTES[c].name)).toEqual(named);
  });

  it('keeps the navigation library its own light colours in the light palette', () => {
    expect(lightPalette.navigator).toEqual(DefaultTheme.colors);
    expect(lightPalette.story.own).toBe(true);
  });

  it('measures the known extremes', () => {
    // Black on white is the largest ratio there is; the comparison is approximate because of
    // floating-point arithmetic.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });

  // An explicit choice wins over the device's scheme; only 'system' follows it, and falls back to
  // light when the device reports null.
  it.each([
    ['light', 'dark', lightPalette],
    ['dark', 'light', darkPalette],
    ['contrast', 'light', contrastPalette],
    ['contrast', 'dark', contrastPalette],
    ['system', 'dark', darkPalette],
    ['system', 'light', lightPalette],
    ['system', null, lightPalette],
  ] as const)('%s under a %s device is its palette', (choice, scheme, expected) => {
    expect(paletteFor(choice, scheme)).toBe(expected);
  });
});
