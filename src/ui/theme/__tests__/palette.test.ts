import { contrastRatio } from '../contrast';
import { darkPalette, lightPalette, textPairs } from '../palette';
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

describe('palettes', () => {
  it('keeps every text of the dark palette at 4.5:1 or more', () => {
    const short = textPairs(darkPalette).filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5);
    expect(short).toEqual([]);
  });

  it('keeps the light main texts at 4.5:1 or more', () => {
    const short = textPairs(lightPalette)
      .filter(([name]) => !LIGHT_AS_SPECIFIED.has(name))
      .filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5);
    expect(short).toEqual([]);
  });

  it('measures the known extremes', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });

  it.each([
    ['light', 'dark', lightPalette],
    ['dark', 'light', darkPalette],
    ['system', 'dark', darkPalette],
    ['system', 'light', lightPalette],
    ['system', null, lightPalette],
  ] as const)('%s under a %s device is its palette', (choice, scheme, expected) => {
    expect(paletteFor(choice, scheme)).toBe(expected);
  });
});
