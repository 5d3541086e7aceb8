/*
 * Mounts the whole app on a store with the app's reducers and checks its start-up tasks, splash,
 * tabs and saved badge. `boot` prepares the store, mounts the app and then rehydrates it; `toTabs`
 * moves the fake clock past the splash, and has to run before a tab can be pressed. Where the app
 * has gone is read from the shared navigation ref.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { analytics } from '../../platform/analytics';
import { kvstore } from '../../platform/kvstore';
import { fakeLaunchScreen } from '../../platform/launchScreen/fake';
import { updateAppState } from '../../store/appstate';
import { createAppStore } from '../../store/createStore';
import { updateNetworkState } from '../../store/networkstate';
import { reducers } from '../../store/reducers';
import { rehydrate } from '../../store/rehydrate';
import type { RootState } from '../../store/state';
import type { Action } from '../../store/types';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { App } from '../App';
import { navigate, navigateReplace } from '../navigation';
import { navigationRef } from '../navigationRef';
import { TAB_LABELS } from '../texts';

// Stands in for the saved-stories slice so a test can set its items.
const savedRemote = (s: { items: unknown[] } = { items: [] }, a: Action) =>
  a.type === 'TEST_SAVED' ? { items: a.items as unknown[] } : s;

/**
 * A new set for each boot, so call counts do not carry over between tests; each mock returns a
 * plain action that the store can take.
 */
function operations() {
  return {
    validateUser: jest.fn(() => ({ type: 'TEST_VALIDATE' })),
    syncSavedStories: jest.fn(() => ({ type: 'TEST_SYNC' })),
    getVisaImages: jest.fn(() => ({ type: 'TEST_VISA' })),
  };
}

const login = (store: { dispatch(a: Action): unknown }) =>
  store.dispatch({ type: 'USER_LOGIN', userData: { lguserid: 4711, accessToken: 'a' } });

async function boot(
  prepare: (store: ReturnType<typeof createAppStore<RootState>>) => void = () => {},
) {
  // Stored before the mount, as the tests expect the tabs after the splash and not the
  // introduction.
  await kvstore.setItem('introShown', 'true');
  const store = createAppStore<RootState>({ ...reducers, savedRemote });
  const ops = operations();
  // Runs before the mount, so a login or a network state set here is already in the store when the
  // start-up tasks first look.
  prepare(store);
  await renderWithProviders(<App store={store} operations={ops} />);
  await act(async () => {
    store.dispatch(rehydrate({}));
  });
  return { store, ops };
}

/**
 * 3000 ms is enough for the splash to give way; at 2900 ms it still stands, as the launch screen
 * test checks. The clock moves only under the fake timers set before each test.
 */
const toTabs = () =>
  act(async () => {
    jest.advanceTimersByTime(3000);
  });

// Tab buttons are plain buttons on a device (tabs only in the browser).
const TAB_NAMES = Object.values(TAB_LABELS);
/**
 * Throws when there is no such button, so finding a tab also proves that the tab bar is drawn.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });

/**
 * The innermost focused route: on the home tab this is `NewscastFeed`, not the tab that holds it.
 */
const current = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
const focused = () => current()?.name;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up tasks', () => {
  // Validation and the visa images need a working network; the sync and the user id need only a
  // login, and run even when the network has failed.
  it.each([
    ['logged out, network working', false, 'working', { sync: 0, validate: 1, visa: 1, userId: 0 }],
    ['logged in, network working', true, 'working', { sync: 1, validate: 1, visa: 1, userId: 1 }],
    ['logged in, network failed', true, 'error', { sync: 1, validate: 0, visa: 0, userId: 1 }],
  ] as const)('%s', async (_what, loggedIn, network, expected) => {
    const setUserId = jest.spyOn(analytics, 'setUserId');
    const { ops } = await boot(store => {
      if (loggedIn) login(store);
      store.dispatch(updateNetworkState(network));
      // Drops calls made while the store was being prepared, so only those from the mount on are
      // counted.
      setUserId.mockClear();
    });
    expect(ops.syncSavedStories).toHaveBeenCalledTimes(expected.sync);
    expect(ops.validateUser).toHaveBeenCalledTimes(expected.validate);
    expect(ops.getVisaImages).toHaveBeenCalledTimes(expected.visa);
    // The numeric id 4711 has to arrive as text, in a single call; logged out, not even a clearing
    // call is expected.
    expect(setUserId.mock.calls).toEqual(expected.userId ? [['4711']] : []);
  });

  it('a return to the foreground runs them again, without the splash', async () => {
    const { store, ops } = await boot(login);
    await toTabs();
    expect(tab(TAB_LABELS.NewscastsStack)).toBeTruthy();
    await act(async () => {
      store.dispatch(updateAppState('background'));
    });
    // A separate `act`, since in one the two changes could be drawn together and the app would not
    // see itself leave the foreground.
    await act(async () => {
      store.dispatch(updateAppState('active'));
    });
    // One run at boot and one on the return make 2.
    expect(ops.validateUser).toHaveBeenCalledTimes(2);
    expect(ops.syncSavedStories).toHaveBeenCalledTimes(2);
    expect(ops.getVisaImages).toHaveBeenCalledTimes(2);
    // The splash would replace the tabs; the home screen's own loading may show.
    expect(tab(TAB_LABELS.NewscastsStack)).toBeTruthy();
  });

  it('the launch screen stays over the splash until the splash gives way', async () => {
    fakeLaunchScreen.shown = true;
    await boot();
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(fakeLaunchScreen.shown).toBe(true);
    await toTabs();
    expect(tab(TAB_LABELS.NewscastsStack)).toBeTruthy();
    expect(fakeLaunchScreen.shown).toBe(false);
  });

  it('navigation during the splash does nothing', async () => {
    await boot();
    expect(() => {
      navigate('SingleStory', { storyid: '1' });
      navigateReplace('Tabs');
    }).not.toThrow();
    await toTabs();
    // A navigation kept for later would show here as `SingleStory`; the early calls have to be
    // dropped, not queued.
    expect(focused()).toBe('NewscastFeed');
  });
});

describe('tabs', () => {
  it('has the five tabs in order and opens on the newscast', async () => {
    await boot();
    await toTabs();
    const labels = screen
      .getAllByRole('button')
      .map(b => b.props.accessibilityLabel)
      .filter(l => TAB_NAMES.includes(l));
    // Compares the order too: the buttons as drawn against the order of `TAB_LABELS`.
    expect(labels).toEqual(TAB_NAMES);
    expect(focused()).toBe('NewscastFeed');
  });

  it('system back on another tab returns to the home tab, and on the home tab leaves', async () => {
    await boot();
    await toTabs();
    // Nothing to go back to on the home tab: the system's back leaves the app.
    expect(navigationRef.canGoBack()).toBe(false);
    // The profile is left out because nobody is logged in here, and pressing it would open the
    // login instead.
    for (const label of [TAB_LABELS.Search, TAB_LABELS.Sections, TAB_LABELS.SavedFeed]) {
      await act(() => fireEvent.press(tab(label)));
      expect(navigationRef.canGoBack()).toBe(true);
      await act(async () => navigationRef.goBack());
      expect(focused()).toBe('NewscastFeed');
    }
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['logged out: the login opens instead', false, 'Login', { tabRoute: true }],
    ['logged in: the profile opens', true, 'Profile', undefined],
  ])('"Профил" %s', async (_what, loggedIn, route, params) => {
    await boot(store => loggedIn && login(store));
    await toTabs();
    await act(() => fireEvent.press(tab(TAB_LABELS.Profile)));
    expect(focused()).toBe(route);
    expect(current()?.params).toEqual(params);
  });

  // The logged-out row has a saved story and still expects no badge: the count shows only with a
  // login.
  it.each([
    ['logged out', false, [{ storyid: 1 }], null],
    ['logged in, nothing saved', true, [], null],
    ['logged in, three saved', true, [{}, {}, {}], 'Запазени статии: 3'],
  ])('saved badge: %s', async (_what, loggedIn, items, label) => {
    const { store } = await boot(s => {
      if (loggedIn) login(s);
      s.dispatch({ type: 'TEST_SAVED', items });
    });
    await toTabs();
    // The tab bar draws the focused and the unfocused icon, one over the other.
    const badges = screen.queryAllByLabelText(/^Запазени статии/);
    // The set folds the labels of both icons into one, so a differing count on either would fail.
    expect([...new Set(badges.map(b => b.props.accessibilityLabel))]).toEqual(label ? [label] : []);
    if (loggedIn) {
      await act(async () => {
        // Adds one story to the running app, so the badge has to follow the store: from none to 1,
        // from three to 4.
        store.dispatch({ type: 'TEST_SAVED', items: [...items, {}] });
      });
      expect(
        screen.getAllByLabelText(`Запазени статии: ${items.length + 1}`).length,
      ).toBeGreaterThan(0);
    }
  });

  it('a newscast link replaces the screen with fresh tabs', async () => {
    await boot();
    await toTabs();
    // Leaves the home tab first; otherwise the newscast would be in focus even if the replacement
    // did nothing.
    await act(() => fireEvent.press(tab(TAB_LABELS.Sections)));
    expect(focused()).toBe('Section');
    await act(async () => navigateReplace('Tabs'));
    expect(focused()).toBe('NewscastFeed');
    // A single root route shows that the old tabs were replaced and not left underneath, where
    // back would reach them.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});
