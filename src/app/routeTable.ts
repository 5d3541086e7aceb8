import { STORY_LISTS } from '../store/storyLists';
import type { PagerRouteName, StoryListKey } from '../store/storyLists';
import type { RowKind } from '../lists/rows/rowModel';
import type { TabRoute } from './TabIcons';
import { SCREEN_TITLES } from './texts';

// Every screen route, where it lives and its address in the browser. The
// navigators, the browser's route table and the story routes' drawer hosts
// are derived from here, so a route left out of one of them is a type error.

/** A story route: a pager over one of the story lists, or the saved story. */
export type StoryRouteName = PagerRouteName | 'SavedStory';

/** The stack a route is in: a tab's, or the main stack over the tabs. */
export type StackName = TabRoute | 'Main';

interface RouteEntry {
  stack: StackName;
  /** The browser address; story routes take the story id after it. */
  path?: string;
  story?: true;
}

export interface StoryListRoutes {
  stack: StackName;
  /** The list's screen route and its browser address. */
  route: string;
  path: string;
  /** The browser address of its pager route (`STORY_LISTS`), before the story id. */
  pagerPath: string;
  /** The screen's header and document title, and its navigation column's header. */
  title: string;
  /** The screen class the analytics service gets for the list's route. */
  screenClass: string;
  /** How the generic list screen and the navigation column draw its rows ("newsfeed"). */
  rowKind?: RowKind;
}

/**
 * The app's side of each story list: a row for each row of `STORY_LISTS`,
 * or the compiler says which is missing. The list's two routes, their
 * addresses, titles and analytics classes are derived from here; a list
 * without a screen of its own is drawn by the generic `StoryListScreen`.
 */
const LIST_ROWS = {
  search: {
    stack: 'Search',
    route: 'Search',
    path: 'search',
    pagerPath: 'search/story',
    title: SCREEN_TITLES.Search,
    screenClass: 'search',
  },
  topstories: {
    stack: 'Sections',
    route: 'TopStories',
    path: 'top',
    pagerPath: 'top/story',
    title: SCREEN_TITLES.TopStories,
    screenClass: 'filter',
    rowKind: 'topstories',
  },
  newsfeed: {
    stack: 'Sections',
    route: 'NewsFeed',
    path: 'sections/feed/:categoryId',
    pagerPath: 'sections/story',
    title: SCREEN_TITLES.NewsFeed,
    screenClass: 'section',
  },
  newscastfeed: {
    stack: 'NewscastsStack',
    route: 'NewscastFeed',
    path: 'newscast',
    pagerPath: 'newscast/story',
    title: SCREEN_TITLES.NewscastFeed,
    screenClass: 'newscasts',
  },
} as const satisfies Record<StoryListKey, StoryListRoutes>;

// A list without its row fails to compile at the table; the rest reads a
// missing row as one that has nothing, so the errors stay here.
type Missing = { [F in keyof Required<StoryListRoutes>]: never };
type ListRows = {
  [K in StoryListKey]: K extends keyof typeof LIST_ROWS ? (typeof LIST_ROWS)[K] : Missing;
};
export const STORY_LIST_ROUTES: ListRows = LIST_ROWS;
/** The screen route of each story list. */
export type ListRouteName = ListRows[StoryListKey]['route'];

const OTHER_ROUTES = {
  Section: { stack: 'Sections', path: 'sections' },
  NewscastsList: { stack: 'Sections', path: 'newscasts' },
  SavedFeed: { stack: 'SavedFeed', path: 'saved' },
  SavedStory: { stack: 'SavedFeed', path: 'saved/story', story: true },
  Profile: { stack: 'Profile', path: 'profile' },
  Newsletters: { stack: 'Profile', path: 'profile/newsletters' },
  OfflineReading: { stack: 'Profile', path: 'profile/offline' },
  ReadingSettings: { stack: 'Profile', path: 'profile/reading' },
  Contacts: { stack: 'Profile', path: 'profile/contacts' },
  Login: { stack: 'Main', path: 'login' },
  SingleStory: { stack: 'Main', path: 'story/:storyid' },
  Offline: { stack: 'Main', path: 'offline' },
  ImageViewer: { stack: 'Main' },
} as const satisfies Record<string, RouteEntry>;

type ListRoutes = {
  [K in StoryListKey as ListRows[K]['route']]: { stack: ListRows[K]['stack']; path: string };
};
type PagerRoutes = {
  [K in StoryListKey as (typeof STORY_LISTS)[K]['pagerRoute']]: {
    stack: ListRows[K]['stack'];
    path: string;
    story: true;
  };
};

const listKeys = Object.keys(STORY_LIST_ROUTES) as StoryListKey[];

/** Every route: its stack, its browser address, whether it is a story route. */
export const ROUTES = {
  ...Object.fromEntries(
    listKeys.flatMap(key => {
      const { stack, route, path, pagerPath } = STORY_LIST_ROUTES[key];
      return [
        [route, { stack, path }],
        [STORY_LISTS[key].pagerRoute, { stack, path: pagerPath, story: true }],
      ];
    }),
  ),
  ...OTHER_ROUTES,
} as ListRoutes & PagerRoutes & typeof OTHER_ROUTES;

export type RouteName = keyof typeof ROUTES;

/** The routes of a stack's own screens (not its story routes). */
export type ScreenRouteOf<S extends StackName> = {
  [R in RouteName]: (typeof ROUTES)[R] extends { story: true }
    ? never
    : (typeof ROUTES)[R] extends { stack: S }
    ? R
    : never;
}[RouteName];

/** The story list each list route shows. */
export const listOfRoute = Object.fromEntries(
  listKeys.map(key => [STORY_LIST_ROUTES[key].route, key]),
) as Record<ListRouteName, StoryListKey>;

/** The story lists whose screens are in a stack, in the table's order. */
export const listsOf = (stack: StackName): StoryListKey[] =>
  listKeys.filter(key => STORY_LIST_ROUTES[key].stack === stack);

type StoryFlagged = {
  [R in RouteName]: (typeof ROUTES)[R] extends { story: true } ? R : never;
}[RouteName];

// The routes flagged as stories are exactly the story routes: a story list
// without its route here, or a story route not flagged, fails to compile.
type Same<A, B> = [A, B] extends [B, A] ? true : false;
type Holds<T extends true> = T;
export type StoryRoutesFlagged = Holds<Same<StoryFlagged, StoryRouteName>>;

export const routesOf = (stack: StackName): RouteName[] =>
  (Object.keys(ROUTES) as RouteName[]).filter(name => ROUTES[name].stack === stack);

export const isStoryRoute = (name: RouteName): name is StoryRouteName =>
  (ROUTES[name] as RouteEntry).story === true;
