import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { analyticsRecords } from '../../../platform/analytics/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeHttp } from '../../../platform/http/fake';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { fakeLinking } from '../../../platform/linking/fake';
import { createAppStore } from '../../../store/createStore';
import { NEWSCAST_LOAD } from '../../../store/newscastfeed';
import { reducers } from '../../../store/reducers';
import type { RootState } from '../../../store/state';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { NewscastStoryScreen } from '../StoryPager';

const Stack = createNativeStackNavigator();
const opened: { name: string; params: Record<string, unknown> | undefined }[] = [];

function probe(name: string) {
  function Probe({ route }: { route: { params?: object } }) {
    opened.push({ name, params: route.params as Record<string, unknown> | undefined });
    return <Text>{`Екран ${name}`}</Text>;
  }
  return Probe;
}
let openParams: object = {};
function Home({ navigation }: { navigation: { navigate(name: string, p: object): void } }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('NewscastStory', openParams)}
    >
      <Text>Отвори</Text>
    </Pressable>
  );
}
const Login = probe('Login');
const SingleStory = probe('SingleStory');
const ImageViewer = probe('ImageViewer');

const item = (i: number, extra: object = {}) => ({
  storyid: 500 + i,
  title: `Новина ${i}`,
  url: `https://www.vorlend.bg/a/${500 + i}_novina`,
  story: '',
  ...extra,
});

const storyOf = (id: number, extra: object = {}) => ({
  storyid: id,
  title: `Статия ${id}`,
  subtitle: `Подзаглавие ${id}`,
  author: 'Иван Петров',
  pubdate: '23.12.2026',
  categoryName: 'Бизнес',
  previewpicid: id * 10,
  previewpicidtext: 'Надпис',
  previewpicidauthor: 'Фотограф',
  photos: [{ photoid: id * 10 }, { photoid: id * 10 + 1 }],
  storycontent: `<html><body><p>Текст ${id}</p><img src="https://s/shimg/x750y535c_${
    id * 10 + 1
  }.jpg" onclick="openImage('https://s/shimg/zx640y460c_${id * 10 + 1}.jpg')"></body></html>`,
  ...extra,
});

/** Story answers by id; a function of the id may replace the default. */
function serveStories(answer: (id: number) => unknown = id => ok(storyOf(id))) {
  const routes: Record<string, unknown> = {};
  for (let id = 500; id < 520; id += 1) routes[`/mobileapp/story/${id}`] = answer(id);
  serveRoutes(routes);
}

function storeWith(items: object[]) {
  const store = createAppStore<RootState>(reducers);
  store.dispatch({ type: NEWSCAST_LOAD, items, title: 'Емисия', newscastid: 1 });
  return store;
}

type Store = ReturnType<typeof storeWith>;

async function openPager(store: Store, params: object) {
  openParams = { statusBarStyle: 'light-content', statusBarTranslucent: true, ...params };
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="NewscastStory" component={NewscastStoryScreen} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="SingleStory" component={SingleStory} />
        <Stack.Screen name="ImageViewer" component={ImageViewer} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await fireEvent.press(screen.getByText('Отвори'));
}

const storyRequests = () =>
  fakeHttp.requests
    .map(r => new URL(r.url).pathname)
    .filter(p => p.startsWith('/mobileapp/story/'));

const storyContentAt = (store: Store, i: number) =>
  (store.getState().newscastfeed.items[i]?.story as { content?: unknown } | undefined)?.content;

const screenViews = () => analyticsRecords.filter(r => r.kind === 'screen');

/** A swipe coming to rest on a page, as a device reports it. */
const swipeTo = async (page: number) => {
  const list = screen.getByTestId('story-page-list');
  const offset = { contentOffset: { x: page * 390 + 0.7, y: 0 } };
  const sizes = {
    contentSize: { width: 390 * 12, height: 844 },
    layoutMeasurement: { width: 390, height: 844 },
  };
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await fireEvent(list, 'momentumScrollEnd', { nativeEvent: { ...offset, ...sizes } });
  // The list draws the pages around the new offset.
  await fireEvent.scroll(list, { nativeEvent: { ...offset, ...sizes } });
};

beforeEach(() => {
  fakeHttp.reset();
  analyticsRecords.length = 0;
  fakeLinking.opened.length = 0;
  shownHtmlViews.length = 0;
  opened.length = 0;
  fakeFiles.store.clear();
});

const items12 = () => Array.from({ length: 12 }, (_, i) => item(i));

describe('story pager', () => {
  it('opens at the route index, requests only that story and shows it without reporting it', async () => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    expect(storyRequests()).toEqual(['/mobileapp/story/503']);
    expect(screenViews()).toEqual([]);
    expect(screen.getByText('// Бизнес')).toBeTruthy();
    expect(screen.getByText('Подзаглавие 503')).toBeTruthy();
    expect(screen.getByText('Иван Петров')).toBeTruthy();
  });

  it.each([
    ['the page already current', 3, [] as number[]],
    ['a negative offset', -1, []],
    ['the next page', 4, [504]],
  ])('a swipe resting on %s', async (_name, page, requested) => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    await swipeTo(page);
    await waitFor(() =>
      expect(storyRequests()).toEqual([
        '/mobileapp/story/503',
        ...requested.map(id => `/mobileapp/story/${id}`),
      ]),
    );
    expect(screenViews()).toHaveLength(requested.length);
    if (requested.length) {
      await waitFor(() => expect(storyContentAt(store, 4)).toMatchObject({ title: 'Статия 504' }));
      expect(screenViews()[0]).toMatchObject({ screenClass: 'story' });
      expect(String(screenViews()[0]?.screenName)).toContain('504');
    }
  });

  it('requests nothing and reports nothing for a swiper advertising page', async () => {
    serveStories();
    const items = items12();
    items[4] = item(4, { adType: 'swiper', adId: 'ad-1', image9x16: 'https://ads/x.jpg' });
    const store = storeWith(items);
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    await swipeTo(4);
    await act(async () => {
      await new Promise(r => setTimeout(r, 50));
    });
    expect(storyRequests()).toEqual(['/mobileapp/story/503']);
    expect(screenViews()).toEqual([]);
    expect(storyContentAt(store, 4)).toBeUndefined();
  });

  it('jumps back to its page and reloads that story when the list is emptied and refilled', async () => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    await act(async () => {
      store.dispatch({ type: NEWSCAST_LOAD, items: [] });
    });
    expect(screen.queryByTestId('story-page-list')).toBeNull();
    await act(async () => {
      store.dispatch({ type: NEWSCAST_LOAD, items: items12() });
    });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    expect(storyRequests()).toEqual(['/mobileapp/story/503', '/mobileapp/story/503']);
  });

  it('closes when the list shrinks below its page', async () => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    await act(async () => {
      store.dispatch({ type: NEWSCAST_LOAD, items: items12().slice(0, 2) });
    });
    await waitFor(() => expect(screen.getByText('Отвори')).toBeTruthy());
    expect(screen.queryByTestId('story-page-list')).toBeNull();
  });

  it('sends the reader to the login when the login has expired, and reloads after it', async () => {
    serveStories(id => ({ error: 'invalid_grant', error_description: '', data: storyOf(id) }));
    const store = storeWith(items12());
    await openPager(store, { storyid: 501, index: 1, itemsCnt: 12 });
    await waitFor(() => expect(opened.some(o => o.name === 'Login')).toBe(true));
    const login = opened.find(o => o.name === 'Login');
    expect(login?.params).toMatchObject({ noPerm: 'invalid_grant' });
    const story = store.getState().newscastfeed.items[1]?.story as { content?: unknown };
    expect(story.content).toBeNull();
    serveStories();
    await act(async () => {
      (login?.params?.updateComponent as () => void)();
    });
    await waitFor(() => expect(storyRequests().length).toBeGreaterThanOrEqual(2));
  });
});

describe('swipe hint', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a middle page', 3, true],
    ['the last page', 11, false],
  ])('on %s of twelve', async (_name, index, hint) => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 500 + index, index, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText(`Статия ${500 + index}`)).toBeTruthy());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const view = shownHtmlViews[shownHtmlViews.length - 1];
    expect(view).toBeDefined();
    expect(screen.queryByText('Плъзнете наляво за следващата статия')).toBeNull();
    await act(async () => {
      view?.props.onLoadEnd?.();
    });
    expect(Boolean(screen.queryByText('Плъзнете наляво за следващата статия'))).toBe(hint);
  });
});
