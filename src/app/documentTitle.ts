import { getTabletBackTitle } from '../lists/links';
import { inlineText } from '../lists/rows/inlineHtml';
import { STORY_LISTS } from '../store/storyLists';
import type { PagerRouteName, StoryListKey } from '../store/storyLists';
import { STORY_LIST_ROUTES } from './routeTable';
import type { ListRouteName, RouteName } from './routeTable';
import { SCREEN_TITLES } from './texts';

// The browser's document title names the screen the reader is on (history,
// tabs, bookmarks and assistive technology read it). A screen whose name is
// its content (a story) gives it as the `documentTitle` option, as the answer
// has it: a title may carry inline marks, of which the text is taken.

const APP = 'VorlendPro';

const STORY = 'Статия';

/** The story lists' routes are named by their rows: a list's title, its pager's "Статия". */
const LIST_TITLES = Object.fromEntries(
  (Object.keys(STORY_LIST_ROUTES) as StoryListKey[]).flatMap(key => [
    [STORY_LIST_ROUTES[key].route, STORY_LIST_ROUTES[key].title],
    [STORY_LISTS[key].pagerRoute, STORY],
  ]),
) as Record<ListRouteName | PagerRouteName, string>;

/** Every route's own name; a route added without one fails to compile. */
const ROUTE_NAMES: Record<RouteName | 'Intro' | 'MainStack' | 'Tabs', string> = {
  ...SCREEN_TITLES,
  ...LIST_TITLES,
  Intro: '',
  MainStack: '',
  Tabs: SCREEN_TITLES.NewscastFeed,
  SavedStory: STORY,
  Login: 'Вход/Регистрация',
  SingleStory: STORY,
  Offline: 'Офлайн режим',
  ImageViewer: 'Снимка',
};

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The screen's name for the browser: its own title, else its route's. */
export function screenName(
  options: object | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const own = text(
    inlineText(text((options as { documentTitle?: unknown } | undefined)?.documentTitle)),
  );
  if (own) return own;
  const name = route?.name ?? '';
  if (name === 'NewsFeed') {
    const params = (route?.params ?? {}) as { categoryName?: unknown; categoryId?: unknown };
    const section = text(params.categoryName) || getTabletBackTitle(params.categoryId);
    if (section) return section;
  }
  return (ROUTE_NAMES as Record<string, string>)[name] ?? '';
}

/** The document title: the screen's name and the app's. */
export function documentTitle(
  options: object | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const name = screenName(options, route);
  return name ? `${name} – ${APP}` : APP;
}
