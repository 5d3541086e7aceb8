import { analytics } from '../platform/analytics';
import type { AnalyticsParams } from '../platform/analytics';
import { STORY_LISTS } from '../store/storyLists';
import type { StoryListKey } from '../store/storyLists';
import { STORY_LIST_ROUTES } from './routeTable';

// A story list's route has its row's class, its pager route that of a story.
const LIST_CLASSES = Object.fromEntries(
  (Object.keys(STORY_LIST_ROUTES) as StoryListKey[]).flatMap(key => [
    [STORY_LIST_ROUTES[key].route, STORY_LIST_ROUTES[key].screenClass],
    [STORY_LISTS[key].pagerRoute, 'story'],
  ]),
);

const SCREEN_CLASSES: Record<string, string> = {
  ...LIST_CLASSES,
  NewscastsFeed: 'newscasts',
  NewscastsStory: 'story',
  Sections: 'archive',
  NewscastsList: 'newscasts_list',
  SavedFeed: 'saved',
  SavedStory: 'story',
  Profile: 'profile',
  Newsletters: 'newsletters',
  OfflineReading: 'offline_reading',
  ReadingSettings: 'reading_settings',
  Contacts: 'contacts',
  Login: 'login',
};

/**
 * The own-property check keeps a name such as "constructor" from finding an inherited member;
 * unlisted names are their own class.
 */
export const screenClassOf = (name: string): string =>
  Object.prototype.hasOwnProperty.call(SCREEN_CLASSES, name) ? SCREEN_CLASSES[name] ?? name : name;

/**
 * Null, undefined and objects become an empty part, so "[object Object]" never lands in a screen
 * name.
 */
const part = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v);

/** The screen name: the class, then the story and category parts joined by "_". */
export function screenNameOf(screenClass: string, params: Record<string, unknown>): string {
  const keys = [
    ...(screenClass === 'story' || screenClass === 'newscasts' ? ['storyid', 'title'] : []),
    'categoryId',
    'categoryName',
  ];
  // Absent keys are skipped, but a key present with null keeps its place: { storyid: 5, title:
  // null } gives "5_", hence "story_5_".
  const suffix = keys
    .filter(k => k in params)
    .map(k => part(params[k]))
    .join('_');
  // An empty suffix adds no underscore. Only strong tags are removed; other markup in a title
  // stays.
  return `${screenClass}${suffix ? `_${suffix}` : ''}`.replace(/<\/?strong>/g, '');
}

const logFailure = (what: string) => (err: unknown) =>
  console.log(`analytics: ${what} failed`, err);

export function trackScreenView(name: string, params: Record<string, unknown> = {}): Promise<void> {
  const screenClass = screenClassOf(name);
  return analytics
    .logScreenView(screenNameOf(screenClass, params), screenClass)
    .catch(logFailure('screen view'));
}

/** The category is kept for the callers' sake; the analytics service has none. */
export function trackEventGA(
  name: string,
  _category: string,
  params: AnalyticsParams = {},
): Promise<void> {
  return analytics.logEvent(name, params).catch(logFailure(`event ${name}`));
}

/** The empty text clears the user id. */
export function setGAUserId(id: string): Promise<void> {
  return analytics.setUserId(id === '' ? null : id).catch(logFailure('user id'));
}
