// The toolbar's cases for one platform persona; each persona's test file
// sets the device facts before the app's modules load and runs these.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fakeHttp } from '../../../platform/http/fake';
import { fakeNotify } from '../../../platform/notify/fake';
import { sharedContent } from '../../../platform/share/fake';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { StoryToolbar } from '../StoryToolbar';
import type { ToolbarForm } from '../StoryToolbar';
import { SAVED_TEXTS } from '../../../offline/texts';

/**
 * What differs between personas. The icon names are given without the "icon-" prefix, which the
 * tests add when they look up a test id.
 */
export interface PersonaIcons {
  saveOn: string;
  saveOff: string;
  share: string;
  /** How the share sheet receives a story with its address and title. */
  shared: (url: string, title?: string) => object;
}

/**
 * The saved ids name story 77 even in the tests that start with it unsaved. The toolbar still
 * offers to save it there, so what counts is the savedRemote list and not this field.
 */
const reader = {
  loggedin: true,
  userdata: { name: 'Мария', accessToken: 'a', refreshToken: 'r', saved: [77] },
};
/**
 * The id is a number here while the toolbar is given the string "77"; the two must be matched as
 * the same story for the saved icon to show.
 */
const savedStory = { storyid: 77, title: 'Запазена', storycontent: '<p>x</p>' };

/**
 * Fills only the requested parts of the state; a part left out of rehydrate keeps the value the
 * new store starts with.
 */
function storeFor(loggedIn: boolean, saved: boolean) {
  const store = createAppStore<RootState>(reducers);
  store.dispatch(
    rehydrate({
      ...(loggedIn ? { user: reader } : {}),
      ...(saved ? { savedRemote: { items: [savedStory] } } : {}),
    }),
  );
  return store;
}

/**
 * Collects goBack and the types of dispatched actions in one list, so a test can check their order
 * and also that nothing was called. A reset is not entered in that list.
 */
function fakeNavigation() {
  const calls: string[] = [];
  return {
    calls,
    goBack: jest.fn(() => calls.push('goBack')),
    dispatch: jest.fn((action: { type: string }) => calls.push(action.type)),
    reset: jest.fn(),
  };
}

/**
 * The title comes wrapped in an object because a default parameter also replaces a plain
 * undefined. Passing { title: undefined } therefore really shows the toolbar without a title.
 */
async function showToolbar(
  form: ToolbarForm,
  store: ReturnType<typeof storeFor>,
  routeName = 'NewscastStory',
  title: { title?: string } = { title: 'Заглавие' },
) {
  const navigation = fakeNavigation();
  await renderWithProviders(
    <StoryToolbar
      form={form}
      navigation={navigation}
      routeName={routeName}
      storyid="77"
      storyurl="https://www.vorlend.bg/a/77_x"
      title={title.title}
    />,
    { store, navigation: true },
  );
  return navigation;
}

/**
 * Computed on each call from the requests so far; only the paths are kept, so host and query play
 * no part in the comparisons.
 */
const requestedPaths = () => fakeHttp.requests.map(r => new URL(r.url).pathname);

/**
 * Call it at the top level of a persona's test file: it registers the hook and the tests. The hook
 * stands outside the describe block, so it also runs before other tests in the calling file.
 */
export function describeToolbar(persona: string, icons: PersonaIcons) {
  beforeEach(() => {
    fakeHttp.reset();
    fakeNotify.alerts.length = 0;
    sharedContent.length = 0;
    serveRoutes({
      '/appauth/savestory': ok(null),
      '/appauth/deletestory': ok(null),
      '/mobileapp/story/77': ok(savedStory),
    });
  });

  describe(`story toolbar on ${persona}`, () => {
    it('asks a logged-out reader to log in and saves nothing', async () => {
      const store = storeFor(false, false);
      await showToolbar('right', store);
      expect(screen.getByTestId(`icon-${icons.saveOff}`)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Запази статията'));
      expect(fakeNotify.alerts).toEqual([
        expect.objectContaining({ title: SAVED_TEXTS.title, buttons: [{ text: 'OK' }] }),
      ]);
      // Gives a request that might start late the time to appear before the lists are checked for
      // being empty.
      await act(async () => undefined);
      expect(requestedPaths()).toEqual([]);
      expect(store.getState().savedRemote.items).toEqual([]);
    });

    it('saves an unsaved story and the icon follows the saved list', async () => {
      const store = storeFor(true, false);
      await showToolbar('right', store);
      await fireEvent.press(screen.getByLabelText('Запази статията'));
      // The icon changes only after the saved list in the store has, hence the wait. The path
      // check below uses toContain, which leaves room for further requests made along with the
      // save.
      await waitFor(() => expect(screen.getByTestId(`icon-${icons.saveOn}`)).toBeTruthy());
      expect(requestedPaths()).toContain('/appauth/savestory');
    });

    // The same press behaves differently by route name: on SavedStory the screen is left with one
    // goBack, on NewscastStory no navigation call is made.
    it.each([
      ['the saved-story screen closes first', 'SavedStory', ['goBack']],
      ['a pager page stays open', 'NewscastStory', []],
    ])('removing a saved story: %s', async (_name, routeName, navigationCalls) => {
      const store = storeFor(true, true);
      const navigation = await showToolbar('right', store, routeName);
      expect(screen.getByTestId(`icon-${icons.saveOn}`)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Премахни от запазените'));
      // Checked before waiting for the icon, so the screen's closing is tied to the press and not
      // to the changed icon.
      expect(navigation.calls).toEqual(navigationCalls);
      await waitFor(() => expect(screen.getByTestId(`icon-${icons.saveOff}`)).toBeTruthy());
      // An exact match: removing a story sends the delete request alone and does not fetch the
      // story again.
      expect(requestedPaths()).toEqual(['/appauth/deletestory']);
    });

    it.each([
      ['with its title', 'Заглавие'],
      ['without a title', undefined],
    ])('shares the story %s', async (_name, title) => {
      await showToolbar('right', storeFor(false, false), 'NewscastStory', { title });
      expect(screen.getByTestId(`icon-${icons.share}`)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Сподели'));
      // The persona's own function builds the expected content, and it gets undefined as the title
      // in the second case. The exact comparison also proves that one press shares once.
      expect(sharedContent).toEqual([icons.shared('https://www.vorlend.bg/a/77_x', title)]);
    });

    it('closes the single story with the close button', async () => {
      // The close button is looked for in this form of the toolbar; the tests above use the
      // 'right' form for saving and sharing.
      const navigation = await showToolbar('leftsinglestories', storeFor(false, false));
      await fireEvent.press(screen.getByLabelText('Затвори'));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });
}
