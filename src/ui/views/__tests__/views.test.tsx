/*
 * Draws the shared views and checks what a reader meets: texts, roles, sizes, colours and what the
 * buttons call. The cases draw through `renderWithProviders`, apart from the title casing, which
 * is called directly. Colours written as literals pin the palettes, so a palette change has to be
 * made here too. The last group passes in a store set to the dark theme; the others leave the
 * theme at what the helper gives.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { createAppStore } from '../../../store/createStore';
import { setReadingTheme } from '../../../store/readingsettings';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import {
  NAVBAR_HEIGHT,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
} from '../../theme';
import { ListHeader, LoadingIndicator, OutlinedButton, RowSeparator, StatusView } from '..';
import { buttonTitle } from '../OutlinedButton';
import { STATUS_TEXTS } from '../../texts';

/**
 * A view's style may be a nested list with falsy entries; flattening merges it as drawing does,
 * later entries winning, so single values can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LoadingIndicator', () => {
  // Both `standart` types expect the same test ID because the component draws them through one
  // branch; an absent type falls through to the small form.
  it.each([
    [
      'circlesnail at launch',
      { indicatorType: 'circlesnail', isLaunch: true },
      'loading-circlesnail',
    ],
    ['circlesnail', { indicatorType: 'circlesnail' }, 'loading-circlesnail'],
    ['standart', { indicatorType: 'standart' }, 'loading-overlay'],
    ['standartOverlay', { indicatorType: 'standartOverlay' }, 'loading-overlay'],
    ['no type', {}, 'loading-small'],
  ] as const)('%s shows its form and the loading text', async (_, props, testID) => {
    await renderWithProviders(<LoadingIndicator {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    // The role and the name sit on the wrapper, not on the spinner. `getByRole` throws on more
    // than one match, so this also holds the form to a single named progress bar.
    expect(screen.getByRole('progressbar', { name: 'Зареждане...' })).toBeTruthy();
  });

  // Away from launch the tab bar stays visible, so the picture gives up that bar's height.
  it.each([
    [true, SCREEN_HEIGHT],
    [false, SCREEN_HEIGHT - TABBAR_HEIGHT],
  ])('circlesnail with isLaunch %s fills the width and %d high', async (isLaunch, height) => {
    await renderWithProviders(<LoadingIndicator indicatorType="circlesnail" isLaunch={isLaunch} />);
    expect(flat('loading-circlesnail')).toMatchObject({ width: SCREEN_WIDTH, height });
    // No `indicatorColor` is passed, so the arc takes the colour meant for the picture, not the
    // theme's general accent. Only the top and right borders are coloured, which makes the arc.
    expect(flat('circle-snail')).toMatchObject({
      width: 80,
      height: 80,
      borderTopColor: '#B662FF',
    });
  });

  it('the overlay form also covers the header above the view', async () => {
    await renderWithProviders(<LoadingIndicator indicatorType="standartOverlay" />);
    // The negative top lifts the overlay by the status bar and the navigation bar together, since
    // its parent view begins below them.
    expect(flat('loading-overlay')).toMatchObject({
      position: 'absolute',
      top: -(STATUSBAR_HEIGHT + NAVBAR_HEIGHT),
      backgroundColor: 'rgba(0,0,0,0.85)',
    });
  });
});

describe('StatusView', () => {
  // The network notice is the fallback: an unknown name or no page at all matches none of the
  // named cases and ends there.
  it.each([['networkerror'], ['anything'], [undefined]])(
    'page %s shows the network error and reloads on its button',
    async page => {
      const reloadData = jest.fn();
      // Both callbacks are given in this test and the next, so a button wired to the wrong one is
      // caught.
      const goBack = jest.fn();
      await renderWithProviders(
        <StatusView page={page} reloadData={reloadData} navigation={{ goBack }} />,
      );
      expect(screen.getByText(STATUS_TEXTS.networkTitle)).toBeTruthy();
      expect(
        screen.getByText('Моля, уверете се, че имате интернет връзка и опитайте отново.'),
      ).toBeTruthy();
      expect(screen.getByTestId('icon-connect')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Презареди' }));
      expect(reloadData).toHaveBeenCalledTimes(1);
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('storynodata says the story does not exist and goes back', async () => {
    const reloadData = jest.fn();
    const goBack = jest.fn();
    await renderWithProviders(
      <StatusView page="storynodata" reloadData={reloadData} navigation={{ goBack }} />,
    );
    expect(screen.getByText('Няма такава статия!')).toBeTruthy();
    expect(screen.queryByText(STATUS_TEXTS.networkTitle)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(reloadData).not.toHaveBeenCalled();
  });
});

describe('OutlinedButton', () => {
  it.each([
    [false, 'Всичко разбрано', 'ВСИЧКО РАЗБРАНО'],
    [true, 'Всичко разбрано', 'Всичко разбрано'],
  ])('on iOS %s shows "%s" as "%s"', (ios, title, shown) => {
    // The platform is passed in, so both casings are checked whatever platform the tests run as.
    expect(buttonTitle(title, ios)).toBe(shown);
  });

  it('presses through while idle', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<OutlinedButton title="Изход" onPress={onPress} />);
    // The capitals show that this run takes the Android path, while the button is still found by
    // its title as written.
    expect(screen.getByText('ИЗХОД')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Изход' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses and shows a spinner while loading', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<OutlinedButton title="Изход" onPress={onPress} isLoading />);
    expect(screen.queryByText('ИЗХОД')).toBeNull();
    expect(screen.getByTestId('outlined-button-spinner')).toBeTruthy();
    // With the title text gone, the button can still be found because its name comes from the
    // accessibility label.
    await fireEvent.press(screen.getByRole('button', { name: 'Изход' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ListHeader and RowSeparator', () => {
  it('writes the bold and the normal part on one line', async () => {
    await renderWithProviders(
      <ListHeader header={{ boldText: 'Всичко', normalText: 'Бизнесът' }} />,
    );
    // The space between the two words is a text child of its own in the header line; without it
    // the parts would run together.
    expect(screen.getByRole('header')).toHaveTextContent('Всичко Бизнесът');
  });

  it('draws a grey line 1 high', async () => {
    await renderWithProviders(<RowSeparator />);
    expect(flat('row-separator')).toMatchObject({ height: 1, backgroundColor: '#939393' });
  });
});

describe('shared views in the dark theme', () => {
  // Each call makes a new store, so the dark choice does not leak into other cases. A choice other
  // than `system` picks its palette directly, so the device's appearance has no say here.
  const dark = () => {
    const store = createAppStore<RootState>(reducers);
    store.dispatch(setReadingTheme('dark'));
    return store;
  };

  it('the status view: a night page, its text and button readable on it', async () => {
    await renderWithProviders(<StatusView page="networkerror" reloadData={jest.fn()} />, {
      store: dark(),
    });
    expect(flat('status-networkerror').backgroundColor).toBe('#121212');
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).color).toBe('#ececec');
    const button = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Презареди' }).props.style,
    );
    // The button's fill equals the page colour checked above, so only its border and title set it
    // apart; the title's colour sits on the inner text and is checked separately.
    expect(button).toMatchObject({ backgroundColor: '#121212', borderColor: '#c58cff' });
    expect(StyleSheet.flatten(screen.getByText('Презареди').props.style).color).toBe('#c58cff');
  });

  it('the list header bar and the row line', async () => {
    await renderWithProviders(
      <>
        <ListHeader header={{ boldText: 'Всичко', normalText: 'Бизнесът' }} />
        <RowSeparator />
      </>,
      { store: dark() },
    );
    const line = StyleSheet.flatten(screen.getByRole('header').props.style);
    // The header role is on the line of text, and the bar's background belongs to the view around
    // it, hence the step to the parent.
    const bar = StyleSheet.flatten(screen.getByRole('header').parent?.props.style);
    // These are the Android bar's colours: its background comes from the palette's header,
    // #4a2470, whereas the iOS bar would take the screen's own, #121212 in this theme.
    expect([bar.backgroundColor, line.color]).toEqual(['#4a2470', '#ffffff']);
    expect(flat('row-separator').backgroundColor).toBe('#48484a');
  });
});
