import type { Palette } from './palette';

const STYLE_ID = 'vorlend-focus-ring';

/**
 * The keyboard's focus ring in the palette's colours: a ring just inside the
 * control, so that lists and rows that clip their children do not cut it
 * away, over a halo that parts it from any ground. Text fields show their
 * caret instead. A frame holding the focus (a story) is ringed as well.
 */
export function focusRingRules({ focus }: Palette): string {
  const ring = `outline:3px solid ${focus.ring}!important;outline-offset:-3px!important;box-shadow:0 0 0 3px ${focus.halo},inset 0 0 0 6px ${focus.halo}!important`;
  return `:focus-visible:not(input):not(textarea){${ring}}iframe:focus{${ring}}`;
}

/** Draws the focus ring of a palette from now on. */
export function showFocusRing(palette: Palette): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = focusRingRules(palette);
}
