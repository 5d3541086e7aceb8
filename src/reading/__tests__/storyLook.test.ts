import { darkPalette } from '../../ui/theme/palette';
import { storyLookCss, withStoryLook } from '../storyHtml';

const page =
  '<!DOCTYPE html><html><head><style>body{font-size:18px}</style></head><body><p>Текст</p></body></html>';

describe('the story page in the reader look', () => {
  it('leaves the page as it comes at the middle size in the light theme', () => {
    expect(withStoryLook(page, { scale: 1 })).toBe(page);
  });

  it('lays the size and the dark colours after the page styles, inside the head', () => {
    const out = withStoryLook(page, { scale: 1.3, colors: darkPalette.story });
    const style = out.indexOf('<style id="vl-reading">');
    expect(style).toBeGreaterThan(page.indexOf('body{font-size:18px}'));
    expect(style).toBeLessThan(out.indexOf('</head>'));
    expect(out).toContain('body{font-size:23.4px!important}');
    expect(out).toContain(`background:${darkPalette.story.background}!important`);
  });

  it('puts the style first in a fragment without a head', () => {
    expect(withStoryLook('<p>Текст</p>', { scale: 0.85 })).toMatch(/^<style id="vl-reading">.*<p>/);
    expect(storyLookCss({ scale: 0.85 })).toContain('body{font-size:15.3px!important}');
  });
});
