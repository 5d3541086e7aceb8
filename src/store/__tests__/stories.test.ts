/*
 * Exercises the loading of newscasts and stories through a real store whose HTTP and file system
 * are fakes. A test sets the server's routes, dispatches a request action, awaits it and then
 * reads the slice or the list of recorded action types. Calling `serveRoutes({})` after a first
 * load plays the device going offline, which sends a request to the kept newscasts, the story
 * files or the saved list. The fakes and the action list are shared by the whole module, so they
 * are emptied before each test.
 */
import { api } from '../../api';
import { loadLocalStory } from '../../offline/fileCache';
import { fakeFiles } from '../../platform/files/fake';
import { fakeHttp } from '../../platform/http/fake';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../testing/contentServer';
import { holdRequests, settle } from '../../testing/deferredHttp';
import { createAppStore } from '../createStore';
import { getNewscastFeedById, newscastRefreshWaitTimeout } from '../newscastfeed';
import { getNewsFeedByCategory } from '../newsfeed';
import { reducers } from '../reducers';
import type { SessionOperations } from '../requestMiddleware';
import { savedRemoteDefault } from '../savedRemote';
import { singleStoriesReset } from '../singlestories';
import type { RootState } from '../state';
import { getStoryById } from '../stories';
import type { Action } from '../types';
import { userDefault } from '../user';

/**
 * Reassigned rather than emptied, both before each test and in the middle of one; `recorder` and
 * `types` read the variable at call time and so follow the new array.
 */
let actions: Action[];
/**
 * A reducer used for its side effect: it notes the actions that reach the reducers, in order, and
 * its own state stays null.
 */
const recorder = (_s: null = null, a: Action) => {
  actions.push(a);
  return null;
};

/** The app's slices, a recorder and a `cachednewscasts` slice as offline reading leaves it. */
function makeStore(
  cached: unknown = { inProgress: false, items: [] },
  session?: SessionOperations,
) {
  // `cachednewscasts` comes after the spread so that it replaces a reducer of the same name. It
  // ignores its action, so the slice keeps the `cached` value for the whole test.
  return createAppStore<RootState>(
    { ...reducers, recorder, cachednewscasts: (s: unknown = cached) => s },
    session,
  );
}

/**
 * Story ids derive from the newscast id: `newscast(1, 4)` has rows 100 to 103 and `newscast(30)`
 * has 3000 to 3002. The empty `story` is a row whose content has not been asked for yet.
 */
const newscast = (id: number, n = 3) => ({
  newscastid: id,
  title: `Бюлетин ${id}`,
  pubdate: '22 декември 2026',
  previewpicid: 900 + id,
  categoryName: 'Vorlend Daily',
  items: Array.from({ length: n }, (_, i) => ({
    storyid: id * 100 + i,
    title: `Т${i}`,
    story: '',
  })),
});

const story = (id: number, title = `Статия ${id}`) => ({
  storyid: id,
  title,
  storycontent: '<p>…</p>',
});

const types = () => actions.map(a => a.type);

beforeEach(() => {
  actions = [];
  fakeHttp.reset();
  fakeFiles.store.clear();
});

describe('newscast', () => {
  it('loads the latest newscast and keeps the loading wait flag until told', async () => {
    // The request goes out for id 0 but the record says 7, so the slice must take its id from the
    // answer.
    serveRoutes({ '/mobileapp/newscast/0': ok(newscast(7)) });
    const store = makeStore();
    await store.dispatch(getNewscastFeedById(0));
    expect(store.getState().newscastfeed).toMatchObject({
      newscastid: 7,
      title: 'Бюлетин 7',
      refresh: false,
      refreshWaitTimeout: true,
      localnotfound: false,
    });
    store.dispatch(newscastRefreshWaitTimeout(false));
    expect(store.getState().newscastfeed.refreshWaitTimeout).toBe(false);
  });

  // Newest first, as the real slice keeps them. Entry 29 is a placeholder with neither title nor
  // items, the shape an entry has before its download arrives.
  const offline = {
    inProgress: false,
    items: [newscast(30), { newscastid: 29 }, newscast(28)],
  };

  // Id 0 stands for the latest newscast and so gives the first entry, 30. The text '28' must match
  // the numeric id 28.
  it.each([
    ['id 0', 0, 30],
    ['a kept id given as text', '28', 28],
  ])('offline, %s loads the kept copy', async (_name, id, expected) => {
    serveRoutes({});
    const store = makeStore(offline);
    await store.dispatch(getNewscastFeedById(id));
    // Lets promise callbacks still queued after the dispatch run before the state is read.
    await new Promise(r => setTimeout(r, 0));
    expect(store.getState().newscastfeed).toMatchObject({
      newscastid: expected,
      localnotfound: false,
    });
    expect(types()).not.toContain('UPDATE_NETWORK_STATE');
  });

  it.each([
    ['an id that is not kept', 5],
    ['a copy whose download has not arrived', 29],
  ])('offline, %s is not found and marks the network state', async (_name, id) => {
    serveRoutes({});
    const store = makeStore(offline);
    await store.dispatch(getNewscastFeedById(id));
    await new Promise(r => setTimeout(r, 0));
    expect(store.getState().newscastfeed.localnotfound).toBe(true);
    // Order matters here: the slice is marked as not found first, then the network state changes.
    // When a kept copy is found, the second action must not appear at all.
    expect(types().slice(-2)).toEqual(['NEWSCAST_LOAD_LOCAL_NOTFOUND', 'UPDATE_NETWORK_STATE']);

    // The same id is now served, which must clear the mark left by the failed attempt.
    serveRoutes({ [`/mobileapp/newscast/${id}`]: ok(newscast(id)) });
    await store.dispatch(getNewscastFeedById(id));
    expect(store.getState().newscastfeed).toMatchObject({ newscastid: id, localnotfound: false });
  });

  it('keeps the previous newscast when a request fails without a copy', async () => {
    serveRoutes({ '/mobileapp/newscast/0': ok(newscast(7)) });
    const store = makeStore();
    await store.dispatch(getNewscastFeedById(0));
    serveRoutes({});
    await store.dispatch(getNewscastFeedById(8));
    expect(store.getState().newscastfeed.items).toHaveLength(3);
  });
});

describe('stories in lists', () => {
  async function withNewsfeed() {
    serveRoutes({
      '/mobileapp/section/0': ok({ items: newscast(1, 4).items, categoryId: 0 }),
    });
    const store = makeStore();
    await store.dispatch(getNewsFeedByCategory(0));
    return store;
  }

  it('sends one request for a story opened twice, keeps old content in flight, then replaces it', async () => {
    const store = await withNewsfeed();
    let title = 'Първа версия';
    // The route is a function, so `title` is read when a request is answered; changing the
    // variable later changes the next answer.
    serveRoutes({ '/mobileapp/story/102': () => ok(story(102, title)) });
    // Both dispatches start before either is awaited, so the second finds the first still in
    // flight.
    await Promise.all([
      store.dispatch(getStoryById(102, 'newsfeed', 'initial', 2)),
      store.dispatch(getStoryById(102, 'newsfeed', 'initial', 2)),
    ]);
    expect(fakeHttp.requests).toHaveLength(2); // the feed and one story
    expect(store.getState().newsfeed.items[2]?.story).toMatchObject({
      content: { title: 'Първа версия' },
      refresh: false,
      noperm: false,
    });

    title = 'Втора версия';
    // Not awaited yet, so the next check sees the state between request and answer: the old
    // content stays while `refresh` holds the load type.
    const pending = store.dispatch(getStoryById(102, 'newsfeed', 'initial', 2));
    expect(store.getState().newsfeed.items[2]?.story).toMatchObject({
      content: { title: 'Първа версия' },
      refresh: 'initial',
    });
    await pending;
    expect(store.getState().newsfeed.items[2]?.story).toMatchObject({
      content: { title: 'Втора версия' },
    });
    const others = store.getState().newsfeed.items.filter((_, i) => i !== 2);
    expect(others.map(i => i.story)).toEqual(['', '', '']);
  });

  it('renews an expired login silently and marks the story as not permitted', async () => {
    const session: SessionOperations = {
      getUserCredentials: async () => ({ email: 'reader@vorlend.bg', password: 'таен' }),
      login: () => ({
        actions: {
          refreshAction: () => ({ type: 'USER_REFRESH', refresh: 'initial' }),
          // The new token comes from this action and not from the login answer, which is an empty
          // record.
          loadAction: () => ({ type: 'USER_LOGIN', userData: { lguserid: 1, accessToken: 'new' } }),
        },
        callAPI: api.login,
      }),
      logout: () => ({ type: 'USER_LOGOUT' }),
      validateUser: () => async () => undefined,
    };
    // The story route gives `invalid_grant` however often it is asked, also after the login is
    // renewed, so the story has to end as not permitted.
    serveRoutes({
      '/mobileapp/section/0': ok({ items: newscast(1, 2).items, categoryId: 0 }),
      '/mobileapp/story/101': { error: 'invalid_grant', error_description: 'expired' },
      '/appauth/login': ok({}),
    });
    const store = makeStore(undefined, session);
    store.dispatch({ type: 'USER_LOGIN', userData: { lguserid: 1, accessToken: 'old' } });
    await store.dispatch(getNewsFeedByCategory(0));
    // Drops the actions of the login and the feed, so that the exact list below holds just what
    // the story request caused.
    actions = [];
    await store.dispatch(getStoryById(101, 'newsfeed', 'initial', 1));
    expect(types()).toEqual([
      'NEWS_STORY_REFRESH',
      'NEWS_STORY_RESET',
      'USER_REFRESH',
      'USER_LOGIN',
      'NEWS_STORY_NOPERM',
    ]);
    expect(store.getState().newsfeed.items[1]?.story).toEqual({
      content: null,
      refresh: false,
      noperm: 'invalid_grant',
      asked: expect.any(Number),
    });
  });

  it('falls back to the story file, and in the newscast marks a story found nowhere', async () => {
    serveRoutes({ '/mobileapp/newscast/0': ok(newscast(3)) });
    const store = makeStore();
    await store.dispatch(getNewscastFeedById(0));
    // Only story 300 has a file; 301 has none, so the two requests below part ways once the server
    // no longer answers.
    fakeFiles.store.set('/docs/virurizidodiza_300.json', JSON.stringify(story(300, 'От диска')));
    serveRoutes({});
    const local = [undefined, loadLocalStory] as const;
    await store.dispatch(getStoryById(300, 'newscastfeed', 'initial', 0, ...local));
    // The id is text while the row's `storyid` is the number 301; the row must still be found.
    await store.dispatch(getStoryById('301', 'newscastfeed', 'initial', 1, ...local));
    await new Promise(r => setTimeout(r, 0));
    const [first, second] = store.getState().newscastfeed.items;
    expect(first?.story).toMatchObject({ content: { title: 'От диска' } });
    expect(second?.story).toMatchObject({ localnotfound: true, refresh: false });
    // Both requests fail on the network, yet one action is expected: a story opened from its file
    // does not mark the network state.
    expect(types().filter(t => t === 'UPDATE_NETWORK_STATE')).toHaveLength(1);
  });

  it.each([
    ['logged in', true, 'Запазена'],
    ['logged out', false, undefined],
  ])(
    'offline, a saved story without a story file opens from the saved list (%s)',
    async (_w, loggedin, title) => {
      serveRoutes({ '/mobileapp/section/0': ok({ items: [{ storyid: 55, story: '' }] }) });
      const store = createAppStore<RootState>({
        ...reducers,
        recorder,
        user: (
          s: unknown = { ...userDefault, loggedin, phase: loggedin ? 'loggedIn' : 'loggedOut' },
        ) => s,
        // The saved story is there in both cases, so the missing title when logged out comes from
        // the login state and not from an empty list.
        savedRemote: (s: unknown = { ...savedRemoteDefault, items: [story(55, 'Запазена')] }) => s,
      });
      await store.dispatch(getNewsFeedByCategory(0));
      serveRoutes({});
      await store.dispatch(getStoryById(55, 'newsfeed', 'initial', 0, undefined, loadLocalStory));
      await new Promise(r => setTimeout(r, 0));
      const sub = store.getState().newsfeed.items[0]?.story as { content?: { title?: string } };
      expect(sub.content?.title).toBe(title);
    },
  );

  it('reads no file for an id that could leave the document directory', async () => {
    serveRoutes({ '/mobileapp/section/0': ok({ items: [{ storyid: '../x', story: '' }] }) });
    const store = makeStore();
    await store.dispatch(getNewsFeedByCategory(0));
    // Set after the feed has loaded, so that the calls counted belong to the story request.
    const readText = jest.spyOn(fakeFiles.adapter, 'readText');
    serveRoutes({});
    await store.dispatch(getStoryById('../x', 'newsfeed', 'initial', 0));
    await new Promise(r => setTimeout(r, 0));
    expect(readText).not.toHaveBeenCalled();
    // The row gets no content and its `refresh` is cleared, so it does not stay in a loading
    // state.
    expect(store.getState().newsfeed.items[0]?.story).toEqual({
      refresh: false,
      asked: expect.any(Number),
    });
    expect(types()).toContain('UPDATE_NETWORK_STATE');
  });

  it.each([
    ['an index outside the list', 9],
    ['a negative index', -1],
  ])('changes nothing for %s', async (_name, index) => {
    // The list has four rows, indexes 0 to 3, so 9 and -1 both miss it. The server does answer,
    // which shows that an arrived story is dropped when its row does not exist.
    const store = await withNewsfeed();
    const before = store.getState().newsfeed;
    serveRoutes({ '/mobileapp/story/5': ok(story(5)) });
    await store.dispatch(getStoryById(5, 'newsfeed', 'initial', index));
    expect(store.getState().newsfeed.items).toEqual(before.items);
  });
});

describe('a story listed twice after the list changed while it loaded', () => {
  // Rows 100..103; a newer page on top brings 102 again (republished).
  it.each([
    [
      'its answer',
      (h: ReturnType<typeof holdRequests>) =>
        h.pending('/mobileapp/story/102').answer(ok(story(102))),
    ],
    [
      'its copy on the device',
      (h: ReturnType<typeof holdRequests>) => h.pending('/mobileapp/story/102').fail(),
    ],
  ])('lands %s in the row that asked and clears its mark there', async (_what, release) => {
    // Answers are held until released, which lets the list change between the story's request and
    // its answer.
    const http = holdRequests();
    const store = makeStore();
    const feed = store.dispatch(getNewsFeedByCategory(0));
    http.pending('/mobileapp/section/0').answer(ok({ items: newscast(1, 4).items, categoryId: 0 }));
    await feed;
    // Needed for the case where the request fails; the other case gets its content from the
    // answer.
    fakeFiles.store.set('/docs/virurizidodiza_102.json', JSON.stringify(story(102)));
    const asking = store.dispatch(
      getStoryById(102, 'newsfeed', 'initial', 2, undefined, loadLocalStory),
    );
    const newer = store.dispatch(getNewsFeedByCategory(0, 'refresh'));
    http.pending('/mobileapp/section/0').answer(
      ok({
        items: [
          { storyid: 900, story: '' },
          { storyid: 102, story: '' },
        ],
        categoryId: 0,
      }),
    );
    await newer;
    release(http);
    await asking;
    await settle();
    const items = store.getState().newsfeed.items;
    // Two new rows go on top, so the row that asked moves from index 2 to 4, and the new 102 at
    // index 1 must stay untouched.
    expect(items.map(i => i.storyid)).toEqual([900, 102, 100, 101, 102, 103]);
    expect(items[4]?.story).toMatchObject({ content: { storyid: 102 }, refresh: false });
    expect(items[1]?.story).toBe('');
    // The pager's next request for that row goes out.
    const again = store.dispatch(getStoryById(102, 'newsfeed', 'initial', 4));
    // A mark left on row 4 would make this look like a repeat of a request in flight, and nothing
    // would be waiting.
    expect(http.waiting()).toEqual(['/mobileapp/story/102']);
    http.pending('/mobileapp/story/102').answer(ok(story(102, 'Нова версия')));
    await again;
    expect(store.getState().newsfeed.items[4]?.story).toMatchObject({
      content: { title: 'Нова версия' },
    });
  });
});

describe('single story', () => {
  it('shows a story after one that returned no data', async () => {
    serveRoutes({ '/mobileapp/story/1': ok(null), '/mobileapp/story/2': ok(story(2)) });
    const store = makeStore();
    store.dispatch(singleStoriesReset());
    await store.dispatch(getStoryById(1, 'singlestories'));
    expect(store.getState().singlestories).toMatchObject({ nodata: true, refresh: false });
    // Starts the second story from a fresh slice, after the first left `nodata` set.
    store.dispatch(singleStoriesReset());
    await store.dispatch(getStoryById(2, 'singlestories'));
    expect(store.getState().singlestories).toMatchObject({
      nodata: false,
      story: { storyid: 2 },
      refresh: false,
    });
    expect(formsSentTo('/mobileapp/story/2')).toHaveLength(1);
  });

  it('answers with storyid null for a story that no longer exists', async () => {
    serveRoutes({ '/mobileapp/story/3': ok({ storyid: null }) });
    const store = makeStore();
    await store.dispatch(getStoryById(3, 'singlestories'));
    expect(store.getState().singlestories.story).toEqual({ storyid: null });
  });
});

it('keeps network failures of a story request from touching other slices', async () => {
  serveRoutes({ '/mobileapp/story/1': NETWORK_FAILURE });
  const store = makeStore();
  const before = store.getState().newsfeed;
  await store.dispatch(getStoryById(1, 'newsfeed'));
  // `toBe` compares references: the slice must be the same object, and an equal copy would fail.
  expect(store.getState().newsfeed).toBe(before);
});
