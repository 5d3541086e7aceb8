/*
 * Runs the single story screen inside a real navigation stack, with a home route that opens it and
 * a login route that records its parameters. The story server, files, analytics and HTML view are
 * fakes, and tests read their records alongside the route state the container reports. Each test
 * sets up its answers and store, opens a story by id, and then follows links, closes, reloads or
 * changes the route's parameters. The records are module state, cleared before each test.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { analyticsRecords } from '../../../platform/analytics/fake';
import { fakeFiles } from '../../../platform/files/fake';
import type { AnalyticsRecord } from '../../../platform/analytics/types';
import { fakeHttp } from '../../../platform/http/fake';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { SingleStoryScreen } from '../SingleStoryScreen';
import { STATUS_TEXTS } from '../../../ui/texts';

const Stack = createNativeStackNavigator();

/**
 * The address is built from the id, so a test can tell which story's address reached the route.
 */
const storyOf = (id: number, title: string) => ({
  storyid: id,
  title,
  url: `https://www.vorlend.bg/novini/${id}_story`,
  previewpicid: id + 1000,
  categoryName: 'Бизнес',
  pubdate: '23.12.2026',
  storycontent: `<html><body><p>${title}</p></body></html>`,
});

const first = storyOf(101, 'Бюджетът влиза в парламента');
const second = storyOf(202, 'Износът расте');

let loginParams: Record<string, unknown> | undefined;

/**
 * The id is read when the button is pressed, not when it is rendered, so a test can change it
 * between two presses without rendering again.
 */
function Home({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Отвори"
      onPress={() =>
        navigation.navigate('SingleStory', {
          storyid: pendingId,
          statusBarStyle: 'light-content',
          statusBarTranslucent: true,
        })
      }
    >
      <Text>Начало</Text>
    </Pressable>
  );
}

function LoginProbe({ route }: NativeStackScreenProps<ParamListBase>) {
  // Keeps the very object the route holds. A second navigation to the login would bring a new
  // object, which an identity check can detect.
  loginParams = route.params as Record<string, unknown>;
  return <Text>Вход</Text>;
}

/**
 * Typed as unknown because tests also open numbers and strings that are no story ids.
 */
let pendingId: unknown = 101;
/**
 * Lets a test dispatch navigation actions from outside the components, as a push link would
 * arrive.
 */
const navigationRef = React.createRef<NavigationContainerRef<ParamListBase>>();
let routeNames: string[] = [];
let currentRoute: { name?: string; params?: Record<string, unknown> } = {};

function setup(routes: Record<string, unknown> = {}) {
  // Routes given by the test come last and so replace the defaults for the same path. Id 999 is
  // answered without an error but with null data, which stands for an unknown story.
  serveRoutes({
    '/mobileapp/story/101': ok(first),
    '/mobileapp/story/202': ok(second),
    '/mobileapp/story/999': ok(null),
    ...routes,
  });
  const store = createAppStore<RootState>(reducers);
  store.dispatch(rehydrate({}));
  return store;
}

async function open(store: ReturnType<typeof setup>, id: unknown = 101) {
  pendingId = id;
  await renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={state => {
        // The container reports changes and not its initial state, so the current route stays
        // empty until the first navigation.
        const r = state?.routes[state.index ?? 0];
        currentRoute = { name: r?.name, params: r?.params as Record<string, unknown> };
        routeNames = state?.routes.map(x => x.name) ?? [];
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="SingleStory" component={SingleStoryScreen} />
        <Stack.Screen name="Login" component={LoginProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Opens the story through the home screen, so there is a route beneath it for closing to return
  // to.
  await fireEvent.press(screen.getByLabelText('Отвори'));
}

type ScreenView = Extract<AnalyticsRecord, { kind: 'screen' }>;
/**
 * Filters afresh at each call, so it reflects views recorded since the last check.
 */
const storyViews = () =>
  analyticsRecords.filter((r): r is ScreenView => r.kind === 'screen' && r.screenClass === 'story');

/** The page's side: the story text's HTML view asks to follow a link. */
async function followLink(url: string) {
  // The HTML view can appear after the title does, hence a separate wait with a longer limit.
  await waitFor(() => expect(shownHtmlViews.length).toBeGreaterThan(0), { timeout: 3000 });
  // The latest record is taken because earlier stories leave theirs in the list.
  const view = shownHtmlViews[shownHtmlViews.length - 1];
  let allowed: boolean | undefined;
  await act(async () => {
    // The handler's answer is captured: false means the view must not load the address itself, as
    // the screen handles the link.
    allowed = view?.props.onShouldStartLoad?.(url, { tapped: true });
  });
  return allowed;
}

// Imported arrays are emptied in place so that the fakes and the tests keep sharing them.
beforeEach(() => {
  fakeHttp.reset();
  fakeFiles.store.clear();
  analyticsRecords.length = 0;
  shownHtmlViews.length = 0;
  loginParams = undefined;
  currentRoute = {};
});

describe('single story screen', () => {
  it('shows the story by id, reports it once and takes its id and address into the route', async () => {
    const store = setup();
    await open(store);
    await screen.findByText(first.title);
    expect(formsSentTo('/mobileapp/story/101')).toHaveLength(1);
    // Writing the id and address back into the route renders the screen again; the count of one
    // shows that this neither reports nor loads the story a second time.
    expect(storyViews()).toHaveLength(1);
    expect(storyViews()[0]?.screenName).toContain('101');
    expect(currentRoute.name).toBe('SingleStory');
    expect(currentRoute.params).toMatchObject({ storyid: 101, storyurl: first.url });
    // The route is given the id and address alone, although the loaded story has a title as well.
    expect(currentRoute.params).not.toHaveProperty('title');
    expect(screen.getByLabelText('Затвори')).toBeTruthy();
  });

  it('replaces the story with a linked one, reports one more view, and closes to where it was opened', async () => {
    const store = setup();
    await open(store);
    await screen.findByText(first.title);
    // The id 202 is taken from the link, whose path differs from the story's own address. The
    // route must end up with the address of the loaded story.
    const allowed = await followLink('https://www.vorlend.bg/biznes/202_iznosat-raste');
    expect(allowed).toBe(false);
    await screen.findByText(second.title);
    expect(screen.queryByText(first.title)).toBeNull();
    expect(storyViews()).toHaveLength(2);
    expect(storyViews()[1]?.screenName).toContain('202');
    expect(currentRoute.params).toMatchObject({ storyid: 202, storyurl: second.url });

    // A single close reaches the home screen because the linked story replaced the first within
    // the same route instead of adding one to the stack.
    await fireEvent.press(screen.getByLabelText('Затвори'));
    expect(currentRoute.name).toBe('Home');
    expect(screen.getByText('Начало')).toBeTruthy();
  });

  it('shows a second story opened after the first was closed, never the first', async () => {
    const store = setup();
    await open(store);
    await screen.findByText(first.title);
    await fireEvent.press(screen.getByLabelText('Затвори'));
    // The order matters: each story opens while the slice still holds the other one, 101 before
    // 202 and then 202 before 101. The screen has to hide the old story until its own arrives.
    for (const [id, story] of [
      [202, second],
      [101, first],
    ] as const) {
      pendingId = id;
      await fireEvent.press(screen.getByLabelText('Отвори'));
      await screen.findByText(story.title);
      expect(screen.queryByText((story === first ? second : first).title)).toBeNull();
      expect(currentRoute.params).toMatchObject({ storyid: id, storyurl: story.url });
      expect(storyViews().at(-1)?.screenName).toContain(String(id));
      await fireEvent.press(screen.getByLabelText('Затвори'));
    }
    // One view for the first opening and one for each of the two rounds.
    expect(storyViews()).toHaveLength(3);
  });

  it('shows the story of a push link that arrives while a single story is open', async () => {
    const store = setup();
    await open(store);
    await screen.findByText(first.title);
    // Navigating to the route already on top changes its parameters instead of mounting a new
    // screen, so the load has to come from the effect that watches the id.
    await act(async () => {
      navigationRef.current?.dispatch(
        CommonActions.navigate('SingleStory', {
          storyid: '202',
          statusBarStyle: 'light-content',
          statusBarTranslucent: true,
        }),
      );
    });
    await screen.findByText(second.title);
    expect(storyViews()).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('Затвори'));
    // One close is enough, which shows that the push link added no second story route.
    expect(currentRoute.name).toBe('Home');
  });

  it('shows the missing-story page for an unknown id and goes back from it', async () => {
    const store = setup();
    await open(store, 999);
    await screen.findByText('Няма такава статия!');
    // Views are reported once a story with an id is in the slice, and null data brings none.
    expect(storyViews()).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('Назад'));
    expect(currentRoute.name).toBe('Home');
  });

  it.each([['..'], ['.']])(
    'shows the missing-story page for the id %s without a request',
    async id => {
      const store = setup();
      await open(store, id);
      await screen.findByText('Няма такава статия!');
      // A dot segment would be resolved as a step in the path and ask for another address, so the
      // id must be turned away before any request, and without marking the network as failed.
      expect(fakeHttp.requests).toEqual([]);
      expect(store.getState().networkstate.state).toBe('working');
    },
  );

  it('shows the missing-story page in place for a link to an unknown story', async () => {
    const store = setup({
      '/mobileapp/story/101': ok({
        ...first,
        storycontent: '<html><body><a href="x">x</a></body></html>',
      }),
    });
    // The link is followed by calling the view's handler directly, so the address in the markup
    // plays no part in the outcome.
    await open(store);
    await screen.findByText(first.title);
    await followLink('https://vorlend.bg/x/999_none');
    await screen.findByText('Няма такава статия!');
    // The first story must give way to the notice, even though it was loaded successfully a moment
    // earlier.
    expect(screen.queryByText(first.title)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Назад'));
    expect(currentRoute.name).toBe('Home');
  });

  it('opens the login when the login expired and reloads the story after it', async () => {
    // The answer is a function that reads this flag at each request, so the same address can
    // refuse first and succeed later.
    let expired = true;
    const store = setup({
      '/mobileapp/story/101': () =>
        expired ? { error: 'invalid_grant', error_description: '', data: null } : ok(first),
    });
    await open(store);
    await waitFor(() => expect(currentRoute.name).toBe('Login'));
    expect(loginParams).toMatchObject({ noPerm: 'invalid_grant' });
    // The screen passes its reload as a route parameter, and the login is expected to call it
    // after success.
    const update = loginParams?.updateComponent;
    expect(typeof update).toBe('function');

    expired = false;
    await act(async () => {
      (update as () => void)();
    });
    // The refused request and the one made by the callback.
    expect(formsSentTo('/mobileapp/story/101')).toHaveLength(2);
    // Checked in the store because the login route still lies on top and the story screen keeps
    // what it showed.
    await waitFor(() => expect(store.getState().singlestories.story.storyid).toBe(101));
    // The refused load brought no story, so it must not have been reported as a view.
    expect(storyViews()).toHaveLength(1);
  });

  it('opens the login only once for one expired login', async () => {
    const store = setup({
      '/mobileapp/story/101': { error: 'invalid_grant', error_description: '', data: null },
    });
    await open(store);
    await waitFor(() => expect(currentRoute.name).toBe('Login'));
    const firstParams = loginParams;
    // Another failed load while the login is open.
    await act(async () => {
      // The reset clears the refusal before it is set again, so the screen sees a new change. Its
      // own flag, not an unchanged value, has to prevent a second login.
      store.dispatch({ type: 'SINGLESTORIES_RESET' });
      store.dispatch({ type: 'SINGLESTORIES_NOPERM', accessError: 'invalid_grant' });
    });
    // Compares identity, not content: equal parameters from another navigation would fail here.
    expect(loginParams).toBe(firstParams);
    expect(routeNames).toEqual(['Home', 'SingleStory', 'Login']);
  });

  it('shows the no-connection page without a network and loads the story on reload', async () => {
    let reachable = false;
    const store = setup({
      '/mobileapp/story/101': () => (reachable ? ok(first) : NETWORK_FAILURE),
    });
    await open(store);
    await screen.findByText(STATUS_TEXTS.networkTitle);
    reachable = true;
    // The flag was switched before the press, so the reload is the first request to be answered.
    await fireEvent.press(screen.getByLabelText('Презареди'));
    await screen.findByText(first.title);
  });

  it('composes a story read from the device with the device pictures, and online again after a reload', async () => {
    let reachable = false;
    const store = setup({
      '/mobileapp/story/101': () => (reachable ? ok(first) : NETWORK_FAILURE),
    });
    // The picture's address points to a server on purpose: the composed page must show the
    // device's file in its place.
    const kept = {
      ...first,
      photos: [{ photoid: 1011 }],
      storycontent: `<html><body><p>${first.title}</p><img src="https://s/shimg/x750y535c_1011.jpg"></body></html>`,
    };
    // With the network failing, this stored copy is the remaining source for story 101.
    fakeFiles.store.set('/docs/virurizidodiza_101.json', JSON.stringify(kept));
    await open(store);
    await screen.findByText(first.title);
    // Looks up the latest view at each call and gives an empty string while there is none or its
    // source is not HTML, so the waits below simply try again.
    const htmlOf = () => {
      const view = shownHtmlViews[shownHtmlViews.length - 1];
      return view && 'html' in view.props.source ? view.props.source.html : '';
    };
    await waitFor(() => expect(htmlOf()).toContain('file:///docs/virurizidodiza_'), {
      timeout: 3000,
    });
    expect(htmlOf()).not.toContain('https://s/shimg');

    reachable = true;
    // Without the stored files the next story can come from the server alone.
    fakeFiles.store.clear();
    await act(async () => {
      store.dispatch({ type: 'SINGLESTORIES_RESET' });
    });
    await act(async () => {
      // Changing the id makes the screen load again, which also clears its note that the story
      // came from the device. Otherwise story 202 would still be composed with device pictures.
      navigationRef.current?.dispatch(CommonActions.setParams({ storyid: 202 }));
    });
    await waitFor(() => expect(htmlOf()).toContain(second.title), { timeout: 3000 });
    expect(htmlOf()).not.toContain('file:///docs/');
  });
});
