/*
 * Mounts the sections menu in a navigation stack over a store and a faked content server, then
 * checks its entries, where a press leads, its look as the network changes, and when the offline
 * newscast download starts. A test calls setup for the routes and the store, may dispatch state
 * first, and then calls show. Results are read from the drawn labels, the store, the recorded
 * requests or the spy on processCachedNewscasts. The stack shown last sits in a module variable
 * that is cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as offline from '../../../offline/offlineNewscasts';
import { fakeHttp } from '../../../platform/http/fake';
import { updateNetworkNetInfoState } from '../../../store/networkstate';
import { formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { showInStack, storeWith } from '../../../testing/screens';
import type { ShownStack } from '../../../testing/screens';
import { SectionScreen } from '../SectionScreen';

let shown: ShownStack | undefined;
/**
 * Reads the variable at call time, so it follows the latest show and gives undefined before the
 * first one.
 */
const opened = () => shown?.opened();

/**
 * Newest first: index 0 is story 1400 of 28 декември, index 9 is story 1391 of 19 декември. Ten
 * items are more than the eight the download test expects in the cache, so the cut shows.
 */
const newscasts = Array.from({ length: 10 }, (_, i) => ({
  storyid: 1400 - i,
  newscastid: 1400 - i,
  mainrubrname: 'Vorlend Daily',
  categoryName: 'Vorlend Daily',
  pubdate: `${28 - i} декември 2026`,
  previewpicid: 900 + i,
  description: '',
}));

const userdata = { accessToken: 'a1', refreshToken: 'r1', lguserid: 7, name: 'Мария' };

function setup(user: object | null) {
  const routes: Record<string, unknown> = {
    '/mobileapp/newscasts': ok({ items: newscasts, total: newscasts.length }),
  };
  for (const n of newscasts) {
    routes[`/mobileapp/newscast/${n.storyid}`] = ok({
      newscastid: n.storyid,
      title: 'Vorlend Daily',
      categoryName: 'Vorlend Daily',
      pubdate: n.pubdate,
      items: [],
      stories: [],
    });
  }
  serveRoutes(routes);
  // For null the user key is left out of the preset state, not set to null.
  return storeWith(user ? { user } : {});
}

async function show(store: ReturnType<typeof setup>) {
  shown = await showInStack(store, 'Section', SectionScreen, ['NewsFeed', 'TopStories']);
}

/**
 * The trailing digits keep the list request out of the count: /mobileapp/newscast/1400 matches,
 * /mobileapp/newscasts does not.
 */
const cacheRequests = () =>
  fakeHttp.requests.filter(r => /\/mobileapp\/newscast\/\d+$/.test(new URL(r.url).pathname));

let processSpy: jest.SpyInstance;

beforeEach(() => {
  fakeHttp.reset();
  shown = undefined;
  // A plain spy still runs the real function, so the cached entries and requests checked below are
  // its true effects.
  processSpy = jest.spyOn(offline, 'processCachedNewscasts');
});

afterEach(() => processSpy.mockRestore());

describe('sections menu', () => {
  it('lists the five entries and the newest newscasts under "ЕМИСИИ"', async () => {
    const store = setup(null);
    store.dispatch(updateNetworkNetInfoState('working'));
    await show(store);
    for (const label of [
      'V1 Средата',
      'V2 Бизнесът',
      'V3 Моят Vorlend',
      'Най-четеното',
      'Най-новото',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByText('// ЕМИСИИ')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByLabelText('Емисия Vorlend Daily от 28 декември 2026')).toBeTruthy(),
    );
    expect(formsSentTo('/mobileapp/newscasts')).toHaveLength(1);
  });

  it.each([
    ['V1 Средата', 'NewsFeed', { categoryId: 2248, categoryName: 'Средата' }],
    ['V2 Бизнесът', 'NewsFeed', { categoryId: 2267, categoryName: 'Бизнесът' }],
    ['V3 Моят Vorlend', 'NewsFeed', { categoryId: 2278, categoryName: 'Моят Vorlend' }],
    ['Най-четеното', 'TopStories', undefined],
    ['Най-новото', 'NewsFeed', { categoryId: 0, categoryName: 'Най-новото' }],
  ])('"%s" opens %s', async (label, name, params) => {
    await show(setup(null));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Params are compared as a whole. The id 0 of "Най-новото" is falsy and must still arrive, and
    // "Най-четеното" must open with none.
    await waitFor(() => expect(opened()).toEqual({ name, params }));
  });

  it('greys the entries while offline, keeps them tappable and reloads the list when the network returns', async () => {
    const store = setup(null);
    store.dispatch(updateNetworkNetInfoState('working'));
    await show(store);
    // Looks the button up anew on every call, so it sees the current drawing. The style is
    // flattened because a style prop may be a nested array.
    const colour = () =>
      StyleSheet.flatten(
        within(screen.getByRole('button', { name: 'V2 Бизнесът' })).getByText('V2 Бизнесът').props
          .style,
      ).color;
    expect(colour()).toBe('#000000');
    // The first load has to be in before the network drops, or the request counts below would
    // depend on timing.
    await waitFor(() => expect(store.getState().newscastslist.items).toHaveLength(10));

    await act(async () => {
      store.dispatch(updateNetworkNetInfoState('error'));
    });
    expect(colour()).toBe('#939393');
    expect(formsSentTo('/mobileapp/newscasts')).toHaveLength(1);

    await act(async () => {
      store.dispatch(updateNetworkNetInfoState('working'));
    });
    expect(colour()).toBe('#000000');
    // The second request comes from the change back to 'working'; the first was the load on
    // opening.
    await waitFor(() => expect(formsSentTo('/mobileapp/newscasts')).toHaveLength(2));

    await act(async () => {
      store.dispatch(updateNetworkNetInfoState('error'));
    });
    await fireEvent.press(screen.getByRole('button', { name: 'V2 Бизнесът' }));
    await waitFor(() => expect(opened()?.name).toBe('NewsFeed'));
  });
});

describe('offline download from the sections menu', () => {
  it('starts once, when the list, the login and the initial validation are all in', async () => {
    // Login is present from the start and validation is not, so once the list has loaded,
    // validation is the one condition still missing.
    const store = setup({ loggedin: true, userdata, initialValidated: false });
    store.dispatch(updateNetworkNetInfoState('working'));
    await show(store);
    await waitFor(() => expect(store.getState().newscastslist.items).toHaveLength(10));
    expect(processSpy).not.toHaveBeenCalled();
    expect(store.getState().cachednewscasts.items).toEqual([]);

    // The start-up revalidation completes.
    await act(async () => {
      store.dispatch({ type: 'USER_LOGIN', userData: userdata });
    });
    expect(processSpy).toHaveBeenCalledTimes(1);
    // Eight of the ten are taken in list order, ids 1400 down to 1393.
    expect(store.getState().cachednewscasts.items.map(e => e.newscastid)).toEqual(
      newscasts.slice(0, 8).map(n => n.storyid),
    );
    // One detail request is enough here; how many have gone out by now is left open.
    await waitFor(() => expect(cacheRequests().length).toBeGreaterThanOrEqual(1));
    expect(formsSentTo('/mobileapp/newscast/1400')[0]).toMatchObject({ storycontent: '1' });

    // Later changes of the bound state start nothing more.
    for (const action of [
      { type: 'USER_LOGIN', userData: { ...userdata, name: 'Мария И.' } },
      updateNetworkNetInfoState('error'),
      updateNetworkNetInfoState('working'),
    ]) {
      await act(async () => {
        store.dispatch(action);
      });
    }
    await waitFor(() => expect(formsSentTo('/mobileapp/newscasts')).toHaveLength(2));
    // Waits until the reload has ended, so a second start set off by the fresh list would be
    // caught by the count below.
    await waitFor(() => expect(store.getState().newscastslist.refresh).toBe(false));
    expect(processSpy).toHaveBeenCalledTimes(1);
  });

  it('starts again when the menu is built afresh (a tablet re-entering the tab)', async () => {
    const store = setup({ loggedin: true, userdata, initialValidated: true });
    await show(store);
    await waitFor(() => expect(processSpy).toHaveBeenCalledTimes(1));
    // The store stays the same and only the screen is new, so "once" holds per mounted menu, not
    // per store.
    await screen.unmount();
    await show(store);
    await waitFor(() => expect(processSpy).toHaveBeenCalledTimes(2));
  });

  it('never starts for a logged-out reader', async () => {
    const store = setup(null);
    await show(store);
    await waitFor(() => expect(store.getState().newscastslist.items).toHaveLength(10));
    // With the list already in, this gives the download one more state change to react to; without
    // a user it must still not start.
    await act(async () => {
      store.dispatch({ type: 'USER_RESET_INITIAL_VALIDATION' });
    });
    expect(processSpy).not.toHaveBeenCalled();
    expect(cacheRequests()).toHaveLength(0);
  });
});
