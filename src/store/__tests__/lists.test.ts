/*
 * Tests of the list slices: section feed, top stories, search, newscasts and markets. Each test
 * serves canned answers on a fake HTTP layer, dispatches requests through a store with the real
 * reducers, then checks both the resulting state and the requests or form fields that were sent.
 * Many routes are functions over a local variable, so a test changes the next answer by assigning
 * that variable between dispatches. The request log and the recorded actions are shared by the
 * tests and emptied before each one.
 */
import { fakeHttp } from '../../platform/http/fake';
import { NETWORK_FAILURE, formsSentTo, ok, serveRoutes } from '../../testing/contentServer';
import { createAppStore } from '../createStore';
import { getMarketsData } from '../marketsdata';
import { getNewscastsList } from '../newscastslist';
import { getNewsFeedByCategory } from '../newsfeed';
import { reducers } from '../reducers';
import { getSearchPhrasesResults, getSearchResults, searchReset } from '../search';
import type { RootState } from '../state';
import { getTopStoriesByPeriod, topStoriesChangePeriod } from '../topstories';
import type { Action } from '../types';

let actions: Action[];
/**
 * A reducer used for its side effect: mounted beside the real ones, it notes the actions that
 * reach them, in order, and its own state stays null. It reads the variable on each call, so it
 * follows the new array set before each test.
 */
const recorder = (_s: null = null, a: Action) => {
  actions.push(a);
  return null;
};
const makeStore = () => createAppStore<RootState>({ ...reducers, recorder });

/**
 * Publication time falls by 60 seconds per id, so ids in ascending order run from newest to
 * oldest: story 1 is at 1699999940 and story 20 at 1699998800.
 */
const stories = (from: number, n: number, ts = 1700000000) =>
  Array.from({ length: n }, (_, i) => ({
    storyid: from + i,
    title: `Статия ${from + i}`,
    pubdateunixts: ts - (from + i) * 60,
    story: '',
  }));

beforeEach(() => {
  actions = [];
  fakeHttp.reset();
});

describe('section feed', () => {
  const section = (id: number) => `/mobileapp/section/${id}`;

  it('loads a section, puts a refresh on top and pages down by publication time', async () => {
    let page = stories(1, 20);
    serveRoutes({
      [section(2248)]: () => ok({ items: page, categoryId: 2248, categoryName: 'Финанси' }),
    });
    const store = makeStore();
    await store.dispatch(getNewsFeedByCategory(2248));
    expect(store.getState().newsfeed).toMatchObject({ categoryId: 2248, categoryName: 'Финанси' });

    // By their timestamps these two are older than the twenty already held, so finding them first
    // shows that a refresh is placed on top and not sorted in by date.
    page = stories(100, 2);
    // The id is text here and a number in the other loads. It must count as the same section, or
    // the list would be reset and lose its first page.
    await store.dispatch(getNewsFeedByCategory('2248', 'refresh'));
    page = stories(21, 3);
    await store.dispatch(getNewsFeedByCategory(2248, 'more'));

    const ids = store.getState().newsfeed.items.map(i => i.storyid);
    expect(ids.slice(0, 3)).toEqual([100, 101, 1]);
    expect(ids.slice(-3)).toEqual([21, 22, 23]);
    // 20 from the first load, 2 from the refresh and 3 from the next page.
    expect(ids).toHaveLength(25);
    const forms = formsSentTo(section(2248));
    expect(forms[0]).not.toHaveProperty('afterpubdate');
    expect(forms[0]).not.toHaveProperty('beforepubdate');
    // The refresh asks for anything newer than story 1, then at the top; the form carries the
    // number as text.
    expect(forms[1]).toMatchObject({ afterpubdate: String(1700000000 - 60) });
    // The next page starts from story 20, the last one in the list, even though the refresh has
    // added items above it.
    expect(forms[2]).toMatchObject({ beforepubdate: String(1700000000 - 20 * 60) });
    // One reset over three loads: the refresh and the next page keep what is held.
    expect(actions.filter(a => a.type === 'NEWS_RESET')).toHaveLength(1);
  });

  it('resets when a refresh arrives for another section', async () => {
    serveRoutes({
      [section(0)]: ok({ items: stories(1, 5), categoryId: 0, categoryName: '' }),
      [section(2267)]: ok({ items: stories(50, 2), categoryId: 2267, categoryName: 'Пазари' }),
    });
    const store = makeStore();
    await store.dispatch(getNewsFeedByCategory(0));
    await store.dispatch(getNewsFeedByCategory(2267, 'refresh'));
    // None of the first section's five stories may remain, or the list would mix two sections.
    expect(store.getState().newsfeed.items.map(i => i.storyid)).toEqual([50, 51]);
  });

  it('asks for no further page at 50 items, but still loads a first page', async () => {
    serveRoutes({ [section(0)]: ok({ items: stories(1, 50), categoryId: 0 }) });
    const store = makeStore();
    await store.dispatch(getNewsFeedByCategory(0));
    await store.dispatch(getNewsFeedByCategory(0, 'more'));
    // The limit holds for a refresh too, so neither of these two calls adds to the single request
    // counted below.
    await store.dispatch(getNewsFeedByCategory(0, 'refresh'));
    expect(fakeHttp.requests).toHaveLength(1);
    await store.dispatch(getNewsFeedByCategory(0, 'initial'));
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it.each([
    ['items that are not a list', { items: 'нищо', categoryId: 0 }],
    ['items of the wrong kind', { items: [1, null, 'x'], categoryId: 0 }],
    ['no items at all', { categoryId: 0 }],
  ])('ends with an empty list for %s', async (_name, data) => {
    serveRoutes({ [section(0)]: ok(data) });
    const store = makeStore();
    await store.dispatch(getNewsFeedByCategory(0));
    // The refresh flag must return to false even for a useless answer, otherwise the list would
    // look as if it were still loading.
    expect(store.getState().newsfeed).toMatchObject({ items: [], refresh: false });
  });
});

describe('top stories', () => {
  it('replaces the list on every load; once it holds 50 only a first load is sent', async () => {
    let n = 10;
    serveRoutes({ '/mobileapp/topstories': () => ok({ items: stories(1, n) }) });
    const store = makeStore();
    store.dispatch(topStoriesChangePeriod({ period: 7 }));
    await store.dispatch(getTopStoriesByPeriod(7));
    n = 50;
    await store.dispatch(getTopStoriesByPeriod(7, 'refresh'));
    expect(store.getState().topstories).toMatchObject({ period: 7, refresh: false });
    // 50 and not 60: the second answer takes the place of the first ten instead of joining them.
    expect(store.getState().topstories.items).toHaveLength(50);
    expect(formsSentTo('/mobileapp/topstories').map(f => f.period)).toEqual(['7', '7']);

    for (const type of ['refresh', 'more'] as const) {
      await store.dispatch(getTopStoriesByPeriod(7, type));
    }
    expect(fakeHttp.requests).toHaveLength(2);
    // A period change loads with "initial": always sent.
    await store.dispatch(getTopStoriesByPeriod(1, 'initial'));
    expect(formsSentTo('/mobileapp/topstories').map(f => f.period)).toEqual(['7', '7', '1']);
  });
});

describe('search', () => {
  // The query is part of the path, so Cyrillic text must be percent-encoded here exactly as in the
  // request for the route to match.
  const path = (q: string) => `/mobileapp/search/${encodeURIComponent(q)}`;

  it('pages by offset and stops after an answer without data until a reset', async () => {
    let answer: unknown = ok({ items: stories(1, 20), searchQuery: 'ДДС' });
    serveRoutes({ [path('ДДС')]: () => answer, [path('мита')]: ok({ items: stories(90, 1) }) });
    const store = makeStore();
    await store.dispatch(getSearchResults('ДДС', 'refresh'));
    // A successful answer with null data marks the end of the results; it is not a failure.
    answer = ok(null);
    await store.dispatch(getSearchResults('ДДС', 'more'));
    expect(store.getState().search).toMatchObject({ nodata: true, refresh: false });
    await store.dispatch(getSearchResults('ДДС', 'more'));
    // Three calls but two forms: the last "more" is held back by nodata. The offset '20' is the
    // number of items held at that time.
    expect(formsSentTo(path('ДДС')).map(f => f.offset)).toEqual([undefined, '20']);

    store.dispatch(searchReset());
    await store.dispatch(getSearchResults('мита', 'refresh'));
    expect(store.getState().search).toMatchObject({ searchQuery: 'мита', nodata: false });
    expect(store.getState().search.items.map(i => i.storyid)).toEqual([90]);
  });

  it('sends a new search after 50 results once the screen has reset the slice', async () => {
    serveRoutes({
      [path('банки')]: ok({ items: stories(1, 50), searchQuery: 'банки' }),
      [path('лихви')]: ok({ items: stories(60, 3), searchQuery: 'лихви' }),
    });
    const store = makeStore();
    await store.dispatch(getSearchResults('банки', 'refresh'));
    // A different phrase does not lift the limit: with 50 items held this call sends nothing,
    // which is why the reset must come before a new search.
    await store.dispatch(getSearchResults('лихви', 'refresh'));
    expect(fakeHttp.requests).toHaveLength(1);
    store.dispatch(searchReset());
    await store.dispatch(getSearchResults('лихви', 'refresh'));
    expect(store.getState().search.items).toHaveLength(3);
  });

  it('asks for the phrases again while none have arrived, and not once they have', async () => {
    serveRoutes({ '/mobileapp/searchphrases/': ok({ items: ['бюджет', 'инфлация', 7] }) });
    const store = makeStore();
    // Both are dispatched before an answer can arrive, so each finds no phrases and sends its own
    // request.
    await Promise.all([
      store.dispatch(getSearchPhrasesResults()),
      store.dispatch(getSearchPhrasesResults()),
    ]);
    expect(fakeHttp.requests).toHaveLength(2);
    await store.dispatch(getSearchPhrasesResults());
    expect(fakeHttp.requests).toHaveLength(2);
    // The number 7 in the answer is dropped, as only text entries are kept as phrases.
    expect(store.getState().search.searchPhrases).toEqual({
      items: ['бюджет', 'инфлация'],
      refresh: false,
    });
  });
});

describe('newscasts list', () => {
  it('sends the held count for "more" and replaces the list on "refresh"', async () => {
    let from = 1;
    serveRoutes({
      '/mobileapp/newscasts': () =>
        ok({ items: stories(from, 12).map(s => ({ storyid: s.storyid })) }),
    });
    const store = makeStore();
    await store.dispatch(getNewscastsList());
    from = 13;
    await store.dispatch(getNewscastsList('more'));
    // 12 held plus 12 appended; the refresh below brings the count back to 12.
    expect(store.getState().newscastslist.items).toHaveLength(24);
    from = 1;
    await store.dispatch(getNewscastsList('refresh'));
    expect(store.getState().newscastslist.items).toHaveLength(12);
    // Only "more" carries an offset; sending one on a refresh would skip the newest entries.
    expect(formsSentTo('/mobileapp/newscasts').map(f => f.offset)).toEqual([
      undefined,
      '12',
      undefined,
    ]);
  });
});

describe('markets data', () => {
  it('loads the table, and a failure leaves the network state alone', async () => {
    serveRoutes({
      '/mobileapp/marketsdata/last/': ok({
        items: [{ name: 'SOFIX', close: '712.4', chng: -0.5 }],
        date: '22.12.2026',
      }),
    });
    const store = makeStore();
    await store.dispatch(getMarketsData());
    expect(store.getState().marketsdata).toMatchObject({ date: '22.12.2026', refresh: false });

    // Serves the same path again, now as a network failure, while the store still holds the loaded
    // row.
    serveRoutes({ '/mobileapp/marketsdata/last/': NETWORK_FAILURE });
    await store.dispatch(getMarketsData());
    expect(actions.map(a => a.type)).not.toContain('UPDATE_NETWORK_STATE');
    // The failed reload must not empty the table: the row from the first load is still there.
    expect(store.getState().marketsdata.items).toHaveLength(1);
  });
});
