/*
 * Checks the slices for application state, network and navigation, mostly by calling their
 * reducers directly with a chosen state and action. Time matters to several rules, so the clock is
 * fixed per test and restored afterwards. The last test goes through a real store instead, because
 * its setters are deferred actions that need a dispatch.
 */
import {
  appstate,
  appstateDefault,
  introShown,
  notificationsToken,
  updateAppState,
  updateNoticationBarLastDismissed,
  updateNotificationsPermissions,
  updateWelcomeMessage,
} from '../appstate';
import type { AppstateState } from '../appstate';
import { createAppStore } from '../createStore';
import {
  navigatorReducer,
  navigatorDefault,
  setDrawerState,
  setPreviousIssueId,
} from '../navigatorReducer';
import { networkstate, updateNetworkNetInfoState, updateNetworkState } from '../networkstate';
import { reducers } from '../reducers';
import { rehydrate } from '../rehydrate';
import type { RootState } from '../state';
import type { Action } from '../types';

const T = 1_750_000_000;
/**
 * Takes seconds, the unit the slice stores, and returns milliseconds from Date.now as the platform
 * does.
 */
const at = (seconds: number) => jest.spyOn(Date, 'now').mockReturnValue(seconds * 1000);
// Without this a fixed clock would carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Applies the actions from left to right, starting from the defaults with `start` laid over them.
 */
const run = (start: Partial<AppstateState>, ...actions: Action[]) =>
  actions.reduce(appstate, { ...appstateDefault, ...start });

describe('appstate: the platform application state', () => {
  // Eight hours are 8 × 3600 = 28800 seconds and the limit itself does not count: 28800 gives
  // false, 28801 gives true.
  it.each([
    ['more than 8 hours away', 28801, true],
    ['exactly 8 hours away', 28800, false],
    ['a minute away', 60, false],
  ])('back to the foreground %s: shouldAppUpdate %s', (_what, away, expected) => {
    at(T);
    // Starts from the opposite of the expected flag, so the return has to write it in both
    // directions and cannot pass by leaving it alone.
    const gone = run({ state: 'active', shouldAppUpdate: !expected }, updateAppState('background'));
    expect(gone).toMatchObject({ state: 'background', lastActive: T });
    at(T + Number(away));
    expect(appstate(gone, updateAppState('active'))).toMatchObject({
      state: 'active',
      shouldAppUpdate: expected,
      lastActive: T + Number(away),
    });
  });

  // Only leaving for the background and returning from it to active touch the time and the flag.
  // Going from background to inactive is not yet a return.
  it.each([
    ['active → inactive', 'active', 'inactive'],
    ['inactive → active', 'inactive', 'active'],
    ['loaded → active', 'loaded', 'active'],
    ['background → inactive', 'background', 'inactive'],
  ])('%s changes only the state', (_what, from, to) => {
    at(T);
    // A `lastActive` of 5 lies far more than eight hours before T, so a transition that wrongly
    // recorded the time would show.
    const before = { ...appstateDefault, state: from, lastActive: 5, shouldAppUpdate: true };
    expect(appstate(before, updateAppState(to))).toEqual({ ...before, state: to });
  });
});

describe('appstate: other transitions', () => {
  it('records permission, token, intro and the welcome box', () => {
    const s = run(
      { notifBarLastDismissed: 77 },
      updateNotificationsPermissions('notallowed'),
      notificationsToken('tok'),
      introShown(1),
      updateWelcomeMessage(true),
    );
    expect(s).toMatchObject({
      notificationsPermission: 'notallowed',
      notifBarLastDismissed: 77,
      notificationsFirebaseToken: 'tok',
      intro: 1,
      welcomeMessage: true,
    });
    // Granting the permission resets the dismissal time to 0, while the refusal above left 77 in
    // place.
    expect(appstate(s, updateNotificationsPermissions('allowed'))).toMatchObject({
      notificationsPermission: 'allowed',
      notifBarLastDismissed: 0,
    });
  });

  it('the reminder close records now', () => {
    // The clock stands between two seconds; the stored value is the whole second T, without the
    // fraction.
    at(T + 0.4);
    expect(run({}, updateNoticationBarLastDismissed()).notifBarLastDismissed).toBe(T);
  });
});

describe('appstate after a restart', () => {
  it('keeps only intro, push token and bar dismissal of what was stored', () => {
    const stored = {
      ...appstateDefault,
      state: 'background',
      intro: 1,
      storeLoaded: true,
      notificationsPermission: 'allowed',
      notificationsFirebaseToken: 'tok',
      welcomeMessage: true,
      lastActive: T,
      shouldAppUpdate: true,
      notifBarLastDismissed: T - 10,
    };
    // The full comparison also proves what is dropped: the stored permission, welcome box, last
    // active time and update flag are back at their defaults.
    expect(appstate(appstateDefault, rehydrate({ appstate: stored }))).toEqual({
      ...appstateDefault,
      state: 'loaded',
      storeLoaded: true,
      intro: 1,
      notificationsFirebaseToken: 'tok',
      notifBarLastDismissed: T - 10,
    });
  });

  it('marks the first run as loaded too', () => {
    // An empty payload still moves `state` from 'active' to 'loaded' and sets `storeLoaded`, so a
    // first run does not wait for stored data.
    const s = run({ state: 'active' }, rehydrate({}));
    expect(s).toEqual({ ...appstateDefault, state: 'loaded', storeLoaded: true });
  });
});

describe('network and navigator slices', () => {
  it('network state and reachability are separate fields', () => {
    let s = networkstate(undefined, { type: '@@INIT' });
    const connection = { type: 'unknown', metered: null };
    expect(s).toEqual({ state: 'working', netInfoState: true, connection });
    // Both fields can hold 'error', so they are changed one after the other to show that neither
    // update overwrites the other or the connection.
    s = networkstate(s, updateNetworkNetInfoState('error'));
    s = networkstate(s, { type: 'UPDATE_NETWORK_STATE', state: 'error' });
    expect(s).toEqual({ state: 'error', netInfoState: 'error', connection });
    expect(networkstate(s, updateNetworkState('working')).state).toBe('working');
  });

  it.each([
    ['SET_PREVIOUS_ISSUE_ID', { issueId: '42' }, { issueId: '42', error: '', isOpen: true }],
    ['SET_PREVIOUS_ISSUE_ID_FAIL', { error: 'x' }, { issueId: null, error: '', isOpen: true }],
    ['SET_DRAWER_STATE_FAIL', { error: 'x' }, { issueId: null, error: '', isOpen: true }],
    ['SET_DRAWER_STATE', { isOpen: false }, { issueId: 7, error: '', isOpen: false }],
  ])('%s', (type, payload, expected) => {
    // Begins with an issue and an open drawer, so a case also shows what it carries over: closing
    // the drawer keeps issue 7, and setting issue '42' keeps the drawer open and the id a string.
    const before = { ...navigatorDefault, issueId: 7, error: 'old', isOpen: true };
    expect(navigatorReducer(before, { type, ...payload })).toEqual(expected);
  });

  it('the deferred setters reach the store', async () => {
    const store = createAppStore<RootState>(reducers);
    await store.dispatch(setPreviousIssueId(15));
    await store.dispatch(setDrawerState(true));
    expect(store.getState().navigatorReducer).toEqual({ issueId: 15, error: '', isOpen: true });
    // Null is a valid issue id here and clears the earlier 15.
    await store.dispatch(setPreviousIssueId(null));
    expect(store.getState().navigatorReducer.issueId).toBeNull();
  });
});
