/*
 * Exercises the story pager inside a navigation harness, with a fake server and a real store. A
 * test prepares the server's answers and a list, opens the pager with route parameters, then
 * swipes, changes the list or changes the route. It judges the result by the requests made, the
 * screen views reported, the navigation actions and the text on screen. Story ids are 500 plus the
 * page index, so page 3 is story 503. Groups that depend on elapsed time switch to fake timers and
 * put the real ones back after each test.
 */
import { CommonActions } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { storyRoutePush } from '../../../lists/rows/rowModel';
import { NEWSCAST_LOAD } from '../../../store/newscastfeed';
import {
  harnessNavigation,
  item,
  items12,
  openPager,
  opened,
  resetPagerHarness,
  screenViews,
  serveStories,
  storeWith,
  storyContentAt,
  storyOf,
  storyRequests,
  swipeTo,
} from './pagerHarness';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { fakeHttp, jsonResponse } from '../../../platform/http/fake';

// Outer hooks run before those of the groups below, so the harness is reset while the timers are
// still real.
beforeEach(resetPagerHarness);

describe('story pager', () => {
  it('opens at the route index, requests only that story and shows it without reporting it', async () => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    // One request only: the neighbouring pages are drawn too, but a story is asked for when its
    // page becomes current.
    expect(storyRequests()).toEqual(['/mobileapp/story/503']);
    // Screen views are reported from the page change handler, which opening does not go through.
    expect(screenViews()).toEqual([]);
    expect(screen.getByText('// Бизнес')).toBeTruthy();
    expect(screen.getByText('Подзаглавие 503')).toBeTruthy();
    expect(screen.getByText('Иван Петров')).toBeTruthy();
  });

  it('sets on its route only what the route lacks: the title once the story is in', async () => {
    serveStories();
    const store = storeWith(items12());
    const info = { categoryId: null, navcolumn: false };
    // These are the parameters a list row pushes. The pager queues the same values when it loads
    // the page, and drops those the route already holds.
    const pushed = storyRoutePush('NewscastStory', item(3), 3, info, 12).params;
    // Each change of a route's parameters redraws the whole navigation.
    const actions: NavigationAction[] = [];
    await openPager(store, pushed, action => actions.push(action));
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    // NAVIGATE is the opening itself. The title differs from what the route holds only after the
    // story lands, and it is set a frame and a timer later, hence the wait.
    await waitFor(() =>
      expect(actions.map(a => [a.type, a.payload])).toEqual([
        ['NAVIGATE', expect.objectContaining({ name: 'NewscastStory' })],
        ['SET_PARAMS', { params: { title: 'Статия 503' } }],
      ]),
    );
  });

  it('asks nothing for a screen closed before its story was asked for', async () => {
    // The pager asks for its first story in a zero-delay timer. Faked, that timer stays pending
    // until the screen has been closed, and the closing must clear it.
    jest.useFakeTimers();
    try {
      serveStories();
      const store = storeWith(items12());
      await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
      await act(async () => {
        harnessNavigation.goBack();
      });
      // A timer that had survived the closing would run here and make the request.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(storyRequests()).toEqual([]);
      expect(screen.getByText('Отвори')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  // The last column lists the stories the swipe should add. The handler returns early for page 3,
  // already current, and for -1; page 4 goes on to load 504.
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
    // An accepted swipe reports one view and makes one request, so the same count serves for both.
    expect(screenViews()).toHaveLength(requested.length);
    if (requested.length) {
      await waitFor(() => expect(storyContentAt(store, 4)).toMatchObject({ title: 'Статия 504' }));
      expect(screenViews()[0]).toMatchObject({ screenClass: 'story' });
      expect(String(screenViews()[0]?.screenName)).toContain('504');
    }
  });

  it.each([
    ['no story', null],
    ['an empty text', ''],
  ])(
    'offers the story again after an answer with %s, and shows the next one',
    async (_what, data) => {
      // The server's answer is read from this variable on demand, so assigning it again further
      // down changes what the second request gets.
      let answer: unknown = { error: 'no_error', data };
      serveStories(() => () => answer);
      const store = storeWith(items12());
      await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
      // The button appears once the request has ended and left the page without content; pressing
      // it loads the same index again.
      const reload = await screen.findByRole('button', { name: 'Презареди' });
      answer = { error: 'no_error', data: storyOf(503) };
      await fireEvent.press(reload);
      await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
      expect(storyRequests()).toEqual(['/mobileapp/story/503', '/mobileapp/story/503']);
    },
  );

  it('requests nothing and reports nothing for a swiper advertising page', async () => {
    serveStories();
    const items = items12();
    // A swiper page records an ad impression in place of a story request, and the page change
    // handler skips its screen view.
    items[4] = item(4, { adType: 'swiper', adId: 'ad-1', image9x16: 'https://ads/x.jpg' });
    const store = storeWith(items);
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    await swipeTo(4);
    // Real time passes here so that an unwanted request could show up; without it the checks below
    // might pass too early.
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
    // An empty list does not close the pager: it draws no pages but remembers index 3. When items
    // return, it loads that index again, which accounts for the second request for 503.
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
    // Two items remain, at indexes 0 and 1, so page 3 has no item. In a list that is not empty,
    // this makes the pager go back.
    await act(async () => {
      store.dispatch({ type: NEWSCAST_LOAD, items: items12().slice(0, 2) });
    });
    await waitFor(() => expect(harnessNavigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('sends the reader to the login when the login has expired, and reloads after it', async () => {
    // The answer carries a story along with the error, so the null content checked below shows
    // that the story is not stored.
    serveStories(id => ({ error: 'invalid_grant', error_description: '', data: storyOf(id) }));
    const store = storeWith(items12());
    await openPager(store, { storyid: 501, index: 1, itemsCnt: 12 });
    await waitFor(() => expect(opened.some(o => o.name === 'Login')).toBe(true));
    const login = opened.find(o => o.name === 'Login');
    expect(login?.params).toMatchObject({ noPerm: 'invalid_grant' });
    const story = store.getState().newscastfeed.items[1]?.story as { content?: unknown };
    expect(story.content).toBeNull();
    serveStories();
    // The login screen is handed this callback. It clears the pager's no-permission mark, without
    // which the last drawing would stay up, and loads the route's story.
    await act(async () => {
      (login?.params?.updateComponent as () => void)();
    });
    await waitFor(() => expect(storyRequests().length).toBeGreaterThanOrEqual(2));
  });
});

describe('loading a page', () => {
  it("requests nothing while the list is empty, then the route's story once it fills", async () => {
    serveStories();
    const store = storeWith([]);
    // With the list still loading, the pager shows the loading indicator; an empty list alone
    // would leave the screen blank.
    store.dispatch({ type: 'NEWSCAST_REFRESH', refresh: 'initial' });
    await openPager(store, { storyid: 505, index: 5, itemsCnt: 12 });
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    // Long enough for the opening timer to run. Its load finds no items and returns without a
    // request.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 20));
    });
    expect(storyRequests()).toEqual([]);
    await act(async () => {
      store.dispatch({ type: NEWSCAST_LOAD, items: items12() });
    });
    await waitFor(() => expect(screen.getByText('Статия 505')).toBeTruthy());
    expect(storyRequests()).toEqual(['/mobileapp/story/505']);
  });

  // Index 30 is outside the twelve items, so loading it does nothing and the missing item sends
  // the reader back.
  it('requests nothing for an index past the list and goes back', async () => {
    serveStories();
    await openPager(storeWith(items12()), { storyid: 530, index: 30, itemsCnt: 12 });
    await waitFor(() => expect(harnessNavigation.getCurrentRoute()?.name).toBe('Home'));
    expect(storyRequests()).toEqual([]);
  });
});

describe('index changes of the route', () => {
  // Both cases change the index from 3 to 6. The pager notes the change either way, but follows it
  // only when the route has navcolumn set.
  it.each([
    ['opened from the navigation column, loads the new page', true, [503, 506]],
    ['opened from a list, stays on its page', false, [503]],
  ])('%s', async (_name, navcolumn, requested) => {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12, navcolumn });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    const key = harnessNavigation.getCurrentRoute()?.key;
    await act(async () => {
      // The source key aims the action at the pager's own route.
      harnessNavigation.dispatch({ ...CommonActions.setParams({ index: 6 }), source: key });
      await new Promise(resolve => setTimeout(resolve, 20));
    });
    await waitFor(() =>
      expect(storyRequests()).toEqual(requested.map(id => `/mobileapp/story/${id}`)),
    );
    if (navcolumn) {
      // The action changed only the index; storyid becomes 506 when the pager sets the parameters
      // of the page it loaded.
      await waitFor(() =>
        expect(harnessNavigation.getCurrentRoute()?.params).toMatchObject({ storyid: 506 }),
      );
    }
  });
});

describe("the route's parameters at a swipe", () => {
  // nextTick and setImmediate stay real, so asynchronous work that relies on them is not held up
  // by the fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it("wait for the swipe's story, then come in one redraw with its title", async () => {
    // Holds back the answer for 504 until the test calls release, which separates the swipe from
    // the landing of its story.
    let release: () => void = () => undefined;
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    fakeHttp.setHandler(async req => {
      const id = Number(new URL(req.url).pathname.split('/').pop());
      if (id === 504) await held;
      return jsonResponse({ error: 'no_error', data: storyOf(id) });
    });
    const store = storeWith(items12());
    const actions: NavigationAction[] = [];
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 }, a => actions.push(a));
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    // Lets the parameters queued by the opening go out first, so that the count taken next covers
    // the swipe alone.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    const before = actions.length;
    await swipeTo(4);
    // Half of PARAMS_WAIT_MS: the story has not landed and the limit has not passed, so nothing
    // may be set yet.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(actions.slice(before)).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(storyContentAt(store, 4)).toBeTruthy());
    // Covers the frame and the zero-delay timer between the landing and the flush. The title joins
    // the parameters already queued, which gives one action instead of two.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(actions.slice(before).map(a => [a.type, a.payload])).toEqual([
      [
        'SET_PARAMS',
        { params: expect.objectContaining({ storyid: 504, index: 4, title: 'Статия 504' }) },
      ],
    ]);
  });
});

describe('swipe hint', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Index 11 is the last of twelve, so there is no next story to hint at.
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
    // The hint may appear only after the HTML view reports that it has loaded, so the test fires
    // that event itself.
    await act(async () => {
      view?.props.onLoadEnd?.();
    });
    expect(Boolean(screen.queryByText('Плъзнете наляво за следващата статия'))).toBe(hint);
  });
});

describe("the HTML view's wait", () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Finds the views by the story's own text, passing over sources that have no html.
  const viewsOf = (id: number) =>
    shownHtmlViews.filter(
      v => 'html' in v.props.source && v.props.source.html.includes(`Текст ${id}`),
    );
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  async function openAt3() {
    serveStories();
    const store = storeWith(items12());
    await openPager(store, { storyid: 503, index: 3, itemsCnt: 12 });
    await waitFor(() => expect(screen.getByText('Статия 503')).toBeTruthy());
    // The list draws the pages beside the current one in its next batch.
    await fireEvent(screen.getByTestId('story-page-list'), 'contentSizeChange', 390 * 12, 844);
    // Page 3 is already current, so this swipe makes no request.
    await swipeTo(3);
    await wait(100);
    // Confirms that the neighbour is built, because the tests below measure the wait from that
    // moment.
    expect(screen.getByTestId('story-page-4')).toBeTruthy();
    return store;
  }

  it('counts from when a page is built: a neighbour shows its text as its story lands', async () => {
    const store = await openAt3();
    // Page 4 uses up its wait while still out of sight and without a story. After the swipe, the
    // landing of its story is all that is left to wait for.
    await wait(1000);
    expect(viewsOf(503).length).toBeGreaterThan(0);
    await swipeTo(4);
    await waitFor(() => expect(storyContentAt(store, 4)).toBeTruthy());
    await wait(100);
    expect(viewsOf(504).length).toBeGreaterThan(0);
  });

  it('still waits its time on a page the swipe comes to before then', async () => {
    const store = await openAt3();
    // Roughly 500 ms have passed for page 4 by the first check, too few for its text; the further
    // 600 complete the wait.
    await wait(300);
    await swipeTo(4);
    await waitFor(() => expect(storyContentAt(store, 4)).toBeTruthy());
    await wait(100);
    expect(viewsOf(504)).toEqual([]);
    await wait(600);
    expect(viewsOf(504).length).toBeGreaterThan(0);
  });
});
