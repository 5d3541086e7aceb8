/*
 * Compares the static page with the app's own constants as plain text: loading text, background
 * picture, colours, font and the snail's size and speed. Both files are read while the module
 * loads, so a missing one fails the whole suite. Nothing is rendered, so even a change of spacing
 * or quotes in the page's markup can fail a check.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FONT_FACES } from '../../../ui/theme/fonts';
import { pictureColors } from '../../../ui/theme/palette';
import { LOADING_TEXT } from '../../../ui/views/LoadingIndicator';
import { SNAIL_CYCLE_MS, SNAIL_SIZE } from '../../../ui/views/snailStyles';

// The page's markup draws the app's splash before any script runs, and the
// app's splash is drawn under it: the two must look alike or the start jumps.
const ROOT = path.resolve(__dirname, '../../../..');
const page = readFileSync(path.join(ROOT, 'index.html'), 'utf8');
const webSources = readFileSync(path.join(ROOT, 'src/images/sources.web.ts'), 'utf8');

it('the page draws the splash as the app does', () => {
  expect(page).toContain(`<div class="text">${LOADING_TEXT}</div>`);
  // Takes the picture's file name from the web sources. Without the next check, a failed match
  // would make the test look for a file called "undefined".
  const picture = /loading_background: sized\(new URL\('\.\/([^']+)'/.exec(webSources)?.[1];
  expect(picture).toBeTruthy();
  expect(page).toContain(`url('/src/images/${picture}')`);
  expect(page.toLowerCase()).toContain(`background: ${pictureColors.background} url(`);
  // With the g flag, match returns whole matches, so the page must hold exactly these two
  // declarations, top before right.
  expect(page.toLowerCase().match(/border-(?:top|right)-color: (#\w+)/g)).toEqual([
    `border-top-color: ${pictureColors.accent.toLowerCase()}`,
    `border-right-color: ${pictureColors.accent.toLowerCase()}`,
  ]);
  const face = FONT_FACES.stagSansBook.android;
  expect(page).toContain(`src: url('/assets/fonts/${face}.ttf')`);
  expect(page.match(/font-family: '([^']+)'/g)).toEqual([
    `font-family: '${face}'`,
    `font-family: '${face}'`,
  ]);
  expect(page).toContain(`width: ${SNAIL_SIZE}px`);
  expect(page).toContain(`animation: launch-turn ${SNAIL_CYCLE_MS}ms linear infinite`);
});
