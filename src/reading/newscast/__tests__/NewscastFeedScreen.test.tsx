/*
 * Runs the home screen inside a real navigator and store, with faked HTTP, links and analytics.
 * Each test prepares the routes and the store, draws the screen and waits out its loading
 * indicator. It then checks what is shown, what was requested and what was reported. Most waits
 * use real time, hence the 4000 ms limits around a 1500 ms wait; one test switches to fake timers
 * to pin the exact moment.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { analyticsRecords } from '../../../platform/analytics/fake';
import { fakeHttp } from '../../../platform/http/fake';
import { fakeLinking } from '../../../platform/linking/fake';
import { createAppStore } from '../../../store/createStore';
import { NEWSCAST_REFRESH } from '../../../store/newscastfeed';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { formsSentTo, ok, serveRoutes } from '../../../testing/contentServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { NewscastFeedScreen } from '../NewscastFeedScreen';

const Stack = createNativeStackNavigator();
/**
 * Route params of the last story page opened, undefined until one is pushed.
 */
let opened: Record<string, unknown> | undefined;

/**
 * Registered as the story route, it records the params of a push without drawing the real pager.
 */
function StoryProbe({ route }: { route: { params?: object } }) {
  opened = route.params as Record<string, unknown> | undefined;
  return <Text>Пейджър</Text>;
}

/**
 * Twelve rows with ids 500 to 511. An id tells its row, so 503 is the row titled "Новина 3".
 */
const newscast = {
  newscastid: 1426,
  title: 'Vorlend Daily',
  categoryName: 'Vorlend Daily',
  pubdate: '23 декември 2026',
  previewpicid: 900,
  items: Array.from({ length: 12 }, (_, i) => ({
    storyid: 500 + i,
    title: i === 0 ? 'Бюджетът за 2027 г. влиза в парламента' : `Новина ${i}`,
    pubdate: '23.12.2026',
    previewpicid: 600 + i,
    story: '',
  })),
};

function setup(state: Partial<Record<string, unknown>> = {}) {
  // No issue is chosen in these tests, so the screen asks for newscast 0.
  serveRoutes({
    '/mobileapp/newscast/0': ok(newscast),
    '/mobileapp/marketsdata/last/': ok({
      items: [{ name: 'SOFIX', close: '712', chng: 1 }],
      date: 'днес',
    }),
    '/mobileapp/track/branding': {},
  });
  const store = createAppStore<RootState>(reducers);
  // The banner path is what puts the sponsor row into the list. The test's own state is spread
  // last, so it can add to these values or replace them.
  store.dispatch(
    rehydrate({ adsImages: { blueVisaPath: '/docs/virurizidodiza_blueVisa.jpg' }, ...state }),
  );
  return store;
}

async function show(store: ReturnType<typeof setup>) {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="NewscastFeed" component={NewscastFeedScreen} />
        <Stack.Screen name="NewscastStory" component={StoryProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
}

// The first drawing in a cold run loads and transforms the modules the screen
// needs, which can outlast the 1500 ms being timed; pay that once up front.
beforeAll(async () => {
  await show(setup());
  // Unmounting ends this screen's store subscription before the first test; what it recorded is
  // cleared by the reset below.
  screen.unmount();
});

beforeEach(() => {
  fakeHttp.reset();
  // Emptied in place, because the fake goes on pushing into this same array.
  analyticsRecords.length = 0;
  fakeLinking.opened.length = 0;
  opened = undefined;
});

describe('newscast feed screen', () => {
  it('keeps the loading indicator for 1500 ms, then shows the newscast and reports it once', async () => {
    const store = setup();
    const started = Date.now();
    await show(store);
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    // The answer is in well before the wait ends: drawn under the indicator, hidden.
    const hidden = { includeHiddenElements: true };
    // The 1200 ms limit lies below the 1500 ms wait, so finding the title here shows it was drawn
    // while the indicator was still up.
    const drawn = await screen.findByText('Vorlend Daily', hidden, { timeout: 1200 });
    expect(screen.queryByText('Vorlend Daily')).toBeNull();
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Vorlend Daily')).toBeTruthy(), { timeout: 4000 });
    // Allows 100 ms of slack below the 1500 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    // Showing it drew nothing new.
    expect(screen.getByText('Vorlend Daily')).toBe(drawn);
    expect(screen.queryByText('Зареждане...')).toBeNull();
    expect(screen.getByText('23 декември 2026')).toBeTruthy();
    expect(screen.getByText('Бюджетът за 2027 г. влиза в парламента')).toBeTruthy();
    // One request each, though the screen's effect ran again as the answer came in: the load is
    // latched.
    expect(formsSentTo('/mobileapp/newscast/0')).toHaveLength(1);
    expect(formsSentTo('/mobileapp/marketsdata/last/')).toHaveLength(1);
    // The whole list is compared, so a second screen report would fail here. The name joins the
    // screen, the first row's id and its title.
    expect(analyticsRecords.filter(r => r.kind === 'screen')).toEqual([
      {
        kind: 'screen',
        screenName: 'newscasts_500_Бюджетът за 2027 г. влиза в парламента',
        screenClass: 'newscasts',
      },
    ]);
  });

  it('draws the rows below the first screen and the widgets only once the list has been shown', async () => {
    const store = setup();
    await show(store);
    const hidden = { includeHiddenElements: true };
    await screen.findByText('Vorlend Daily', hidden, { timeout: 1200 });
    // A viewport, as a device gives it, and time for the list's later
    // batches; straight to the handlers, as the hidden list takes no events.
    const viewport = { width: 400, height: 800 };
    const scrolled = {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 20000 },
        layoutMeasurement: viewport,
      },
    };
    const under = screen.getByLabelText('Емисия', hidden);
    await act(async () => {
      under.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      under.props.onContentSizeChange(400, 20000);
      under.props.onScroll(scrolled);
    });
    // Long enough for further list batches, yet short of the end of the wait, as the next line
    // confirms.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 300)));
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    // While waiting, the list is given two rows only, indexes 0 and 1, so "Новина 1" exists and
    // "Новина 2" does not, even among hidden elements.
    expect(screen.getByText('Новина 1', hidden)).toBeTruthy();
    expect(screen.queryByText('Новина 2', hidden)).toBeNull();
    // The markets widget hangs on the last cell and also waits for the remaining rows to be
    // released.
    expect(screen.queryByText('// ПАЗАРИ', hidden)).toBeNull();

    await waitFor(() => expect(screen.getByText('Vorlend Daily')).toBeTruthy(), { timeout: 4000 });
    const list = screen.getByLabelText('Емисия');
    // Now that the list is visible it takes events, so the same measurements can go through the
    // normal route.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    await fireEvent(list, 'contentSizeChange', 400, 20000);
    await fireEvent.scroll(list, scrolled);
    await waitFor(() => expect(screen.getByText('// ПАЗАРИ')).toBeTruthy());
    // The last of the twelve stories, which shows that the full set of rows has reached the list.
    expect(screen.getByText('Новина 11')).toBeTruthy();
  });

  it('lets the indicator go 1500 ms after a load that started and ended between two drawings', async () => {
    const store = setup();
    await show(store);
    await waitFor(() => expect(screen.getByText('Vorlend Daily')).toBeTruthy(), { timeout: 4000 });
    // Switched on only after the first load has finished in real time; the timer of the second
    // load is then the one being advanced.
    jest.useFakeTimers();
    try {
      // A second load, answered before the screen draws again: the flag it set
      // stays until the screen's own wait ends.
      await act(async () => {
        // Both dispatches fall inside one `act`, so a drawing sees only the final false. The store
        // subscription sees each of them and starts the timer at the first.
        store.dispatch({ type: NEWSCAST_REFRESH, refresh: 'initial' });
        store.dispatch({ type: NEWSCAST_REFRESH, refresh: false });
      });
      expect(store.getState().newscastfeed.refreshWaitTimeout).toBe(true);
      expect(screen.getByText('Зареждане...')).toBeTruthy();
      await act(async () => {
        // One millisecond short of the wait, then the last one: 1499 + 1 = 1500.
        jest.advanceTimersByTime(1499);
      });
      expect(screen.getByText('Зареждане...')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText('Зареждане...')).toBeNull();
      expect(screen.getByText('Vorlend Daily')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, since the other tests wait in real time.
      jest.useRealTimers();
    }
  });

  it.each([
    ['no newscast', null],
    ['a newscast without rows', { ...newscast, items: [] }],
    ['a newscast whose rows are no list', { ...newscast, items: { storyid: 1 } }],
  ])(
    'says plainly there is nothing after %s, offers a reload, and shows the newscast the next answer brings',
    async (_what, data) => {
      const store = setup();
      // The route handler reads this variable at each request, so changing it later changes the
      // next answer without setting up the routes again.
      let answer: unknown = data;
      // The markets answer is malformed as well, with an object for a name and text for a change;
      // the screen still has to draw.
      serveRoutes({
        '/mobileapp/newscast/0': () => ok(answer),
        '/mobileapp/marketsdata/last/': ok({ items: [{ name: { nested: 1 }, chng: 'x' }] }),
      });
      await show(store);
      // The button needs both a finished wait and a load that has started; before any load an
      // empty list shows a bare background.
      const reload = await screen.findByRole('button', { name: 'Презареди' }, { timeout: 4000 });
      // Nothing failed: a plain line, no error heading.
      expect(screen.getByText('В тази емисия все още няма статии.')).toBeTruthy();
      expect(screen.queryByRole('header')).toBeNull();
      answer = newscast;
      await fireEvent.press(reload);
      await waitFor(() => expect(screen.getByText('23 декември 2026')).toBeTruthy(), {
        timeout: 4000,
      });
      // The first load and the pressed one. The reload calls `loadData` directly, so the start-up
      // flag does not hold it back.
      expect(formsSentTo('/mobileapp/newscast/0')).toHaveLength(2);
    },
  );

  it('opens the pager one page up below the sponsor banner, and the banner opens the sponsor', async () => {
    const store = setup();
    await show(store);
    await waitFor(() => expect(screen.getByLabelText('Новина 1')).toBeTruthy(), { timeout: 4000 });
    // The list draws its first screen first; the rows below come once it has a viewport.
    const list = screen.getByLabelText('Емисия');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await fireEvent(list, 'contentSizeChange', 400, 4000);
    // Home rows: 0 leading, 1, 2, banner at 3, then "Новина 3" at 4.
    await waitFor(() => expect(screen.getByLabelText('Спонсор')).toBeTruthy());
    // The banner row leaves through the link opener and is counted both in analytics and at the
    // branding route.
    await fireEvent.press(screen.getByLabelText('Спонсор'));
    await waitFor(() => expect(fakeLinking.opened).toHaveLength(1));
    expect(analyticsRecords).toContainEqual({
      kind: 'event',
      name: 'Visa_banner',
      params: undefined,
    });
    expect(formsSentTo('/mobileapp/track/branding')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Новина 3'));
    await waitFor(() => expect(opened).toBeDefined());
    // The story sits at list row 4, but the banner above it is not a page, so the index is 3. The
    // count leaves it out too: 13 rows give 12 pages.
    expect(opened).toMatchObject({ storyid: 503, index: 3, itemsCnt: 12, navcolumn: false });
  });

  it('welcomes a logged-in reader once per start', async () => {
    // The welcome needs a logged-in reader and a newscast with rows; the name shown comes from
    // this user data.
    const store = setup({
      user: {
        loggedin: true,
        userdata: { name: 'Мария', avatar: 'https://x/a.jpg', accessToken: 'a', refreshToken: 'r' },
      },
    });
    await show(store);
    await waitFor(() => expect(screen.getByText('ЗДРАВЕЙТЕ,')).toBeTruthy(), { timeout: 4000 });
    expect(screen.getByText('Мария')).toBeTruthy();
    // This flag in the store is what holds back another welcome, even if the list is mounted anew.
    expect(store.getState().appstate.welcomeMessage).toBe(true);
  });

  it('shows the reminder bar while notifications are off', async () => {
    const store = setup();
    await show(store);
    // The permission is set after the first drawing, so the bar has to react to the store. It sits
    // in the list's hidden tree during the wait, which is why its text is found only later.
    await act(async () => {
      store.dispatch({
        type: 'UPDATE_NOTIFICATIONS_PERMISSIONS',
        notificationsPermission: 'notallowed',
      });
    });
    await waitFor(() => expect(screen.getByText('Нотификациите са спрени')).toBeTruthy(), {
      timeout: 4000,
    });
    await fireEvent.press(screen.getByLabelText('Затвори'));
    // Checked without waiting: the dismissal changes the app state and the bar's next drawing
    // returns nothing.
    expect(screen.queryByText('Нотификациите са спрени')).toBeNull();
  });
});
