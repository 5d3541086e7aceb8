/*
 * Turns navigation and user events into calls to the analytics service. A screen view first maps
 * its route name to a class, then builds a longer name from that class and the parameters. All
 * three tracking functions end in the same failure handler, so a rejected call is logged and the
 * caller's promise still resolves.
 */
import { analytics } from '../platform/analytics';
import type { AnalyticsParams } from '../platform/analytics';

const SCREEN_CLASSES: Record<string, string> = {
  NewscastsFeed: 'newscasts',
  NewscastsStory: 'story',
  Sections: 'archive',
  NewsFeedStory: 'story',
  NewscastsList: 'newscasts_list',
  TopStories: 'filter',
  TopStoriesStory: 'story',
  NewsFeed: 'section',
  Search: 'search',
  SearchStory: 'story',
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
