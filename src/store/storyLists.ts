import type { FeedItem, Refresh } from './records';
import type { RootState } from './state';
import { reduceStoryItems, storyActionCreators } from './storyItems';
import type { Action } from './types';

/**
 * The story lists: the slices whose items open in the story pager. What a
 * list needs beside its own loading is derived from here: the prefix of its
 * story actions, the story request's context and the pager route. A new list
 * is a row here, its slice made with `storyListReducer`, and a row in the
 * app's story route table (`src/app/routeTable.ts`), which is typed by these
 * pager routes.
 */
export const STORY_LISTS = {
  newscastfeed: { prefix: 'NEWSCAST', pagerRoute: 'NewscastStory', localNotFound: true },
  newsfeed: { prefix: 'NEWS', pagerRoute: 'NewsFeedStory', localNotFound: false },
  topstories: { prefix: 'TOPSTORIES', pagerRoute: 'TopStoriesStory', localNotFound: false },
  search: { prefix: 'SEARCH', pagerRoute: 'SearchStory', localNotFound: false },
} as const;

export type StoryListKey = keyof typeof STORY_LISTS;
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
