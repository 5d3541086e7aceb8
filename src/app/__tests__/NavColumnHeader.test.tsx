/*
 * Checks that the bar's title grows with the reading text size held in the store, while it stays
 * mounted.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { createAppStore } from '../../store/createStore';
import { setReadingTextSize } from '../../store/readingsettings';
import { reducers } from '../../store/reducers';
import type { RootState } from '../../store/state';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { NavColumnHeader } from '../NavColumnHeader';

describe('the navigation column bar', () => {
  it('draws its title at the reader’s text size', async () => {
    const store = createAppStore<RootState>(reducers);
    await renderWithProviders(<NavColumnHeader title="Рубрики" onCollapse={() => undefined} />, {
      store,
    });
    // Looks the title up again on each call, so it reads the style of the latest render.
    const size = () => Number(StyleSheet.flatten(screen.getByText('Рубрики').props.style).fontSize);
    const middle = size();
    await act(async () => {
      store.dispatch(setReadingTextSize(5));
    });
    // Compared as a ratio: a starting size of 18 would give 23.4.
    expect(size()).toBeCloseTo(middle * 1.3, 5);
  });
});
