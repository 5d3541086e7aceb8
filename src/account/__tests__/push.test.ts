/*
 * Checks what the push module does with a link, a cold start, a message, a login and the
 * permission state, by watching a real store and recording fakes. Navigation calls land in one
 * shared array, requests in the HTTP fake and alerts in the notify fake, and the tests compare
 * those records with what they expect. Because the records outlive a test, they are emptied before
 * use, and the navigation mock has to be in place before the push module is loaded.
 */
import { messaging } from '../../platform/messaging';
import { fakeHttp } from '../../platform/http/fake';
import { fakeMessaging } from '../../platform/messaging/fake';
import { fakeNotify } from '../../platform/notify/fake';
import { createAppStore } from '../../store/createStore';
import { reducers } from '../../store/reducers';
import { rehydrate } from '../../store/rehydrate';
import type { RootState } from '../../store/state';

// The navigation is recorded; the real one is exercised in the shell tests.
const calls: unknown[][] = [];
/**
 * An object rather than a plain boolean: the mock hands out this same reference, so a test that
 * flips current changes what the push module sees.
 */
const ready = { current: false };
jest.mock('../../app/navigation', () => ({
  isReadyRef: ready,
  navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
  navigateReplace: (...args: unknown[]) => calls.push(['replace', ...args]),
}));

/**
 * Loaded by require at this point because imports run before the constants above get their values,
 * and the mock factory reads ready as soon as the navigation module is first asked for.
 */
const push = require('../push') as typeof import('../push');

const storyParams = (storyid: string) => ({
  storyid,
  statusBarStyle: 'light-content',
  statusBarTranslucent: true,
});

let store: ReturnType<typeof createAppStore<RootState>>;
// The arrays are emptied in place, since the mock and the fake go on pushing to the same ones.
// Readiness goes back to false, so a test that needs the navigation ready must say so.
beforeEach(() => {
  calls.length = 0;
  ready.current = false;
  store = createAppStore<RootState>(reducers);
  fakeNotify.alerts.length = 0;
});

describe('notification link handler', () => {
  // Each row holds a name, the link, the issue id expected in the store and the full list of
  // navigation calls. "newscast/5/story/6" stores "5", then replaces with Tabs and opens story 6
  // on top, in that order; "story/7story/8" stops at the second marker and opens 7.
  it.each([
    ['a newscast', 'newscast/42', '42', [['replace', 'Tabs']]],
    [
      'a bare newscast link: the latest one',
      'https://vorlend.bg/newscast/',
      null,
      [['replace', 'Tabs']],
    ],
    ['a story', 'story/555', null, [['navigate', 'SingleStory', storyParams('555')]]],
    [
      'a story address',
      'https://vorlend.bg/story/555',
      null,
      [['navigate', 'SingleStory', storyParams('555')]],
    ],
    [
      'a record with url',
      { url: 'story/9' },
      null,
      [['navigate', 'SingleStory', storyParams('9')]],
    ],
    [
      'both',
      'newscast/5/story/6',
      '5',
      [
        ['replace', 'Tabs'],
        ['navigate', 'SingleStory', storyParams('6')],
      ],
    ],
    [
      'up to a further marker',
      'story/7story/8',
      null,
      [['navigate', 'SingleStory', storyParams('7')]],
    ],
    [
      'a path cannot ride along',
      'story/12/../../x?y=1',
      null,
      [['navigate', 'SingleStory', storyParams('12')]],
    ],
    ['a story without an id', 'story/?open=evil', null, []],
    ['neither', 'https://example.com/other', null, []],
    ['no link', undefined, null, []],
  ])('%s', async (_what, link, issueId, expected) => {
    // Readiness is still false here and the calls are expected all the same: the handler itself
    // doesn't wait for the navigation, only the cold start check does.
    await push.handleNotificationLink(link, store.dispatch);
    expect(calls).toEqual(expected);
    expect(store.getState().navigatorReducer.issueId).toBe(issueId);
  });
});

describe('cold start', () => {
  beforeEach(() => jest.useFakeTimers());
  // The messaging fake is shared by the tests, so a launch message left in it would reach the next
  // one.
  afterEach(() => {
    jest.useRealTimers();
    fakeMessaging.initial = null;
  });

  it('waits 4000 ms while the navigation is not ready', async () => {
    fakeMessaging.initial = { data: { link: 'story/31' } };
    await push.coldStartCheck(store.dispatch);
    // One millisecond short of the wait nothing may have happened; the last one brings the total
    // to 4000 and fires the timer.
    jest.advanceTimersByTime(3999);
    expect(calls).toEqual([]);
    ready.current = true;
    jest.advanceTimersByTime(1);
    // Advancing fake timers doesn't run promise callbacks, so this gives the handler's pending
    // ones a turn before the check.
    await Promise.resolve();
    expect(calls).toEqual([['navigate', 'SingleStory', storyParams('31')]]);
  });

  it('opens at once when the navigation is ready', async () => {
    ready.current = true;
    fakeMessaging.initial = { data: { link: 'story/32' } };
    await push.coldStartCheck(store.dispatch);
    await Promise.resolve();
    expect(calls).toEqual([['navigate', 'SingleStory', storyParams('32')]]);
  });

  it('does nothing for a launch without a notification link', async () => {
    fakeMessaging.initial = { notification: { title: 'x' } };
    await push.coldStartCheck(store.dispatch);
    // Runs whatever timer might have been set, so that a delayed navigation would be caught too.
    jest.runAllTimers();
    expect(calls).toEqual([]);
  });
});

describe('messaging set-up', () => {
  // Starts as an empty function so that the clean-up can run even if a test fails before set-up.
  // The real one detaches the listeners, which would otherwise answer messages with an earlier
  // test's store.
  let remove = () => {};
  afterEach(() => remove());

  // A zero timeout fires after the promise callbacks already queued, which is enough for the fakes
  // to answer.
  const settle = () => new Promise(r => setTimeout(r, 0));
  const tokenKept = () => store.getState().appstate.notificationsFirebaseToken;
  const revalidations = () => fakeHttp.requests.filter(r => r.url.endsWith('/appauth/getuser'));

  it('asks for the token once the stored reader is known, and sends a new one', async () => {
    fakeHttp.reset();
    // Set up before the stored state is back: nobody looks logged in yet.
    remove = push.setupMessaging(store);
    await settle();
    expect(tokenKept()).toBe('');
    store.dispatch(
      rehydrate({ user: { loggedin: true, userdata: { accessToken: 'a1', lguserid: 3 } } }),
    );
    await settle();
    expect(tokenKept()).toBe('test-push-token');
    expect(revalidations()[0]?.body).toContain('notificationToken=test-push-token');
    expect(fakeMessaging.topics).toContain('general');
  });

  it('keeps no token while logged out, and asks again after every login', async () => {
    fakeHttp.reset();
    store.dispatch(rehydrate({}));
    remove = push.setupMessaging(store);
    await settle();
    expect(tokenKept()).toBe('');
    store.dispatch({ type: 'USER_LOGIN', userData: { lguserid: 3, accessToken: 'a1' } });
    await settle();
    expect(tokenKept()).toBe('test-push-token');
    // Logout and login follow each other without a pause, so the second login must trigger a new
    // request even though the device token hasn't changed.
    store.dispatch({ type: 'USER_LOGOUT' });
    store.dispatch({ type: 'USER_LOGIN', userData: { lguserid: 4, accessToken: 'b1' } });
    await settle();
    // The same device token, sent again for the new login.
    expect(revalidations().map(r => r.body.includes('accessToken=b1'))).toEqual([false, true]);
  });

  it('a foreground message asks first: "Отказ" does nothing, "Прочетете" opens', async () => {
    remove = push.setupMessaging(store);
    fakeMessaging.deliver({
      notification: { title: 'Заглавие', body: 'Текст' },
      data: { link: 'story/77' },
    });
    // The buttons are pressed by calling their handlers. Both presses use the same alert, so the
    // empty list after the first shows that the refusal alone opens nothing.
    const alert = fakeNotify.alerts[0];
    expect(alert).toMatchObject({ title: 'Заглавие', message: 'Текст', cancelable: false });
    const byText = (t: string) => alert?.buttons.find(b => b.text === t);
    byText('Отказ')?.onPress?.();
    await Promise.resolve();
    expect(calls).toEqual([]);
    byText('Прочетете')?.onPress?.();
    await Promise.resolve();
    expect(calls).toEqual([['navigate', 'SingleStory', storyParams('77')]]);
  });

  it('an opened notification goes to its link', async () => {
    remove = push.setupMessaging(store);
    fakeMessaging.open({ data: { link: 'newscast/8' } });
    await new Promise(r => setTimeout(r, 0));
    expect(calls).toEqual([['replace', 'Tabs']]);
    expect(store.getState().navigatorReducer.issueId).toBe('8');
  });
});

describe('permission and reminder', () => {
  it('waits for the stored state, then records Android as allowed without asking', async () => {
    const seen: unknown[] = [];
    const ops = { updateNotificationsPermissions: (p: unknown) => seen.push(p) };
    await push.requestPermissionsNotifications({ appstate: { storeLoaded: false } }, ops);
    expect(seen).toEqual([]);
    // The spy watches the second call, the one where the state is loaded and a permission request
    // could be expected.
    const asked = jest.spyOn(messaging, 'requestPermission');
    await push.requestPermissionsNotifications({ appstate: { storeLoaded: true } }, ops);
    expect(seen).toEqual(['allowed']);
    expect(asked).not.toHaveBeenCalled();
  });

  // Times are in seconds and 7 days are 604800. Closed at T - 604801, the bar is past the limit
  // and shows; at T - 604800 it is exactly on it and stays hidden. A closing time of 0 lies so far
  // back that it counts as long past. The permission false, not asked yet, differs from
  // "notallowed" and shows nothing.
  const T = 1_750_000_000;
  it.each([
    ['refused, closed 7 days and a second ago', 'notallowed', T - 604801, true],
    ['refused, closed exactly 7 days ago', 'notallowed', T - 604800, false],
    ['refused, never closed', 'notallowed', 0, true],
    ['allowed', 'allowed', 0, false],
    ['not asked yet', false, 0, false],
  ] as const)('reminder: %s', (_what, permission, dismissed, shown) => {
    expect(
      push.shouldShowNotificationsReminder(
        { notificationsPermission: permission, notifBarLastDismissed: dismissed },
        T,
      ),
    ).toBe(shown);
  });
});
