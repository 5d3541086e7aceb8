import type { PagerRouteName } from '../store/storyLists';
import type { TabRoute } from './TabIcons';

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

/** The routes in each stack's order (the browser's address matching keeps it). */
export const ROUTES = {
  Search: { stack: 'Search', path: 'search' },
  SearchStory: { stack: 'Search', path: 'search/story', story: true },
  Section: { stack: 'Sections', path: 'sections' },
  NewsFeed: { stack: 'Sections', path: 'sections/feed/:categoryId' },
  NewscastsList: { stack: 'Sections', path: 'newscasts' },
  TopStories: { stack: 'Sections', path: 'top' },
  TopStoriesStory: { stack: 'Sections', path: 'top/story', story: true },
  NewsFeedStory: { stack: 'Sections', path: 'sections/story', story: true },
  NewscastFeed: { stack: 'NewscastsStack', path: 'newscast' },
  NewscastStory: { stack: 'NewscastsStack', path: 'newscast/story', story: true },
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

export type RouteName = keyof typeof ROUTES;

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
