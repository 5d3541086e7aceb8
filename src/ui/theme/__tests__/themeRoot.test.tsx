/*
 * Draws two memoised parts under a store and the theme root, then turns the fake device's
 * appearance or dispatches a reading setting and reads the text again. The parts' props never
 * change, so new text can only come through the theme hooks.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { fakeAppearance } from '../../../platform/appearance/fake';
import type { ColorScheme } from '../../../platform/appearance';
import { createAppStore } from '../../../store/createStore';
import { setReadingTextSize, setReadingTheme } from '../../../store/readingsettings';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { ThemeRoot, useTextScale, useTheme } from '..';

// Parts drawn once and never again by their parents, as memoised rows are.
const Part = memo(function ThemedPart({ id }: { id: string }) {
  const palette = useTheme();
  const scale = useTextScale();
  return <Text testID={id}>{`${palette.name} ${scale}`}</Text>;
});
const Parts = memo(function DrawnOnce() {
  return (
    <>
      <Part id="a" />
      <Part id="b" />
    </>
  );
});

describe('theme root', () => {
  // The fake outlives a single test, so its scheme is reset before each one.
  beforeEach(() => fakeAppearance.turn('light'));

  const turn = (to: ColorScheme) => act(() => fakeAppearance.turn(to));
  // Each part draws one template string, so `children` is a plain string such as "light 1".
  const shown = () => [screen.getByTestId('a'), screen.getByTestId('b')].map(t => t.props.children);

  it('is the one follower of the device, and every part follows it both ways', async () => {
    const store = createAppStore<RootState>(reducers);
    await render(
      <Provider store={store as never}>
        <ThemeRoot>
          <Parts />
        </ThemeRoot>
      </Provider>,
    );
    expect(fakeAppearance.listenerCount()).toBe(1);
    expect(shown()).toEqual(['light 1', 'light 1']);

    // The choice has to be 'system' before the turns below, as a fixed palette would not follow
    // the device.
    await act(() => store.dispatch(setReadingTheme('system')));
    await turn('dark');
    expect(shown()).toEqual(['dark 1', 'dark 1']);
    await turn('light');
    expect(shown()).toEqual(['light 1', 'light 1']);
    await turn('dark');
    // Size 5 draws at scale 1.3 while the palette stays dark: one setting leaves the other alone.
    await act(() => store.dispatch(setReadingTextSize(5)));
    expect(shown()).toEqual(['dark 1.3', 'dark 1.3']);
    expect(fakeAppearance.listenerCount()).toBe(1);
  });
});
