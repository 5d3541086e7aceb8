/*
 * Runs the shared toolbar cases as iOS, then adds a check of the arrow that leads back to the
 * list. The platform is set inside the mock factory, so the toolbar's modules already find it when
 * they load the device module.
 */
import { screen, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { StoryToolbar } from '../StoryToolbar';
import { describeToolbar } from './toolbarCases';

jest.mock('../../../platform/device', () => {
  const fake = jest.requireActual('../../../platform/device/fake');
  fake.fakeDevice.facts.platform = 'ios';
  return fake;
});

describeToolbar('iOS', {
  saveOn: 'article_button_save_white_on',
  saveOff: 'article_button_save_white_off',
  share: 'article_button_share_white',
  // The address goes under url here, and a story without a title shares the address alone.
  shared: (url, title) => (title ? { url, title } : { url }),
});

it('goes back to the list with the arrow and the short logo on an iOS phone', async () => {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), reset: jest.fn() };
  await renderWithProviders(
    <StoryToolbar form="left" navigation={navigation} routeName="NewscastStory" />,
    { store: createAppStore<RootState>(reducers) },
  );
  expect(screen.getByTestId('icon-arrow_back_white')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // On a tablet the same toolbar form dispatches a drawer action; a phone must not.
  expect(navigation.dispatch).not.toHaveBeenCalled();
});
