/*
 * Drives NetworkWrapper through a real store and checks what it draws and which calls it makes.
 * wrap() renders it with mocked loading, navigation and session operations, and the tests then
 * dispatch network or app states as the running app would. A recorder reducer collects the actions
 * that reach the store, and away() adds a mocked clock to play an absence of a chosen length.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { updateAppState } from '../../store/appstate';
import { createAppStore } from '../../store/createStore';
import { updateNetworkState } from '../../store/networkstate';
import { reducers } from '../../store/reducers';
import { rehydrate } from '../../store/rehydrate';
import type { RootState } from '../../store/state';
import type { Action } from '../../store/types';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { NetworkWrapper } from '../NetworkWrapper';
import type { NetworkWrapperProps } from '../NetworkWrapper';
import { STATUS_TEXTS } from '../../ui/texts';

let seen: Action[];
/**
 * Added beside the app's reducers, it keeps no state of its own and only notes the actions passing
 * through.
 */
const recorder = (_s: null = null, a: Action) => {
  seen.push(a);
  return null;
};

async function wrap(props: Partial<NetworkWrapperProps> = {}) {
  // Emptied before the new store is built, so actions from an earlier test are not counted.
  seen = [];
  const store = createAppStore<RootState>({ ...reducers, recorder });
  store.dispatch(rehydrate({}));
  const loadData = jest.fn();
  const navigation = { dispatch: jest.fn() };
  const validateUser = jest.fn(() => ({ type: 'TEST_VALIDATE' }));
  const userResetInitialValidation = jest.fn(() => ({ type: 'USER_RESET_INITIAL_VALIDATION' }));
  await renderWithProviders(
    <NetworkWrapper
      loadData={loadData}
      navigation={navigation}
      operations={{ validateUser, userResetInitialValidation }}
      {...props}
    >
      <Text>Съдържание</Text>
    </NetworkWrapper>,
    { store },
  );
  // Each action gets its own act, so the wrapper's effect runs between them. With "error" and
  // "working" batched together, it could miss the error and see no change.
  const dispatch = (a: Action) =>
    act(async () => {
      store.dispatch(a);
    });
  return { store, loadData, navigation, validateUser, dispatch };
}

/**
 * In seconds; away() multiplies by 1000 for Date.now.
 */
const T = 1_750_000_000;
afterEach(() => jest.restoreAllMocks());

describe('network wrapper: drawing', () => {
  // A missing hasLoadedData counts as having nothing to show, the same as one that returns false.
  it.each([
    ['nothing to show', undefined, false],
    ['the screen says it has nothing', () => false, false],
    ['the screen keeps its content', () => true, true],
  ])('request failed, %s', async (_what, hasLoadedData, keeps) => {
    const w = await wrap({ hasLoadedData });
    expect(screen.getByText('Съдържание')).toBeTruthy();
    await w.dispatch(updateNetworkState('error'));
    // Exactly one of the two is on screen: the children or the no-connection view.
    expect(screen.queryByText('Съдържание') !== null).toBe(keeps);
    expect(screen.queryByText(STATUS_TEXTS.networkTitle) !== null).toBe(!keeps);
  });

  it('"Презареди" sets the network working again and reloads', async () => {
    const w = await wrap();
    await w.dispatch(updateNetworkState('error'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Презареди' })));
    expect(w.store.getState().networkstate.state).toBe('working');
    // The one call comes from the button itself: reloadOnNetworkChange is unset here, so the turn
    // from error to working adds none.
    expect(w.loadData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Съдържание')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the network back (reloadOnNetworkChange %s) reloads %s times', async (reload, times) => {
    const w = await wrap({ reloadOnNetworkChange: reload });
    await w.dispatch(updateNetworkState('error'));
    await w.dispatch(updateNetworkState('working'));
    expect(w.loadData).toHaveBeenCalledTimes(times);
  });
});

describe('network wrapper: back from the background', () => {
  const away = async (seconds: number, props: Partial<NetworkWrapperProps> = {}) => {
    const w = await wrap(props);
    // The clock is set before each dispatch, so the store sees T on leaving and T + seconds on
    // coming back.
    jest.spyOn(Date, 'now').mockReturnValue(T * 1000);
    await w.dispatch(updateAppState('background'));
    jest.spyOn(Date, 'now').mockReturnValue((T + seconds) * 1000);
    await w.dispatch(updateAppState('active'));
    return w;
  };

  it('after more than 8 hours: revalidates and starts afresh on the tabs', async () => {
    const backgroundUpdateApp = jest.fn();
    // 8 × 3600 = 28800, so 28801 is the first whole second past the limit.
    const w = await away(28801, { backgroundUpdateApp });
    expect(w.validateUser).toHaveBeenCalledTimes(1);
    expect(seen.map(a => a.type)).toContain('USER_RESET_INITIAL_VALIDATION');
    expect(w.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ routes: [{ name: 'Tabs', params: { storyid: 0 } }] }),
      }),
    );
    // The wrapper returns right after the reset, before it reaches the screen's own update.
    expect(backgroundUpdateApp).not.toHaveBeenCalled();
  });

  it('after exactly 8 hours: revalidates and runs the screen\u2019s own update', async () => {
    const backgroundUpdateApp = jest.fn();
    // The limit itself does not count as a long absence, so the screens stay and only their update
    // runs.
    const w = await away(28800, { backgroundUpdateApp });
    expect(w.validateUser).toHaveBeenCalledTimes(1);
    expect(backgroundUpdateApp).toHaveBeenCalledTimes(1);
    expect(w.navigation.dispatch).not.toHaveBeenCalled();
    expect(seen.map(a => a.type)).not.toContain('USER_RESET_INITIAL_VALIDATION');
  });

  it('inactive → active is no return from the background', async () => {
    const w = await wrap();
    // The wrapper looks for "background" in the previous state; "inactive" does not contain it, so
    // nothing is revalidated.
    await w.dispatch(updateAppState('inactive'));
    await w.dispatch(updateAppState('active'));
    expect(w.validateUser).not.toHaveBeenCalled();
  });
});
