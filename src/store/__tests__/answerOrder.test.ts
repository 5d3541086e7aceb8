/*
 * Runs a real store against a fake network and checks that late, replaced or refused answers never
 * show through. In the property tests, `answerThrough` hands each response to a fast-check
 * scheduler, `scheduleSequence` queues the reader's taps beside them, and `drain` releases one at
 * a time. Rows carry the choice they were asked for in `uptitle`, so a row from an older choice
 * gives itself away. The HTTP handler and the secure items are shared by the whole module, so each
 * generated run resets what it uses before making its store. The last group fixes a few orders by
 * hand with `holdRequests`.
 */
import fc from 'fast-check';
import {
  PASSWORD_ITEM,
  USER_NAME_ITEM,
  loginWithEmail,
  logout,
  sessionOperations,
  validateUser,
} from '../../account/session';
import { fakeHttp, jsonResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http';
import { secureItems } from '../../platform/secure/fake';
import { holdRequests, settle } from '../../testing/deferredHttp';
import { ok } from '../../testing/contentServer';
import { createAppStore } from '../createStore';
import { getNewscastFeedById } from '../newscastfeed';
import { getNewsFeedByCategory } from '../newsfeed';
import type { FeedItem } from '../records';
import { reducers } from '../reducers';
import { rehydrate } from '../rehydrate';
import { getSearchResults, searchReset } from '../search';
import type { RootState } from '../state';
import { getStoryById } from '../stories';
import { getTopStoriesByPeriod, topStoriesChangePeriod } from '../topstories';
import type { AppDispatch } from '../types';

// Answers come back in orders the scheduler picks, interleaved with the
// reader's taps; whatever the order, what is shown is the latest choice's.

type AppStore = ReturnType<typeof createAppStore<RootState>>;

const makeStore = (): AppStore => createAppStore<RootState>(reducers, sessionOperations);

/**
 * Every request answers with `route`'s body once the scheduler releases it;
 * what it gives back counts the requests still on the network (neither
 * answered nor given up), and the most there ever were at once.
 */
function answerThrough(s: fc.Scheduler, route: (path: string, form: URLSearchParams) => unknown) {
  // The handler goes on changing this object after it is returned, so read its properties when the
  // run is over; values copied out earlier would stay at 0.
  const network = { live: 0, most: 0 };
  fakeHttp.setHandler(req => {
    const path = new URL(req.url).pathname;
    const form = new URLSearchParams(req.body);
    // The body is made when the request is sent, not when it is released, so page numbers follow
    // the order of requests even if the answers arrive in another.
    const body = route(path, form);
    // Used only in fast-check's report of a failing order; the period or token tells apart
    // requests to the same path.
    const label = `${path} ${form.get('period') ?? ''}${form.get('accessToken') ?? ''}`;
    // The response is ready at once, but the promise given back settles only when the scheduler
    // picks it.
    const answer = s.schedule(Promise.resolve(jsonResponse(body)), label) as Promise<HttpResponse>;
    network.live += 1;
    network.most = Math.max(network.most, network.live);
    // A request can end twice: given up first, then released all the same, since an abort does not
    // take it out of the scheduler. Without this flag `live` would go 1, 0, -1, and the next two
    // overlapping requests would count as 0 and 1, hiding the overlap from `most`.
    let over = false;
    const end = () => {
      if (!over) network.live -= 1;
      over = true;
    };
    req.signal?.addEventListener('abort', end);
    answer.then(end, end);
    return answer;
  });
  return network;
}

/** Releases scheduled answers one at a time until nothing is left, checking after each. */
async function drain(s: fc.Scheduler, check: () => void = () => undefined) {
  for (;;) {
    // Settling comes before the count: a sequence queues its next step only after the previous one
    // has run, and a tap may have just sent a request. Counting earlier could read 0 and end the
    // run with work still to come.
    await settle();
    check();
    if (s.count() === 0) return;
    await s.waitOne();
  }
}

/**
 * URL paths hold Cyrillic percent-encoded, so the segment is decoded to equal the phrase that was
 * chosen. "/mobileapp/section/2248" gives "2248"; empty segments are dropped, so a trailing slash
 * does no harm.
 */
const lastSegment = (path: string) =>
  decodeURIComponent(path.split('/').filter(Boolean).pop() ?? '');

/**
 * Never reset, so no two calls of `rows` share a story id: `rows('0')` may give 0-1-0 and 0-1-1,
 * then 0-2-0 and 0-2-1. The session server numbers its tokens from the same counter.
 */
let page = 0;
/** Two rows of a page, marked (in `uptitle`) with what was asked for. */
const rows = (tag: string) => {
  page += 1;
  return [0, 1].map(i => ({ storyid: `${tag}-${page}-${i}`, title: `Т ${page}`, uptitle: tag }));
};

interface ListCase {
  name: string;
  choices: readonly (string | number)[];
  /** What the reader does to choose. */
  choose(dispatch: AppDispatch, choice: string | number): void;
  /** The other taps on the list as the screens make them: more, pull, clear. */
  follow: readonly ((dispatch: AppDispatch, state: RootState) => void)[];
  answer(path: string, form: URLSearchParams): unknown;
  items(state: RootState): FeedItem[];
  /**
   * Reads `loading` while a new choice is on its way and false when the list is at rest. The check
   * skips rows only for `loading`, so during any other value they must still belong to the latest
   * choice.
   */
  refresh(state: RootState): unknown;
  /** The `refresh` of a new choice on its way: the screen shows loading. */
  loading: string;
}

const LISTS: ListCase[] = [
  {
    name: 'section feed',
    choices: [2248, 2267, 0],
    choose: (dispatch, c) => dispatch(getNewsFeedByCategory(c, 'initial')),
    follow: [
      (dispatch, s) => dispatch(getNewsFeedByCategory(s.newsfeed.categoryId ?? 0, 'more')),
      (dispatch, s) => dispatch(getNewsFeedByCategory(s.newsfeed.categoryId ?? 0, 'refresh')),
    ],
    answer: path => {
      const c = lastSegment(path);
      return ok({ items: rows(c), categoryId: Number(c), categoryName: `Раздел ${c}` });
    },
    items: s => s.newsfeed.items,
    refresh: s => s.newsfeed.refresh,
    loading: 'initial',
  },
  {
    name: 'most read',
    choices: [1, 7, 365],
    // The period goes into the state before its request, because the pull in `follow` reads the
    // period back from there.
    choose: (dispatch, p) => {
      dispatch(topStoriesChangePeriod({ period: p as 1 | 7 | 365 }));
      dispatch(getTopStoriesByPeriod(p as 1 | 7 | 365, 'initial'));
    },
    follow: [(dispatch, s) => dispatch(getTopStoriesByPeriod(s.topstories.period, 'refresh'))],
    answer: (_path, form) => ok({ items: rows(form.get('period') ?? '') }),
    items: s => s.topstories.items,
    refresh: s => s.topstories.refresh,
    loading: 'initial',
  },
  {
    name: 'newscast',
    choices: [0, 11, 12],
    choose: (dispatch, id) => dispatch(getNewscastFeedById(id, 'initial')),
    follow: [],
    // Asking for 0 is answered as newscast 10, so the id in the answer differs from the one asked
    // for. The rows keep the tag "0", which is what the check compares.
    answer: path => {
      const id = lastSegment(path);
      return ok({
        newscastid: id === '0' ? 10 : Number(id),
        title: `Бюлетин ${id}`,
        items: rows(id),
      });
    },
    items: s => s.newscastfeed.items,
    refresh: s => s.newscastfeed.refresh,
    loading: 'initial',
  },
  {
    name: 'search',
    choices: ['злато', 'банки', 'ток'],
    choose: (dispatch, phrase) => {
      dispatch(searchReset());
      dispatch(getSearchResults(String(phrase), 'refresh'));
    },
    follow: [
      (dispatch, s) => {
        // Before any result there is no phrase to page, so the tap does nothing.
        if (s.search.items.length > 0 && s.search.searchQuery !== null) {
          dispatch(getSearchResults(s.search.searchQuery, 'more'));
        }
      },
    ],
    answer: path => {
      const phrase = lastSegment(path);
      return ok({ items: rows(phrase), searchQuery: phrase });
    },
    items: s => s.search.items,
    refresh: s => s.search.refresh,
    loading: 'refresh',
  },
];

describe.each(LISTS)('$name under any order of answers', list => {
  // With no `follow` taps the range is held at 0 instead of -1. The newscast list then draws
  // follow 0, finds nothing there, and the optional call makes that step empty.
  const step = fc.oneof(
    fc.constantFrom(...list.choices).map(choice => ({ choice })),
    fc.nat({ max: Math.max(0, list.follow.length - 1) }).map(follow => ({ follow })),
  );

  it('shows only the latest choice, loading while it is on its way, one request at a time', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.constantFrom(...list.choices),
        fc.array(step, { maxLength: 6 }),
        async (s, first, more) => {
          // One `it` holds many generated runs, so a `beforeEach` would not clear the handler
          // between them.
          fakeHttp.reset();
          const store = makeStore();
          const network = answerThrough(s, list.answer);
          let latest = first;
          // Whatever is shown at any moment is the latest choice's, or loading.
          const check = () => {
            const state = store.getState();
            if (list.refresh(state) === list.loading) return;
            // The expected tags are built to the length of what is shown, so an empty list passes
            // here. After choosing 2267, two rows must read "2267", "2267".
            expect(list.items(state).map(i => i.uptitle)).toEqual(
              list.items(state).map(() => String(latest)),
            );
          };
          // A choice always comes first, so every run ends with a list that must have rows.
          const steps = [{ choice: first }, ...more].map(st => ({
            label: JSON.stringify(st),
            builder: async () => {
              if ('choice' in st) {
                latest = st.choice;
                list.choose(store.dispatch, st.choice);
              } else {
                list.follow[st.follow]?.(store.dispatch, store.getState());
              }
              check();
            },
          }));
          // The taps keep their own order, but answers may be released between any two of them.
          s.scheduleSequence(steps);
          await drain(s, check);
          // A request another choice replaced is given up on the network.
          expect(network.most).toBe(1);
          const state = store.getState();
          expect(list.refresh(state)).toBe(false);
          expect(list.items(state).map(i => i.uptitle)).toEqual(
            list.items(state).map(() => String(latest)),
          );
          // The comparison above also holds for an empty list; this line makes sure the latest
          // choice's rows did arrive.
          expect(list.items(state).length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('story sub-records under any order of answers', () => {
  it('a story lands in the item of that story, whatever the list did meanwhile', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.oneof(fc.nat({ max: 3 }), fc.constant('refresh' as const)), {
          minLength: 1,
          maxLength: 6,
        }),
        async (s, steps) => {
          fakeHttp.reset();
          const store = makeStore();
          // This first handler answers without the scheduler, so two pages of two rows are in
          // place before the random part: indexes 0 to 3, the range the steps draw from.
          fakeHttp.setHandler(() => jsonResponse(ok({ items: rows('0'), categoryId: 0 })));
          await store.dispatch(getNewsFeedByCategory(0, 'initial'));
          await store.dispatch(getNewsFeedByCategory(0, 'more'));
          answerThrough(s, path =>
            path.includes('/story/')
              ? ok({ storyid: lastSegment(path), title: `Статия ${lastSegment(path)}` })
              : ok({ items: rows('0'), categoryId: 0 }),
          );
          s.scheduleSequence(
            steps.map(st => ({
              label: String(st),
              builder: async () => {
                const items = store.getState().newsfeed.items;
                // The id and the index are taken together at the tap. A refresh may change the
                // rows before the story arrives, so the index alone could then point at another
                // story. An index past the end gives no id and the step does nothing.
                const id = typeof st === 'number' ? items[st]?.storyid : undefined;
                if (st === 'refresh') store.dispatch(getNewsFeedByCategory(0, 'refresh'));
                else if (id !== undefined)
                  store.dispatch(getStoryById(id, 'newsfeed', 'initial', st));
              },
            })),
          );
          await drain(s);
          for (const item of store.getState().newsfeed.items) {
            const story = item.story as { content?: { storyid?: unknown } | null } | undefined;
            const content = typeof story === 'object' ? story?.content : null;
            // A story that was dropped passes; only one placed in another story's row fails.
            if (content) expect(String(content.storyid)).toBe(String(item.storyid));
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('the session under any order of answers', () => {
  /** The server: reader A's login has expired for content; B logs in fresh. */
  const server = (path: string, form: URLSearchParams) => {
    // The first letter of a token names its reader, as in "a-0". Each login or revalidation gives
    // a new number but keeps the letter, so A's renewed tokens are still refused for content.
    const token = form.get('accessToken') ?? '';
    const reader = (who: 'a' | 'b') => ({
      lguserid: who === 'a' ? 1 : 2,
      accessToken: `${who}-${(page += 1)}`,
      refreshToken: `${who}-r`,
    });
    if (path === '/appauth/login')
      return ok(reader(form.get('username')?.startsWith('b') ? 'b' : 'a'));
    if (path === '/appauth/getuser') {
      return token
        ? ok(reader(token.startsWith('b') ? 'b' : 'a'))
        : { error: 'invalid_grant', data: null };
    }
    if (path === '/appauth/logout') return ok({ loggedout: true });
    // Content: A's tokens are refused, anyone else reads.
    return token.startsWith('a')
      ? { error: 'invalid_grant', data: null }
      : ok({ storyid: 5, title: 'С' });
  };

  type Step = 'revalidate' | 'story';
  // At least one step comes before the logout, so an answer can still be on its way when the
  // session ends.
  const before = fc.array(fc.constantFrom<Step>('revalidate', 'story'), {
    minLength: 1,
    maxLength: 4,
  });
  const after = fc.array(fc.constantFrom<Step>('revalidate', 'story'), { maxLength: 3 });

  it('a logged-out reader stays logged out; a newer login is not undone', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        before,
        after,
        fc.boolean(),
        async (s, pre, post, loginB) => {
          fakeHttp.reset();
          secureItems.clear();
          secureItems.set(USER_NAME_ITEM, 'a@x.bg');
          secureItems.set(PASSWORD_ITEM, 'pa');
          const store = makeStore();
          store.dispatch(
            rehydrate({
              user: {
                loggedin: true,
                userdata: { lguserid: 1, accessToken: 'a-0', refreshToken: 'a-r' },
              },
            }),
          );
          answerThrough(s, server);
          let loggedOut = false;
          let bStarted = false;
          // Collected here and asserted after the drain: an expectation thrown inside a listener
          // would surface in the dispatch that caused it, where the steps' empty catches could
          // swallow it.
          const wrong: string[] = [];
          store.subscribe(() => {
            const { user } = store.getState();
            if (!loggedOut || !user.loggedin) return;
            // After the logout, a logged-in state is right only for reader 2, and only once B's
            // login has been sent.
            if (user.userdata.lguserid !== 2 || !bStarted)
              wrong.push(JSON.stringify(user.userdata));
          });
          const run = (st: Step) => ({
            label: st,
            // Nothing is awaited, so the step ends at once and later taps can overtake its
            // request. Refused requests may reject, and the catch keeps that from becoming an
            // unhandled rejection.
            builder: async () => {
              if (st === 'revalidate') store.dispatch(validateUser()).catch(() => undefined);
              else store.dispatch(getStoryById(5, 'singlestories')).catch(() => undefined);
            },
          });
          s.scheduleSequence([
            ...pre.map(run),
            {
              label: 'logout',
              builder: async () => {
                // The session ends on the device at once, whatever the server says.
                store.dispatch(logout()).catch(() => undefined);
                // Set once the dispatch has returned, so changes made while logging out are not
                // judged, and every later one is.
                loggedOut = true;
              },
            },
            ...post.map(run),
            ...(loginB
              ? [
                  {
                    label: 'login B',
                    builder: async () => {
                      bStarted = true;
                      store.dispatch(loginWithEmail('b@x.bg', 'pb')).catch(() => undefined);
                    },
                  },
                ]
              : []),
          ]);
          await drain(s);
          expect(wrong).toEqual([]);
          const { user } = store.getState();
          if (loginB) {
            expect(user).toMatchObject({ loggedin: true, userdata: { lguserid: 2 } });
            // Checked besides the id, so B's session holding a token of A's would fail.
            expect(user.userdata.accessToken).toMatch(/^b-/);
          } else {
            expect(user).toMatchObject({ loggedin: false, userdata: { accessToken: null } });
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('answers held until the test releases them', () => {
  beforeEach(() => fakeHttp.reset());

  it('the same choice twice sends one request; another choice supersedes it', async () => {
    const http = holdRequests();
    const store = makeStore();
    store.dispatch(getNewsFeedByCategory(2248));
    store.dispatch(getNewsFeedByCategory(2248));
    store.dispatch(getNewsFeedByCategory(2267));
    // The first is given up on the network; its answer, had it come, would drop.
    expect(http.held.map(h => [h.path, h.aborted])).toEqual([
      ['/mobileapp/section/2248', true],
      ['/mobileapp/section/2267', false],
    ]);
    http.pending('/mobileapp/section/2267').answer(ok({ items: rows('2267'), categoryId: 2267 }));
    await settle();
    // "more" pages what is shown: V2.
    store.dispatch(getNewsFeedByCategory(2267, 'more'));
    // The given-up answer comes while the next page is still awaited, when rows of 2248 could slip
    // in. Two pages of two rows leave four, all tagged "2267".
    http.held[0]?.answer(ok({ items: rows('2248'), categoryId: 2248 }));
    http.pending('/mobileapp/section/2267').answer(ok({ items: rows('2267'), categoryId: 2267 }));
    await settle();
    expect(store.getState().newsfeed.items.map(i => i.uptitle)).toEqual(Array(4).fill('2267'));
  });

  it('a failed answer of a superseded choice reports nothing', async () => {
    const http = holdRequests();
    const store = makeStore();
    store.dispatch(getNewscastFeedById(11));
    store.dispatch(getNewscastFeedById(12));
    expect(http.held[0]).toMatchObject({ path: '/mobileapp/newscast/11', aborted: true });
    // Gives the abort of newscast 11 time to run through its error handling before the network
    // state is read.
    await settle();
    expect(store.getState().networkstate.state).toBe('working');
    expect(store.getState().newscastfeed.refresh).toBe('initial');
    http
      .pending('/mobileapp/newscast/12')
      .answer(ok({ newscastid: 12, title: 'Б', items: rows('12') }));
    await settle();
    expect(store.getState().newscastfeed).toMatchObject({ newscastid: 12, refresh: false });
  });

  it('clearing the search field drops the answer still on its way', async () => {
    const http = holdRequests();
    const store = makeStore();
    store.dispatch(getSearchResults('злато', 'refresh'));
    store.dispatch(searchReset());
    // The reset alone gives up the request; no new search is there to replace it.
    expect(http.held[0]?.aborted).toBe(true);
    http.held[0]?.answer(ok({ items: rows('злато'), searchQuery: 'злато' }));
    await settle();
    expect(store.getState().search).toMatchObject({ items: [], searchQuery: null });
  });

  it('a revalidation answer after a logout leaves the reader logged out', async () => {
    const http = holdRequests();
    const store = makeStore();
    store.dispatch({
      type: 'USER_LOGIN',
      userData: { lguserid: 1, accessToken: 'a1', refreshToken: 'r1' },
    });
    const revalidation = store.dispatch(validateUser());
    const loggingOut = store.dispatch(logout());
    // The server never confirms the logout, and the revalidation then succeeds with new tokens,
    // which must not be taken in.
    http.pending('/appauth/logout').fail();
    http
      .pending('/appauth/getuser')
      .answer(ok({ lguserid: 1, accessToken: 'a2', refreshToken: 'r2' }));
    // Also requires both promises to fulfil: a logout that rejected on the failed request would
    // fail the test here.
    await Promise.all([revalidation, loggingOut]);
    expect(store.getState().user).toMatchObject({
      loggedin: false,
      userdata: { accessToken: null },
    });
  });
});
