import { api } from '../api';
import type { FormMap } from '../api';
import { BASE_URL, NEWSFEED_MAX_ITEMS } from '../config';
import type { FeedItem, Refresh } from './records';
import { asItems, asRecord } from './shape';
import type { RootState } from './state';
import { reduceStoryItems, storyActionCreators } from './storyItems';
import type { Action, LoadType, RequestDescriptor } from './types';

interface StoryListRow {
  /** The prefix of the slice's action types. */
  prefix: string;
  /** The story route that pages through the list. */
  pagerRoute: string;
  /** A story missing from the device's files is an action of its own. */
  localNotFound: boolean;
  /**
   * A list that is one page from one address (under the content server's
   * base): its load and its slice come from `storyListLoad` and
   * `plainStoryListReducer`.
   */
  endpoint?: string;
}

/**
 * The story lists: the slices whose items open in the story pager, keyed by
 * slice. What a list needs beside its own loading is derived from here: the
 * prefix of its story actions, the story request's context and the pager
 * route. The app's side of a list (its screen route, address, title,
 * analytics class) is its row in `STORY_LIST_ROUTES` (`src/app/routeTable.ts`),
 * which must have one for each row here.
 */
export const STORY_LISTS = {
  newscastfeed: { prefix: 'NEWSCAST', pagerRoute: 'NewscastStory', localNotFound: true },
  newsfeed: { prefix: 'NEWS', pagerRoute: 'NewsFeedStory', localNotFound: false },
  topstories: {
    prefix: 'TOPSTORIES',
    pagerRoute: 'TopStoriesStory',
    localNotFound: false,
    endpoint: '/mobileapp/topstories',
  },
  search: { prefix: 'SEARCH', pagerRoute: 'SearchStory', localNotFound: false },
} as const satisfies Record<string, StoryListRow>;

export type StoryListKey = keyof typeof STORY_LISTS;
/** The lists loaded whole from one address: the generic list screen can show them. */
export type PlainStoryListKey = {
  [K in StoryListKey]: (typeof STORY_LISTS)[K] extends { endpoint: string } ? K : never;
}[StoryListKey];
export type StoryListPrefix = (typeof STORY_LISTS)[StoryListKey]['prefix'];
export type PagerRouteName = (typeof STORY_LISTS)[StoryListKey]['pagerRoute'];

/** What the pager reads of a story list's slice. */
export interface StoryListState {
  items: FeedItem[];
  refresh: Refresh;
}

// A story list whose slice lacks items or refresh is a type error here.
type Unfit = { [K in StoryListKey]: RootState[K] extends StoryListState ? never : K }[StoryListKey];
type Fit<T extends never> = T;
export type StoryListsFit = Fit<Unfit>;

const keys = Object.keys(STORY_LISTS) as StoryListKey[];

type StoryActions = ReturnType<typeof storyActionCreators>;

/** The plain story actions of each list. */
export const storyListActions = Object.fromEntries(
  keys.map(key => [key, storyActionCreators(STORY_LISTS[key].prefix)]),
) as Record<StoryListKey, StoryActions>;

/** The list each pager route pages through. */
export const listOfPagerRoute = Object.fromEntries(
  keys.map(key => [STORY_LISTS[key].pagerRoute, key]),
) as Record<PagerRouteName, StoryListKey>;

export const pagerRoutes = keys.map(key => STORY_LISTS[key].pagerRoute);

/**
 * A story list's reducer: the slice's own transitions (`own` gives back the
 * same state for any action it does not take), then the story transitions
 * of its items.
 */
export function storyListReducer<S extends { items: FeedItem[] }>(
  key: StoryListKey,
  initial: S,
  own: (state: S, action: Action) => S,
): (state: S | undefined, action: Action) => S {
  const { prefix } = STORY_LISTS[key];
  return (state = initial, action) => {
    const next = own(state, action);
    if (next !== state) return next;
    const items = reduceStoryItems(prefix, state.items, action);
    return items === state.items ? state : { ...state, items };
  };
}

/** The types of a plain list's own actions. */
export const plainListActionTypes = (key: PlainStoryListKey) => {
  const { prefix } = STORY_LISTS[key];
  return { load: `${prefix}_LOAD`, refresh: `${prefix}_REFRESH`, reset: `${prefix}_RESET` };
};

export const plainStoryListKeys = keys.filter(
  (key): key is PlainStoryListKey => 'endpoint' in STORY_LISTS[key],
);

/** The state of a plain list; `extra` is what the slice keeps beside it. */
export type PlainStoryListState<E extends object = object> = StoryListState & E;

/**
 * A plain list's reducer: its load replaces the items, its refresh marks the
 * load in flight, its reset empties it; `own` takes the slice's other actions.
 */
export function plainStoryListReducer<E extends object = object>(
  key: PlainStoryListKey,
  extra: E = {} as E,
  own: (state: PlainStoryListState<E>, action: Action) => PlainStoryListState<E> = s => s,
) {
  const types = plainListActionTypes(key);
  const initial: PlainStoryListState<E> = { items: [], refresh: false, ...extra };
  return storyListReducer(key, initial, (state, action) => {
    switch (action.type) {
      case types.load:
        return { ...state, items: asItems<FeedItem>(action.items), refresh: false };
      case types.refresh:
        return { ...state, refresh: action.refresh as Refresh };
      case types.reset:
        return { ...state, items: [] };
      default:
        return own(state, action);
    }
  });
}

/**
 * A plain list's load: one page, replaced on every load. `form` is what the
 * request sends beside the app's own fields; a load for another form
 * supersedes one in flight. A first load is always sent; a refresh only
 * while the list holds less than a full page.
 */
export function storyListLoad(
  key: PlainStoryListKey,
  loadType: LoadType = 'initial',
  form: FormMap = {},
): RequestDescriptor<RootState> {
  const types = plainListActionTypes(key);
  const url = `${BASE_URL}${STORY_LISTS[key].endpoint}`;
  return {
    actions: {
      refreshAction: refresh => ({ type: types.refresh, refresh }),
      loadAction: (data, type) => ({
        type: types.load,
        items: asRecord(data).items,
        loadType: type,
      }),
      resetAction: () => ({ type: types.reset }),
    },
    getStateObject: s => s[key],
    choice: { slot: key, key: Object.values(form).map(String).join('&') },
    shouldCallAPI: s => loadType === 'initial' || s[key].items.length < NEWSFEED_MAX_ITEMS,
    shouldResetState: () => true,
    postData: form,
    loadType,
    callAPI: (_get, body, call) => api.fetcher(url, 'POST', body, call),
  };
}
