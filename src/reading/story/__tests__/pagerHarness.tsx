// The story pager over a real store and a fake content server, behind a home
// screen it can go back to, with probes for the routes it opens.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationAction, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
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
import { ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { NewscastStoryScreen } from '../StoryPager';

const Stack = createNativeStackNavigator();
/** The container of the pager's stack, to change the route from outside as a list would. */
export const harnessNavigation = createNavigationContainerRef<ParamListBase>();

/**
 * Probes push here while rendering, so one visit may leave several entries. Look routes up by name
 * instead of counting them.
 */
export const opened: { name: string; params: Record<string, unknown> | undefined }[] = [];

function probe(name: string) {
  function Probe({ route }: { route: { params?: object } }) {
    opened.push({ name, params: route.params as Record<string, unknown> | undefined });
    return <Text>{`Екран ${name}`}</Text>;
  }
  return Probe;
}
/**
 * Home reads this at the moment of the press, so openPager has to set it beforehand.
 */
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
/**
 * Created once at module level: a new component on each render would make the navigator mount the
 * screen afresh.
 */
const Login = probe('Login');
const SingleStory = probe('SingleStory');
const ImageViewer = probe('ImageViewer');

/**
 * Item i has the id 500 + i, which falls in the range serveStories answers. Its story starts as an
 * empty string, so storyContentAt gives undefined until a story with content replaces it.
 */
export const item = (i: number, extra: object = {}) => ({
  storyid: 500 + i,
  title: `Новина ${i}`,
  url: `https://www.vorlend.bg/a/${500 + i}_novina`,
  story: '',
  ...extra,
});

/**
 * Picture ids derive from the story id: story 503 has the preview picture 5030 and a second photo
 * 5031. The body shows 5031, with one address in src and a different one in onclick.
 */
export const storyOf = (id: number, extra: object = {}) => ({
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
export function serveStories(answer: (id: number) => unknown = id => ok(storyOf(id))) {
  const routes: Record<string, unknown> = {};
  // The answers are worked out now, for ids 500 to 519, not at request time. To change them during
  // a test, call serveStories again.
  for (let id = 500; id < 520; id += 1) routes[`/mobileapp/story/${id}`] = answer(id);
  serveRoutes(routes);
}

export function storeWith(items: object[]) {
  const store = createAppStore<RootState>(reducers);
  store.dispatch({ type: NEWSCAST_LOAD, items, title: 'Емисия', newscastid: 1 });
  return store;
}

export type Store = ReturnType<typeof storeWith>;

// The container ref outlives each test's tree, and so would its listeners.
let stopListening = () => {};

export async function openPager(
  store: Store,
  params: object,
  /** Told of every navigation action from the tap on. */
  onAction?: (action: NavigationAction) => void,
) {
  // The caller's params come last and may override the status bar defaults.
  openParams = { statusBarStyle: 'light-content', statusBarTranslucent: true, ...params };
  await renderWithProviders(
    <NavigationContainer ref={harnessNavigation}>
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
  if (onAction) {
    // Attached after rendering but before the press, so the navigation into the pager is reported
    // too. The returned function is kept for resetPagerHarness to call.
    stopListening = harnessNavigation.addListener('__unsafe_action__', e =>
      onAction(e.data.action),
    );
  }
  // Going through Home leaves it beneath the pager, which gives goBack a screen to return to.
  await fireEvent.press(screen.getByText('Отвори'));
}

/**
 * Paths of the story requests in the order they were made, without host or query; other endpoints
 * are dropped.
 */
export const storyRequests = () =>
  fakeHttp.requests
    .map(r => new URL(r.url).pathname)
    .filter(p => p.startsWith('/mobileapp/story/'));

/**
 * Undefined both for an index outside the list and for a story whose content has not arrived.
 */
export const storyContentAt = (store: Store, i: number) =>
  (store.getState().newscastfeed.items[i]?.story as { content?: unknown } | undefined)?.content;

export const screenViews = () => analyticsRecords.filter(r => r.kind === 'screen');

/** A swipe coming to rest on a page, as a device reports it. */
export const swipeTo = async (page: number) => {
  const list = screen.getByTestId('story-page-list');
  // Pages are 390 wide. The extra 0.7 mimics an inexact resting point: page 3 stops at 1170.7, not
  // at 1170.
  const offset = { contentOffset: { x: page * 390 + 0.7, y: 0 } };
  // The content width assumes twelve pages, so use this with the list from items12.
  const sizes = {
    contentSize: { width: 390 * 12, height: 844 },
    layoutMeasurement: { width: 390, height: 844 },
  };
  // Nothing is measured under test, so the list has to be told its size before an offset can mean
  // a page.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await fireEvent(list, 'momentumScrollEnd', { nativeEvent: { ...offset, ...sizes } });
  // The list draws the pages around the new offset.
  await fireEvent.scroll(list, { nativeEvent: { ...offset, ...sizes } });
};

export function resetPagerHarness() {
  // Detaches the previous test's listener from the shared container ref; the empty function put in
  // its place makes a repeated reset harmless.
  stopListening();
  stopListening = () => {};
  fakeHttp.reset();
  // These arrays are imported by the fakes' users and by tests, so they are emptied in place; a
  // new array would not reach them.
  analyticsRecords.length = 0;
  fakeLinking.opened.length = 0;
  shownHtmlViews.length = 0;
  opened.length = 0;
  fakeFiles.store.clear();
}

/**
 * A function, so that each test gets its own objects, with ids 500 to 511.
 */
export const items12 = () => Array.from({ length: 12 }, (_, i) => item(i));
