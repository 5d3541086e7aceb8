/*
 * Property test that plays random sequences of requests against a freshly seeded store and checks
 * the state after each request. A generated step names a descriptor, carries a JSON-like answer
 * and may fail instead, in which case it supplies local data. The play function swaps these into
 * the descriptor, dispatches it and compares the state with the tables of allowed kinds, stopping
 * at the first step that leaves something misshapen. A short table of fixed answers then goes
 * through the same path.
 */
import fc from 'fast-check';
import { login, register, socialLogin, userLogout } from '../../account/session';
import { cachedNewscastPreLoad, getNewscastFeedByIdForCache } from '../cachednewscasts';
import { createAppStore } from '../createStore';
import { getMarketsData } from '../marketsdata';
import { getNewscastFeedById } from '../newscastfeed';
import { getNewscastsList } from '../newscastslist';
import { getNewsFeedByCategory } from '../newsfeed';
import { getNewsletters, subscribeNewsletters } from '../newsletters';
import { reducers } from '../reducers';
import type { SessionOperations } from '../requestMiddleware';
import { getSearchPhrasesResults, getSearchResults } from '../search';
import { isRecord } from '../shape';
import type { RootState } from '../state';
import { getStoryById } from '../stories';
import { getTopStoriesByPeriod } from '../topstories';
import type { RequestDescriptor } from '../types';

// Every descriptor's answer handling, fed arbitrary JSON-like answers through
// the real store: nothing throws, and every slice keeps the shape its screens
// and its stored file rely on.

const DESCRIPTORS: Record<string, () => RequestDescriptor<RootState>> = {
  // Each entry is a function, called anew for each step, because play overwrites callAPI and
  // getLocalData on the descriptor it receives.
  newsInitial: () => getNewsFeedByCategory(0, 'initial'),
  newsRefresh: () => getNewsFeedByCategory(0, 'refresh'),
  newsMore: () => getNewsFeedByCategory(2248, 'more'),
  topstories: () => getTopStoriesByPeriod(1),
  search: () => getSearchResults('инфлация', 'refresh'),
  searchMore: () => getSearchResults('инфлация', 'more'),
  phrases: () => getSearchPhrasesResults(),
  newscastsList: () => getNewscastsList('initial'),
  newscastsMore: () => getNewscastsList('more'),
  markets: () => getMarketsData(),
  newscast: () => getNewscastFeedById(0),
  newscastForCache: () => getNewscastFeedByIdForCache(7),
  storyNewsfeed: () => getStoryById(1, 'newsfeed', 'initial', 0),
  storyTop: () => getStoryById(1, 'topstories', 'initial', 0),
  storySearch: () => getStoryById(1, 'search', 'initial', 1),
  storyNewscast: () => getStoryById(1, 'newscastfeed', 'initial', 0),
  storySingle: () => getStoryById(1, 'singlestories'),
  login: () => login('demo@vorlend.test', 'парола'),
  socialLogin: () => socialLogin('google', 'token', 'g-1'),
  register: () => register('new@vorlend.test', 'парола', 'парола', 1),
  logout: () => userLogout(),
  newsletters: () => getNewsletters(),
  subscribe: () => subscribeNewsletters(3, true, 0),
};

// Field names the app reads, and names that trip naive code, so that the
// arbitrary answers reach the handling rather than only its first check.
const KEYS = [
  'data',
  'items',
  'title',
  'storyid',
  'story',
  'content',
  'refresh',
  'noperm',
  'name',
  'close',
  'chng',
  'date',
  'categoryName',
  'categoryId',
  'previewpicid',
  'newscastid',
  'pubdate',
  'searchQuery',
  'accessToken',
  'refreshToken',
  'lguserid',
  'saved',
  'error',
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
];

/**
 * With weights 5 to 1, about five keys in six come from KEYS. Purely random strings would hardly
 * ever hit a field the reducers read.
 */
const key = fc.oneof(
  { arbitrary: fc.constantFrom(...KEYS), weight: 5 },
  { arbitrary: fc.string(), weight: 1 },
);

/** JSON values as JSON.parse gives them: plain records, own "__proto__" keys included. */
const jsonLike: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>(tie => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    // The ids the seeded store holds, so that answers meet their items.
    fc.constantFrom<unknown>('', '0', '1', 7, '7', 'initial', 'invalid_grant', 'no_error'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(key, tie('value')), { maxLength: 6 })
      .map(entries => Object.fromEntries(entries)),
  ),
})).value;

/**
 * Four answers in five are an envelope with a data field, the fifth is any JSON value at all. Data
 * is drawn as key and value pairs, so a repeated key keeps its last value, and one draw in five
 * wraps a value once more as { data: { data: v } }. Fields other than data may be absent. The
 * round trip through JSON leaves only what a parsed response could contain, for example 0 in place
 * of -0.
 */
const envelope = fc.oneof(
  { arbitrary: jsonLike, weight: 1 },
  {
    arbitrary: fc
      .record(
        {
          error: fc.oneof(fc.constantFrom('no_error', 'invalid_grant', 'wrong_password'), jsonLike),
          error_description: jsonLike,
          // Mostly a record of the fields the app reads, as a real answer is.
          data: fc.oneof(
            { arbitrary: fc.array(fc.tuple(key, jsonLike), { maxLength: 8 }), weight: 4 },
            { arbitrary: jsonLike.map(v => [['data', v]] as [string, unknown][]), weight: 1 },
          ),
          accessToken: jsonLike,
          refreshToken: jsonLike,
        },
        { requiredKeys: ['data'] },
      )
      .map(e => JSON.parse(JSON.stringify({ ...e, data: Object.fromEntries(e.data) })) as unknown),
    weight: 4,
  },
);

/** One request of a run: an answer, or a failure with what the device holds instead. */
const step = fc.record({
  descriptor: fc.constantFrom(...Object.keys(DESCRIPTORS)),
  answer: envelope,
  fails: fc.boolean(),
  local: fc.oneof(jsonLike, fc.string(), fc.constant('{"storyid":1,"title":')),
});

// ---- shapes

type Kind =
  | 'text'
  | 'number'
  | 'bool'
  | 'null'
  | 'false'
  | 'id'
  | 'record'
  | 'records'
  | 'texts'
  | 'loadType';

/**
 * The values a slice's refresh field may hold while a load runs; false, which fits accepts beside
 * them, means no load is running.
 */
const LOAD_TYPES = ['initial', 'refresh', 'more', 'add'];

/**
 * Tests one value against one kind. No kind accepts undefined, so a required field that goes
 * missing is reported just like one of the wrong type.
 */
function fits(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      // NaN and the infinities are refused because JSON writes them as null, so a stored slice
      // would not read back as it was.
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'null':
      return v === null;
    case 'false':
      return v === false;
    case 'id':
      // Ids may be text or numbers, as answers can carry 7 as well as '7'; the finite check is the
      // same as for plain numbers.
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'record':
      return isRecord(v);
    case 'records':
      return Array.isArray(v) && v.every(isRecord);
    case 'texts':
      return Array.isArray(v) && v.every(x => typeof x === 'string');
    case 'loadType':
      // The cast only satisfies the compiler: a value that is not a string is simply not found in
      // the list.
      return v === false || LOAD_TYPES.includes(v as string);
  }
}

/**
 * Maps a field to the kinds allowed for it; matching any one of them is enough, so ['id', 'null']
 * takes 7, '7' and null.
 */
type Shape = Record<string, Kind[]>;

const LIST: Shape = { items: ['records'], refresh: ['loadType'] };
const SHAPES: Record<string, Shape> = {
  newsfeed: { ...LIST, categoryId: ['id', 'null'], categoryName: ['text'] },
  topstories: { ...LIST, period: ['number'] },
  search: { ...LIST, searchQuery: ['text', 'null'], nodata: ['bool'], searchPhrases: ['record'] },
  user: {
    userdata: ['record'],
    loggedin: ['bool'],
    refresh: ['loadType'],
    initialValidated: ['bool'],
    error: ['text'],
    errorDescription: ['text'],
  },
  userregister: { refresh: ['loadType'], error: ['text'], errorDescription: ['text'] },
  savedRemote: { items: ['records'], error: ['text'], loading: ['bool'], refresh: ['bool'] },
  newsletters: LIST,
  newscastslist: LIST,
  newscastfeed: {
    ...LIST,
    title: ['text', 'null'],
    pubdate: ['text', 'null'],
    previewpicid: ['id', 'null'],
    categoryName: ['text', 'null'],
    newscastid: ['id', 'null'],
    refreshWaitTimeout: ['bool'],
    localnotfound: ['bool'],
  },
  saved: { items: ['record'], refresh: ['false'] },
  networkstate: { state: ['text'], netInfoState: ['bool', 'text'] },
  marketsdata: { ...LIST, date: ['text'] },
  singlestories: {
    story: ['record'],
    refresh: ['loadType'],
    noperm: ['false', 'text'],
    nodata: ['bool'],
  },
  cachednewscasts: { inProgress: ['false', 'number'], items: ['records'] },
  adsImages: {
    blueVisaPath: ['text'],
    whiteVisaPath: ['text'],
    error: ['text'],
    loading: ['bool'],
  },
};

// Records inside the slices that screens and stored files read field by field.
const NESTED: [string, (s: RootState) => unknown[], Shape][] = [
  ['search.searchPhrases', s => [s.search.searchPhrases], { items: ['texts'] }],
  [
    'user.userdata',
    s => [s.user.userdata],
    { accessToken: ['text', 'null'], refreshToken: ['text', 'null'] },
  ],
  [
    'cachednewscasts.items',
    s => s.cachednewscasts.items,
    { newscastid: ['id'], title: ['text'], items: ['records'] },
  ],
  [
    'story sub-records',
    s =>
      [s.newsfeed, s.topstories, s.search, s.newscastfeed]
        .flatMap(l => l.items)
        .map(i => i.story)
        .filter(isRecord),
    { content: ['record', 'null'], refresh: ['loadType'], noperm: ['false', 'text'] },
  ],
];

/** What in the state does not have its shape; absent optional fields pass. */
function misshapen(state: RootState): string[] {
  const out: string[] = [];
  // Reports every bad field of one record instead of stopping at the first, so a failure shows the
  // whole damage. Fields the shape does not name are ignored.
  const check = (where: string, value: unknown, shape: Shape, optional: boolean) => {
    if (!isRecord(value)) {
      out.push(`${where} is not a record`);
      return;
    }
    for (const [field, kinds] of Object.entries(shape)) {
      const v = value[field];
      // Applies to the nested records only, where a field may be left out; a field that is present
      // must still fit, so null passes only where 'null' is listed.
      if (optional && v === undefined) continue;
      if (!kinds.some(k => fits(v, k))) {
        // JSON.stringify gives undefined for an undefined value, hence the optional call. The cut
        // at 80 characters keeps a large value from flooding the message.
        out.push(`${where}.${field} = ${JSON.stringify(v)?.slice(0, 80)}`);
      }
    }
  };
  const all = state as unknown as Record<string, unknown>;
  // Slices are looked up by name in the real state, so a key in SHAPES has to match the key its
  // reducer is mounted under.
  for (const [slice, shape] of Object.entries(SHAPES)) check(slice, all[slice], shape, false);
  // The pick functions read inside slices, for instance s.newsfeed.items, and would throw on a
  // badly broken one; that fails the test too.
  for (const [where, pick, shape] of NESTED) {
    for (const v of pick(state)) check(where, v, shape, true);
  }
  return out;
}

// ---- runs

const session: SessionOperations = {
  getUserCredentials: async () => ({ email: 'demo@vorlend.test', password: 'парола' }),
  // Spreads the real login descriptor and replaces only the call, so a login made through these
  // operations keeps its normal handling but gets a fixed user and token without any network.
  login: (email, password) => ({
    ...login(email, password),
    callAPI: async () => ({ error: 'no_error', data: { lguserid: 1, accessToken: 'a2' } }),
  }),
  logout: () => ({ type: 'USER_LOGOUT' }),
  validateUser: () => async () => undefined,
};

/**
 * Ids 1 and 2, of which 1 is the story the story descriptors ask for. The empty story text stands
 * where a loaded story's record would go.
 */
const ITEMS = [1, 2].map(storyid => ({ storyid, title: `Статия ${storyid}`, story: '' }));

/** A store whose lists hold two items, so the story requests have somewhere to land. */
async function seededStore() {
  // Every call builds its own store, so one generated run cannot influence the next, and a shrunk
  // counterexample starts from the same state as the original.
  const store = createAppStore<RootState>(reducers, session);
  // Copies the descriptor with a canned successful call, so the seed data enters through the same
  // handling as the answers under test.
  const answer = (d: RequestDescriptor<RootState>, data: unknown) =>
    store.dispatch({ ...d, callAPI: async () => ({ error: 'no_error', data }) });
  await answer(getNewsFeedByCategory(0), { items: ITEMS, categoryId: 0 });
  await answer(getTopStoriesByPeriod(1), { items: ITEMS });
  await answer(getSearchResults('инфлация', 'refresh'), { items: ITEMS });
  await answer(getNewscastFeedById(0), { items: ITEMS, title: 'Емисия', newscastid: 7 });
  // Id 7 matches the newscastForCache descriptor and the 7 and '7' among the generated constants,
  // so kept newscasts can be met by id.
  store.dispatch(cachedNewscastPreLoad([{ storyid: 7 }]));
  return store;
}

type Step = { descriptor: string; answer: unknown; fails: boolean; local: unknown };

/**
 * Returns an empty list when every step kept the shapes, otherwise the descriptor name followed by
 * the complaints. A throw that reaches one of the awaits rejects the promise and so fails the
 * caller as well.
 */
async function play(steps: Step[]): Promise<string[]> {
  const store = await seededStore();
  for (const s of steps) {
    const d = DESCRIPTORS[s.descriptor]?.();
    if (!d) continue;
    if (s.fails) {
      d.callAPI = () => Promise.reject(new Error('Network Error'));
      // Only descriptors that already have a local lookup get the generated one; adding it to
      // others would exercise a path they do not have.
      if (d.getLocalData) d.getLocalData = async () => s.local;
    } else {
      d.callAPI = async () => s.answer as never;
    }
    await store.dispatch(d);
    // A local lookup finishes after the dispatch completes.
    await new Promise(resolve => setTimeout(resolve, 0));
    // Checked after every step and not just at the end, since a later reset or reload could
    // replace a bad value and hide it.
    const wrong = misshapen(store.getState());
    if (wrong.length) return [`after ${s.descriptor}:`, ...wrong];
  }
  return [];
}

beforeEach(() => {
  // Hundreds of runs with failing requests could otherwise fill the test output with log lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('answers of any shape', () => {
  it('keep every slice in shape without a throw, whatever the requests bring back', async () => {
    // Runs 400 sequences of one to eight steps. The fixed seed makes each execution draw the same
    // sequences, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async steps => {
        // Comparing with an empty list, and not a boolean, puts the misshapen fields into the
        // failure message.
        expect(await play(steps)).toEqual([]);
      }),
      { numRuns: 400, seed: 20261224 },
    );
  });

  it.each([
    ['a huge and deeply nested markets answer', 'markets', { items: [deepRecord(3000)], date: {} }],
    ['a newscast whose fields are lists', 'newscast', { items: 'x', title: [], newscastid: {} }],
    ['a section feed whose category is a record', 'newsInitial', { categoryId: { a: 1 } }],
    ['a user record with an odd saved list', 'login', { lguserid: { toString: 1 }, saved: 'x' }],
    ['a kept newscast without text title', 'newscastForCache', { newscastid: 7, title: 5 }],
    [
      'a kept newscast whose rows are no list',
      'newscastForCache',
      { newscastid: '7', title: 'Е', items: 'x' },
    ],
  ])('%s', async (_what, descriptor, data) => {
    // One successful step on the seeded store; local stays unused because fails is false.
    expect(
      await play([{ descriptor, answer: { error: 'no_error', data }, fails: false, local: null }]),
    ).toEqual([]);
  });
});

/**
 * Builds the nesting with a loop, from the inside out, so the helper itself needs no deep
 * recursion: deepRecord(2) gives { name: { name: 'дъно' } }.
 */
function deepRecord(levels: number): unknown {
  let v: unknown = 'дъно';
  for (let i = 0; i < levels; i += 1) v = { name: v };
  return v;
}
