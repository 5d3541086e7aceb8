/*
 * Renders the reading settings screen over a store built from the app's own reducers, then checks
 * what a reader sees against what the store holds. Each test calls `show` first for a store of its
 * own; presses go through the rendered radios, and results are read from both the state and the
 * flattened styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { contrastPalette, darkPalette, lightPalette } from '../../../ui/theme/palette';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { ReadingSettingsScreen } from '../ReadingSettingsScreen';

async function show() {
  const store = createAppStore<RootState>(reducers);
  await renderWithProviders(<ReadingSettingsScreen />, { store, navigation: true });
  return store;
}

/**
 * Queries the screen anew on each call, so a style read after a press is the re-rendered one.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('reading settings screen', () => {
  it('offers five sizes and four themes as labelled radios, the defaults checked', async () => {
    await show();
    // The pattern has no end anchor, so step 3, whose label goes on with ", обичаен", is counted
    // too.
    const sizes = screen.getAllByRole('radio', { name: /^Размер \d от 5/ });
    expect(sizes).toHaveLength(5);
    expect(
      screen.getByRole('radio', { name: 'Размер 3 от 5, обичаен' }).props.accessibilityState,
    ).toEqual({ checked: true });
    for (const name of ['Светла', 'Тъмна', 'Висок контраст', 'Като системата']) {
      expect(screen.getByRole('radio', { name })).toBeTruthy();
    }
    expect(screen.getByRole('radio', { name: 'Светла' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(flat('reading-sample-text').fontSize).toBe(18);
  });

  it('previews a size and a theme at once and keeps them in the store', async () => {
    const store = await show();
    await fireEvent.press(screen.getByRole('radio', { name: 'Размер 5 от 5' }));
    expect(store.getState().readingsettings.textSize).toBe(5);
    // Compared with the default step's 18, so the exact size of step 5 may change without breaking
    // this.
    expect(flat('reading-sample-text').fontSize).toBeGreaterThan(18);

    // Pins the light background before any theme press, so the dark one below proves a change.
    expect(flat('reading-settings').backgroundColor).toBe(lightPalette.background);
    await fireEvent.press(screen.getByRole('radio', { name: 'Тъмна' }));
    expect(store.getState().readingsettings.theme).toBe('dark');
    expect(flat('reading-settings').backgroundColor).toBe(darkPalette.background);
    expect(flat('reading-sample-text').color).toBe(darkPalette.text);
    await fireEvent.press(screen.getByRole('radio', { name: 'Висок контраст' }));
    expect(store.getState().readingsettings.theme).toBe('contrast');
    expect(flat('reading-settings').backgroundColor).toBe(contrastPalette.background);
  });
});
