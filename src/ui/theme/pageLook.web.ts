import type { Palette } from './palette';

const STYLE_ID = 'vorlend-page-look';

/**
 * What the page draws outside the app's views, in the palette's colours:
 * the keyboard's focus ring, a ring just inside the control (lists and rows
 * that clip their children cannot cut it away) over a halo that parts it
 * from any ground, with text fields showing their caret instead and a frame
 * holding the focus (a story) ringed as well; and the colours of the app's
 * alert boxes, as custom properties the alerts read.
 */
export function pageLookRules({ focus, dialog }: Palette): string {
  const ring = `outline:3px solid ${focus.ring}!important;outline-offset:-3px!important;box-shadow:0 0 0 3px ${focus.halo},inset 0 0 0 6px ${focus.halo}!important`;
  return (
    `:root{--vl-dialog-bg:${dialog.background};--vl-dialog-text:${dialog.text};` +
    `--vl-dialog-button:${dialog.button};--vl-dialog-scrim:${dialog.scrim};` +
    `--vl-focus-ring:${focus.ring};--vl-focus-halo:${focus.halo}}` +
    `:focus-visible:not(input):not(textarea){${ring}}iframe:focus{${ring}}`
  );
}

/** Draws the page's parts in a palette from now on. */
export function showLookInPage(palette: Palette): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = pageLookRules(palette);
}
