/*
 * Checks the left toolbar on an Android tablet, where its button toggles the navigation column
 * instead of going back. Real presses drive it, and the result is read both from the fake
 * navigation and from the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { StoryToolbar } from '../StoryToolbar';

jest.mock('../../../platform/device', () => {
  const fake = jest.requireActual('../../../platform/device/fake');
  fake.fakeDevice.facts.isTablet = true;
  fake.fakeDevice.facts.platform = 'android';
  return fake;
});

it('toggles the navigation column on a tablet and keeps its state in step', async () => {
  const store = createAppStore<RootState>(reducers);
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), reset: jest.fn() };
  await renderWithProviders(
    <StoryToolbar form="left" navigation={navigation} routeName="NewscastStory" />,
    { store },
  );
  expect(screen.getByTestId('icon-panel_expand')).toBeTruthy();
  // Two presses from a closed column give true, then false, so a flag that was merely set on each
  // press would fail.
  for (const open of [true, false]) {
    await fireEvent.press(screen.getByLabelText('Списък със статии'));
    await waitFor(() => expect(store.getState().navigatorReducer.isOpen).toBe(open));
  }
  // This dispatch is a mock that moves no drawer, so the store flag changed without a navigator's
  // help.
  expect(navigation.dispatch).toHaveBeenCalledTimes(2);
  expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'TOGGLE_DRAWER' });
  expect(navigation.goBack).not.toHaveBeenCalled();
});
