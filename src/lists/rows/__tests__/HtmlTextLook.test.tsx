/*
 * These tests check how the reader's text size and theme change the style sets used for HTML
 * titles. Settings are dispatched to a fresh store before drawing, and the flattened style of the
 * drawn text is then compared with the expected size and colour.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { createAppStore } from '../../../store/createStore';
import { setReadingTextSize, setReadingTheme } from '../../../store/readingsettings';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { HTMLFeedStyles, HTMLOverlayStyles, HTMLSearchHeaderStyles } from '../../../ui/theme';
import { darkPalette } from '../../../ui/theme/palette';
import { HtmlText } from '../HtmlText';

async function paragraphStyle(styles: typeof HTMLFeedStyles, size: number, dark: boolean) {
  const store = createAppStore<RootState>(reducers);
  store.dispatch(setReadingTextSize(size));
  if (dark) store.dispatch(setReadingTheme('dark'));
  await renderWithProviders(<HtmlText html="<p>Заглавие <b>днес</b></p>" styles={styles} />, {
    store,
  });
  // The first text in the tree is the outer one, which carries the paragraph style; the bold run
  // is nested inside it.
  return StyleSheet.flatten(screen.getAllByRole('text')[0]?.props.style);
}

describe('titles in the reader look', () => {
  // Size 3 is the neutral step with scale 1. Step 5 multiplies by 1.3, so 24 becomes 31.2, and
  // step 1 by 0.85, so 24 becomes 20.4. Only black and purple are swapped for palette colours, so
  // white over a picture stays white in the dark theme.
  it.each([
    ['the app look', HTMLFeedStyles, 3, false, 24, HTMLFeedStyles.p.color],
    ['a larger size', HTMLFeedStyles, 5, false, 24 * 1.3, HTMLFeedStyles.p.color],
    ['the dark theme', HTMLFeedStyles, 3, true, 24, darkPalette.text],
    ['white over a picture in the dark', HTMLOverlayStyles, 1, true, 24 * 0.85, '#ffffff'],
  ])('draws %s', async (_name, styles, size, dark, fontSize, color) => {
    const p = await paragraphStyle(styles, size, dark);
    // Scaled sizes are floating-point products, so they are compared to five decimals.
    expect(p.fontSize).toBeCloseTo(fontSize, 5);
    expect(p.color).toBe(color);
  });

  it('draws the purple bold of search titles in the accent of the dark theme', async () => {
    const store = createAppStore<RootState>(reducers);
    store.dispatch(setReadingTheme('dark'));
    await renderWithProviders(
      <HtmlText html="<p>Заглавие <b>днес</b></p>" styles={HTMLSearchHeaderStyles} />,
      { store },
    );
    expect(StyleSheet.flatten(screen.getByText('днес').props.style).color).toBe(darkPalette.accent);
  });
});
