/*
 * Exercises the saved stories list, as a screen and as a navigation column, against a store, a
 * fake server and a navigation stack. Typically a test calls `setup` to script the server's
 * answers and build the store, dispatches `withSaved` to fill the list, then mounts it with
 * `show`, which leaves the stack in the shared `shown`. From there it presses buttons and checks
 * the rows through `rowTitles`, the opened route through `opened`, and the forms that reached the
 * server. The fakes and `shown` outlive a single test, so `beforeEach` resets them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { NavColumnListProps } from '../../../app/navColumn';
import { fakeHttp } from '../../../platform/http/fake';
import { fakeNotify } from '../../../platform/notify/fake';
import { formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { showInStack, storeWith } from '../../../testing/screens';
import type { ShownStack } from '../../../testing/screens';
import { SAVED_TEXTS } from '../../../offline/texts';
import { SavedColumn, SavedFeedScreen } from '../SavedFeedScreen';

/**
 * Assigned by `show`, so `opened` gives undefined both before a screen is mounted and while no
 * story has been opened from it.
 */
let shown: ShownStack | undefined;
const opened = () => shown?.opened()?.params;

/**
 * Picture ids derive from the story id: story 301 gets preview picture 302 and one photo with that
 * same id. `pubdate` is the first ten characters of the ISO date, the day alone, which is the form
 * the row is expected to show.
 */
const story = (storyid: number, date: string, title: string) => ({
  storyid,
  title,
  pubdate: date.slice(0, 10),
  pubdateobj: { date, timezone: 'Europe/Sofia' },
  previewpicid: storyid + 1,
  views: 0,
  url: `https://www.vorlend.bg/x/${storyid}_a`,
  photos: [{ photoid: storyid + 1 }],
});

const OLDER = story(301, '2026-12-20T08:00:00+02:00', 'По-стара статия');
const NEWER = story(302, '2026-12-22T08:00:00+02:00', 'По-нова статия');
/**
 * The two tokens are the ones the delete form is later expected to carry, and `saved` names the
 * ids of both sample stories.
 */
const READER = {
  loggedin: true,
  userdata: { lguserid: 7, name: 'Мария', accessToken: 'a', refreshToken: 'r', saved: [301, 302] },
};

/**
 * `answer` scripts only the delete call and defaults to an accepted one; a test passes an error
 * object to have the delete refused. Logout is served too, because an expired login is expected to
 * call it.
 */
function setup(state: Record<string, unknown>, answer: unknown = ok({ saved: [] })) {
  serveRoutes({ '/appauth/deletestory': answer, '/appauth/logout': ok({ loggedout: true }) });
  return storeWith(state);
}

// The saved list as a synchronisation leaves it: sorted newest first.
const withSaved = (...items: object[]) => ({ type: 'SAVED_SYNC_SUCCESS', items });

/**
 * 'SavedStory' is where a row tap leads and 'Login' is where an expired session leads, so both are
 * named next to the screen under test. A test for the column passes its own component as `Screen`.
 */
async function show(store: ReturnType<typeof setup>, Screen: ComponentType = SavedFeedScreen) {
  shown = await showInStack(store, 'SavedFeed', Screen, ['SavedStory', 'Login']);
}

/**
 * Both sample titles end in the word matched here and the delete button's label does not, so the
 * result holds story rows only, in drawn order. The `queryAll` form gives an empty array when
 * there are no rows, where `getAll` would throw.
 */
const rowTitles = () =>
  screen.queryAllByRole('button', { name: /статия$/ }).map(b => b.props.accessibilityLabel);

beforeEach(() => {
  fakeHttp.reset();
  // Emptied in place, so that code already holding this array sees it cleared as well.
  fakeNotify.alerts.length = 0;
  shown = undefined;
});

describe('saved stories screen', () => {
  it.each([
    [
      'logged out, with stories of an earlier login on the device',
      {},
      [OLDER],
      SAVED_TEXTS.loggedOut,
    ],
    ['logged in with no saved story', READER, [], SAVED_TEXTS.empty],
  ])('%s: shows only its text', async (_case, user, items, text) => {
    const store = setup({ user });
    store.dispatch(withSaved(...items));
    await show(store);
    expect(screen.getByText(text)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    // The two hints exclude each other: an empty list must not ask for a login, and a logged-out
    // reader must not be told that nothing is saved.
    const other = text === SAVED_TEXTS.empty ? SAVED_TEXTS.loggedOut : SAVED_TEXTS.empty;
    expect(screen.queryByText(other)).toBeNull();
  });

  it('lists the saved stories newest first, with title, date and a delete button, and no text', async () => {
    const store = setup({ user: READER });
    // Dispatched oldest first on purpose. `SavedList` keeps the order it gets from the store, so
    // the expected reversal has to come from the store's side.
    store.dispatch(withSaved(OLDER, NEWER));
    await show(store);
    expect(rowTitles()).toEqual(['По-нова статия', 'По-стара статия']);
    expect(screen.getByText('2026-12-22')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Изтрий от запазените' })).toHaveLength(2);
    expect(screen.queryByText(SAVED_TEXTS.empty)).toBeNull();
    expect(screen.queryByTestId('cached-image-section')).toBeNull();
    expect(screen.queryByText('Зареждане...')).toBeNull();
  });

  it('a tap opens "SavedStory" at the row index in the saved list', async () => {
    const store = setup({ user: READER });
    store.dispatch(withSaved(OLDER, NEWER));
    await show(store);
    await fireEvent.press(screen.getByRole('button', { name: 'По-стара статия' }));
    await waitFor(() => expect(opened()).toBeDefined());
    // In the sorted list 302 stands at index 0 and 301 at index 1, so tapping the older story
    // gives index 1 of 2.
    expect(opened()).toMatchObject({ storyid: 301, index: 1, itemsCnt: 2, navcolumn: false });
    // Drawing the list and opening a story both work from the records on the device, without a
    // single request.
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('the delete button removes the story on the server; the last one gives way to the text', async () => {
    const store = setup({ user: READER });
    store.dispatch(withSaved(OLDER, NEWER));
    await show(store);
    // The buttons follow row order, so the first belongs to the newer story, 302. The default
    // answer carries an empty `saved` list, yet story 301 must stay: only the deleted row goes.
    const [first] = screen.getAllByRole('button', { name: 'Изтрий от запазените' });
    await fireEvent.press(first!);
    await waitFor(() => expect(rowTitles()).toEqual(['По-стара статия']));
    expect(formsSentTo('/appauth/deletestory')).toEqual([
      expect.objectContaining({ storyid: '302', accessToken: 'a', refreshToken: 'r' }),
    ]);
    // The delete button sits inside a row that opens on tap, so its press must not open the story
    // too.
    expect(opened()).toBeUndefined();

    // One row is left, so the single-match query is enough; it would throw if two delete buttons
    // were still drawn.
    await fireEvent.press(screen.getByRole('button', { name: 'Изтрий от запазените' }));
    await waitFor(() => expect(screen.getByText(SAVED_TEXTS.empty)).toBeTruthy());
    expect(rowTitles()).toEqual([]);
    expect(store.getState().savedRemote.items).toEqual([]);
  });

  it('a refused delete keeps the row', async () => {
    const store = setup({ user: READER }, { error: 'invalid_params', data: null });
    store.dispatch(withSaved(OLDER));
    await show(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Изтрий от запазените' }));
    await waitFor(() => expect(formsSentTo('/appauth/deletestory')).toHaveLength(1));
    // The wait above ends once the request is sent. This pause lets the refusal be handled as
    // well; without it the check could pass before any wrong removal had a chance to happen.
    await act(async () => new Promise<void>(r => setTimeout(r, 20)));
    expect(rowTitles()).toEqual(['По-стара статия']);
  });

  it('an expired login from the delete button ends the session and opens the login', async () => {
    const store = setup({ user: READER }, { error: 'invalid_grant', data: null });
    store.dispatch(withSaved(OLDER));
    // Here the login lives in the outer stack and the list in an inner one, so opening it requires
    // the navigation call to pass from the inner navigator up to its parent. That is why this test
    // builds its own navigators instead of using `show`.
    const Main = createNativeStackNavigator();
    const Saved = createNativeStackNavigator();
    function SavedStack() {
      return (
        <Saved.Navigator>
          <Saved.Screen name="SavedFeed" component={SavedFeedScreen} />
          <Saved.Screen name="SavedStory" component={LoginProbe} />
        </Saved.Navigator>
      );
    }
    function LoginProbe() {
      return <Text>Вход</Text>;
    }
    await renderWithProviders(
      <NavigationContainer>
        <Main.Navigator>
          <Main.Screen name="Tabs" component={SavedStack} />
          <Main.Screen name="Login" component={LoginProbe} />
        </Main.Navigator>
      </NavigationContainer>,
      { store },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Изтрий от запазените' }));
    await waitFor(() => expect(screen.getByText('Вход')).toBeTruthy());
    expect(store.getState().user.loggedin).toBe(false);
    expect(store.getState().savedRemote.error).toBe('invalid_grant');
    // Checks that logout was called at all, not how many times.
    expect(formsSentTo('/appauth/logout').length).toBeGreaterThan(0);
  });

  it('follows the saved list and the session without any action of its own', async () => {
    const store = setup({ user: READER });
    await show(store);
    expect(screen.getByText(SAVED_TEXTS.empty)).toBeTruthy();
    // Changes come straight from the store, with no press on the screen, so the rows can only
    // follow through the selectors. Adding 301 and then 302 must put 302 on top.
    await act(async () => {
      store.dispatch({ type: 'SAVED_ADD_SUCCESS', item: OLDER });
    });
    await act(async () => {
      store.dispatch({ type: 'SAVED_ADD_SUCCESS', item: NEWER });
    });
    expect(rowTitles()).toEqual(['По-нова статия', 'По-стара статия']);
    expect(screen.queryByText(SAVED_TEXTS.empty)).toBeNull();

    // Logout swaps the rows for the login hint while the screen stays mounted.
    await act(async () => {
      store.dispatch({ type: 'USER_LOGOUT' });
    });
    expect(screen.getByText(SAVED_TEXTS.loggedOut)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });
});

describe('saved stories in the navigation column', () => {
  const closeColumn = jest.fn();
  const props: NavColumnListProps = {
    navcolumn: true,
    route: { key: 'SavedStory-1', name: 'SavedStory' },
    screenProps: undefined,
    closeColumn,
  };

  // `show` mounts a component without props, so this wrapper supplies the ones the column needs.
  function Column() {
    return <SavedColumn {...props} />;
  }

  it('shows the same content under the "Запазени" header; rows open in column mode', async () => {
    const store = setup({ user: READER });
    store.dispatch(withSaved(OLDER, NEWER));
    await show(store, Column);
    expect(screen.getByRole('header', { name: SAVED_TEXTS.title })).toBeTruthy();
    expect(rowTitles()).toEqual(['По-нова статия', 'По-стара статия']);
    await fireEvent.press(screen.getByRole('button', { name: 'Скрий панела' }));
    expect(closeColumn).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'По-нова статия' }));
    // `navcolumn: true` comes from `SavedColumn` itself, which sets it on the list and reads only
    // `closeColumn` from its props.
    await waitFor(() =>
      expect(opened()).toMatchObject({ storyid: 302, index: 0, navcolumn: true }),
    );
  });

  it('logged out: only the login hint under the header', async () => {
    // No user is given at all here, unlike the screen's logged-out case, which passes an empty
    // one.
    const store = setup({});
    store.dispatch(withSaved(OLDER));
    await show(store, Column);
    expect(screen.getByText(SAVED_TEXTS.loggedOut)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });
});
