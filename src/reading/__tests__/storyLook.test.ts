/*
 * Checks how a story page is restyled for the reader's text size and theme colours. Each case
 * passes plain HTML or options to the look functions and inspects the returned string, so nothing
 * is rendered.
 */
import { PALETTES } from '../../ui/theme/palette';
import type { PaletteName } from '../../ui/theme/palette';
import { CHART_FRAME, storyLookCss, withStoryLook } from '../storyHtml';

const page =
  '<!DOCTYPE html><html><head><style>body{font-size:18px}</style></head><body><p>Текст</p></body></html>';

describe('the story page in the reader look', () => {
  it('leaves the page as it comes at the middle size in the light theme', () => {
    expect(withStoryLook(page, { scale: 1 })).toBe(page);
  });

  it('lays the size and the dark colours after the page styles, inside the head', () => {
    const out = withStoryLook(page, { scale: 1.3, colors: PALETTES.dark.story });
    const style = out.indexOf('<style id="vl-reading">');
    expect(style).toBeGreaterThan(page.indexOf('body{font-size:18px}'));
    expect(style).toBeLessThan(out.indexOf('</head>'));
    expect(out).toContain('body{font-size:23.4px!important}');
    expect(out).toContain(`background:${PALETTES.dark.story.background}!important`);
  });

  it('puts the style first in a fragment without a head', () => {
    // With no dot-all flag the pattern also demands that the style stays on one line. The size
    // below is 18 × 0.85 = 15.3.
    expect(withStoryLook('<p>Текст</p>', { scale: 0.85 })).toMatch(/^<style id="vl-reading">.*<p>/);
    expect(storyLookCss({ scale: 0.85 })).toContain('body{font-size:15.3px!important}');
  });

  it.each([
    ['light', false],
    ['dark', true],
    ['contrast', true],
  ] as const)('in the %s theme, turns the white chart frames dark: %s', (name, dark) => {
    const { story } = PALETTES[name as PaletteName];
    // A palette marked `own` passes no colours, as the light case of the first test does.
    const css = storyLookCss({ scale: 1, colors: story.own ? undefined : story });
    const chart = 'src="http://127.0.0.1/mobileapp/embed/chart/3"';
    // Ties the selector to a real chart address: the quoted part of its `*=` match must occur in
    // it.
    expect(chart).toContain(/\*="([^"]+)"/.exec(CHART_FRAME)?.[1]);
    expect(css.includes(`${CHART_FRAME}{filter:invert(1) hue-rotate(180deg)}`)).toBe(dark);
  });
});
