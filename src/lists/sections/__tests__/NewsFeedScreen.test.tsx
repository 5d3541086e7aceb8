/*
 * Drives the real screens, list and reducers against a fake HTTP server, and checks both what is
 * drawn and which forms were sent. Each test builds its own store with `storeWith`, mounts a small
 * navigator with `show`, then pulls, pages or presses rows through the helpers. The story screen
 * is replaced by a probe that stores its route parameters in the module variable `opened`, which
 * is cleared before each test along with the fake server. The last group mounts the column
 * instead, with a slice filled by hand, to show that mounting it sends nothing.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import * as ads from '../../ads';
import { fakeHttp, jsonResponse } from '../../../platform/http/fake';
import { createAppStore } from '../../../store/createStore';
import { newsfeed } from '../../../store/newsfeed';
import type { NewsfeedState } from '../../../store/newsfeed';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import type { Action } from '../../../store/types';
import { formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import type { Route } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { NewsFeedColumn, NewsFeedScreen } from '../NewsFeedScreen';

const Stack = createNativeStackNavigator();
let ref = createNavigationContainerRef<ParamListBase>();
let opened: unknown;

/**
 * In seconds, like `pubdateunixts`; a fixed value keeps the expected paging dates exact.
 */
const NOW = 1_800_000_000;
/**
 * The id encodes section and position: section 2248, story 3 gives 2248003. Tests rely on this to
 * tell which page or section a row came from.
 */
const story = (categoryId: number, n: number, ts: number) => ({
  storyid: categoryId * 1000 + n,
  title: `Статия ${categoryId}-${n}`,
  categoryName: 'Рубрика',
  pubdate: '14 март 2026, 07:30',
  pubdateunixts: ts,
  previewpicid: '',
  views: 0,
  story: '',
});

/** A section of `total` stories, 20 a page, newest first, paged by publication time. */
function section(categoryId: number, total = 200): Route {
  // Story 0 is published at `NOW` and each next one 60 seconds earlier, so array order is already
  // newest first.
  const all = Array.from({ length: total }, (_, i) => story(categoryId, i, NOW - i * 60));
  return (_req: unknown, form: URLSearchParams) => {
    // A missing or empty field converts to 0, and `||` then turns it into an open bound, so a form
    // without dates gets the first page.
    const before = Number(form.get('beforepubdate')) || Infinity;
    const after = Number(form.get('afterpubdate')) || -Infinity;
    // Both bounds are strict, so the story whose date was sent is not returned again:
    // `beforepubdate` of `NOW - 19 * 60` yields stories 20 to 39.
    const items = all.filter(s => s.pubdateunixts < before && s.pubdateunixts > after).slice(0, 20);
    return ok({ items, categoryId, categoryName: 'Рубрика' });
  };
}

const TEST_RETITLE = 'TEST_RETITLE';
function storeWith(routes: Record<string, Route>, state: object = {}) {
  serveRoutes(routes);
  // A change inside one item, as when its story is read, without a new item count.
  const feed = (s: NewsfeedState | undefined, a: Action) => {
    // The real reducer handles every action first; the test action then replaces the first item
    // with a new object and keeps the array's length.
    const next = newsfeed(s, a);
    if (a.type !== TEST_RETITLE) return next;
    return {
      ...next,
      items: next.items.map((it, i) => (i === 0 ? { ...it, title: 'Ново заглавие' } : it)),
    };
  };
  const store = createAppStore<RootState>({ ...reducers, newsfeed: feed });
  // Runs before anything is mounted, so a logged-in user given in `state` is there from the first
  // render.
  store.dispatch(rehydrate(state));
  return store;
}

function StoryProbe({ route }: { route: { params?: unknown } }) {
  // Recorded during render, so `opened` holds the parameters as soon as the story route is drawn.
  opened = route.params;
  return <Text>Статията</Text>;
}

async function show(store: ReturnType<typeof storeWith>, params: object) {
  // A new ref for each mount, because one test mounts two navigators in turn.
  ref = createNavigationContainerRef<ParamListBase>();
  await renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="NewsFeed" component={NewsFeedScreen} initialParams={params} />
        <Stack.Screen name="NewsFeedStory" component={StoryProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
}

const list = () => screen.getByLabelText('Статии');
/**
 * Rows also contain other buttons, such as the save label, so only story titles pass the filter,
 * the changed title included.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .map(b => b.props.accessibilityLabel as string)
    .filter(l => l.startsWith('Статия ') || l === 'Ново заглавие');
/**
 * Calls the list's own handler instead of simulating a scroll, so the tests need no layout
 * measurements. The async `act` lets the resulting updates settle.
 */
const endReached = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
const pulled = () => act(async () => list().props.refreshControl.props.onRefresh());

beforeEach(() => {
  fakeHttp.reset();
  opened = undefined;
});

describe('news feed', () => {
  it('"Най-новото" loads category 0 under its bold title alone', async () => {
    const store = storeWith({ '/mobileapp/section/0': section(0) });
    await show(store, { categoryId: 0, categoryName: 'Най-новото' });
    await waitFor(() => expect(rowTitles()[0]).toBe('Статия 0-0'));
    expect(screen.getByRole('header')).toHaveTextContent('Най-новото', { exact: false });
    expect(formsSentTo('/mobileapp/section/0')).toHaveLength(1);
  });

  it('opening "V2" after "V1" shows the loading indicator, then only the "V2" stories', async () => {
    let release = () => undefined as void;
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // wait on the gate.
    const gate = new Promise<void>(r => {
      release = r;
    });
    const store = storeWith({});
    const v1 = section(2248) as (r: unknown, f: URLSearchParams) => unknown;
    const v2 = section(2267) as (r: unknown, f: URLSearchParams) => unknown;
    // Section 2248 is answered immediately; any other request waits for the gate, which holds the
    // second section in its loading state for as long as the assertions need.
    fakeHttp.setHandler(async req => {
      const form = new URLSearchParams(req.body);
      if (req.url.endsWith('/2248')) return jsonResponse(v1(req, form));
      await gate;
      return jsonResponse(v2(req, form));
    });
    await show(store, { categoryId: 2248, categoryName: 'Средата' });
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    expect(screen.getByText('V1')).toBeTruthy();
    // `replace` swaps in a new screen for the other section while the store still carries over
    // from the first.
    await act(async () =>
      ref.dispatch(
        StackActions.replace('NewsFeed', { categoryId: 2267, categoryName: 'Бизнесът' }),
      ),
    );
    // The gate is still closed here, so rows of section 2248 would show up if the list kept
    // drawing the old slice.
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    release();
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    expect(rowTitles()[0]).toBe('Статия 2267-0');
    expect(rowTitles().every(t => t.startsWith('Статия 2267-'))).toBe(true);
    expect(screen.getByText('V2')).toBeTruthy();
  });

  it('a pull brings newer stories on top; a pull of an empty list sends no date', async () => {
    let newer = false;
    const older = section(2248);
    // The single newer story is served only once the flag is set and the form carries
    // `afterpubdate`; a pull that sent no date would get the ordinary first page and fail the
    // count of 21.
    const store = storeWith({
      '/mobileapp/section/2248': (req: never, form: URLSearchParams) =>
        newer && form.get('afterpubdate')
          ? ok({ items: [story(2248, 999, NOW + 60)], categoryId: 2248, categoryName: 'Средата' })
          : (older as (r: never, f: URLSearchParams) => unknown)(req, form),
    });
    await show(store, { categoryId: 2248 });
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    newer = true;
    await pulled();
    await waitFor(() => expect(rowTitles()[0]).toBe('Статия 2248-999'));
    expect(store.getState().newsfeed.items).toHaveLength(21);
    // Index 1 is the pull, after the initial load. It sends the date of the newest story held,
    // which is story 0 at `NOW`.
    expect(formsSentTo('/mobileapp/section/2248')[1]?.afterpubdate).toBe(String(NOW));

    const empty = storeWith({
      '/mobileapp/section/2278': ok({ items: [], categoryId: 2278, categoryName: 'Моят Vorlend' }),
    });
    await screen.unmount();
    await show(empty, { categoryId: 2278 });
    await waitFor(() => expect(formsSentTo('/mobileapp/section/2278')).toHaveLength(1));
    await pulled();
    await waitFor(() => expect(formsSentTo('/mobileapp/section/2278')).toHaveLength(2));
    // Accepts an absent field as well as an empty one, since either means no date was sent.
    expect(formsSentTo('/mobileapp/section/2278')[1]?.afterpubdate ?? '').toBe('');
  });

  it('loads older stories at the end of the list until it holds 50', async () => {
    const store = storeWith({ '/mobileapp/section/2267': section(2267) });
    await show(store, { categoryId: 2267 });
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    await endReached();
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(40));
    // The first page ends with story 19, so its date is the bound for the next page.
    expect(formsSentTo('/mobileapp/section/2267')[1]?.beforepubdate).toBe(String(NOW - 19 * 60));
    await endReached();
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(60));
    // At 40 items the list was still below 50 and loaded a whole page, reaching 60. These two
    // further calls must send nothing, so the total stays at three requests, and the last story is
    // number 59.
    await endReached();
    await endReached();
    expect(formsSentTo('/mobileapp/section/2267')).toHaveLength(3);
    expect(store.getState().newsfeed.items.at(-1)?.storyid).toBe(2267 * 1000 + 59);
  });

  it('redraws for a new item count or saved count, not for a change inside an item', async () => {
    // The login matters: `needsRedraw` compares saved counts only for a logged-in reader, so
    // without it the saved story below would not redraw the list.
    const user = { loggedin: true, userdata: { accessToken: 'a', refreshToken: 'r' } };
    // With 30 stories in all, the second page holds just 10, which gives the count of 30 checked
    // at the end.
    const store = storeWith({ '/mobileapp/section/2248': section(2248, 30) }, { user });
    await show(store, { categoryId: 2248 });
    await waitFor(() => expect(rowTitles()[0]).toBe('Статия 2248-0'));
    await act(async () => {
      store.dispatch({ type: TEST_RETITLE });
    });
    // The store already has the new title, but load state, item count and saved count are
    // unchanged, so the list keeps its earlier snapshot.
    expect(rowTitles()[0]).toBe('Статия 2248-0');
    // A story saved elsewhere: the labels follow, and the row is drawn afresh.
    await act(async () => {
      store.dispatch({ type: 'SAVED_ADD_SUCCESS', item: { storyid: 2248001, title: 'x' } });
    });
    expect(store.getState().savedRemote.items).toHaveLength(1);
    // The saved count going from 0 to 1 replaces the whole snapshot, items included, so the title
    // changed earlier appears now.
    expect(rowTitles()[0]).toBe('Ново заглавие');
    expect(screen.getAllByLabelText('Премахни от запазените')).toHaveLength(1);
    await endReached();
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(30));
    expect(rowTitles()[0]).toBe('Ново заглавие');
  });

  it('asks for its advertising once, with the section as extra targeting', async () => {
    // The spies call through to the real functions and are restored at the end of the test.
    // Arguments are checked by position: index 3 is the targeting, and the count is at index 5
    // here and index 4 for the swiper.
    const native = jest.spyOn(ads, 'adsLoad');
    const swiper = jest.spyOn(ads, 'adsSwiperLoad');
    const store = storeWith({ '/mobileapp/section/2278': section(2278) });
    await show(store, { categoryId: 2278 });
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    // Growing from 20 to 40 items reruns the screen's advertising effect, so this step is what
    // proves the request is not repeated.
    await endReached();
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(40));
    expect(native).toHaveBeenCalledTimes(1);
    expect(native.mock.calls[0]?.[3]).toEqual({ rubr_id: 2278 });
    expect(native.mock.calls[0]?.[5]).toBe(5);
    expect(swiper).toHaveBeenCalledTimes(1);
    expect(swiper.mock.calls[0]?.[3]).toEqual({ rubr_id: 2278 });
    expect(swiper.mock.calls[0]?.[4]).toBe(10);
    native.mockRestore();
    swiper.mockRestore();
  });

  it('opens a story with its position and the section', async () => {
    const store = storeWith({ '/mobileapp/section/2248': section(2248) });
    await show(store, { categoryId: 2248 });
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    await fireEvent.press(screen.getByLabelText('Статия 2248-3'));
    // `index` and `itemsCnt` describe the list as drawn at the press: the fourth row of 20.
    await waitFor(() =>
      expect(opened).toMatchObject({ storyid: 2248003, index: 3, categoryId: 2248, itemsCnt: 20 }),
    );
  });

  it('without network shows the status view, even over loaded stories; "Презареди" loads the first page', async () => {
    const routes: Record<string, Route> = { '/mobileapp/section/2248': section(2248) };
    const store = storeWith(routes);
    await show(store, { categoryId: 2248 });
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    // With no routes served, the paging request fails, which is enough to bring up the status view
    // although 20 stories were loaded.
    serveRoutes({});
    await endReached();
    await waitFor(() => expect(screen.getByLabelText('Презареди')).toBeTruthy());
    expect(rowTitles()).toEqual([]);
    serveRoutes(routes);
    await fireEvent.press(screen.getByLabelText('Презареди'));
    await waitFor(() => expect(store.getState().newsfeed.items).toHaveLength(20));
    expect(store.getState().networkstate.state).toBe('working');
  });
});

describe('news feed in the navigation column', () => {
  it('shows the slice under the section title and requests nothing but its paging', async () => {
    const store = storeWith({ '/mobileapp/section/2267': section(2267) });
    // Fills the slice through its own load action, as if a section had been opened before, without
    // any request.
    store.dispatch({
      type: 'NEWS_LOAD',
      items: [story(2267, 0, NOW), story(2267, 1, NOW - 60)],
      categoryId: 2267,
      categoryName: 'Бизнесът',
      loadType: 'initial',
    });
    // The nested shape of a story route on a tablet, where the category sits one level down in
    // `params.params`.
    const enclosing = {
      key: 'k',
      name: 'NewsFeedStory',
      params: { screen: 'NewsFeedStory', params: { categoryId: 2267 } },
    };
    function Column() {
      return (
        <NewsFeedColumn
          navcolumn
          route={enclosing}
          screenProps={enclosing.params}
          closeColumn={() => undefined}
        />
      );
    }
    ref = createNavigationContainerRef<ParamListBase>();
    await renderWithProviders(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Column" component={Column} />
          <Stack.Screen name="NewsFeedStory" component={StoryProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store },
    );
    expect(screen.getByText('Бизнесът')).toBeTruthy();
    expect(rowTitles()).toEqual(['Статия 2267-0', 'Статия 2267-1']);
    // Lets pending effects and promises finish first; otherwise a request sent slightly later
    // would escape the check for none.
    await act(async () => {});
    expect(fakeHttp.requests).toHaveLength(0);
    // Paging takes its category from the slice, so the request goes to section 2267 although the
    // column was never given that section to load.
    await endReached();
    await waitFor(() => expect(formsSentTo('/mobileapp/section/2267')).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('Статия 2267-1'));
    await waitFor(() =>
      expect(opened).toMatchObject({ storyid: 2267001, index: 1, navcolumn: true }),
    );
  });
});
