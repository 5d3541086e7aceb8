import { SAVED_TEXTS } from '../offline/texts';
import type { TabRoute } from './TabIcons';

// Texts of the navigation, in one place for the navigators, their tests and
// the end-to-end suite.

/** The tabs' labels, in the tab bar's order. */
export const TAB_LABELS = {
  Search: 'Търсене',
  Sections: 'Всичко',
  // A Latin "E" followed by Cyrillic letters, as the publisher writes it.
  NewscastsStack: 'Eмисия',
  SavedFeed: SAVED_TEXTS.title,
  Profile: 'Профил',
} as const satisfies Record<TabRoute, string>;

/** The header titles of the stacks' screens. */
export const SCREEN_TITLES = {
  Search: TAB_LABELS.Search,
  Section: TAB_LABELS.Sections,
  NewsFeed: 'Раздел',
  NewscastFeed: 'Емисия',
  NewscastsList: 'Предишни емисии',
  TopStories: 'Най-четеното',
  SavedFeed: SAVED_TEXTS.title,
  Profile: TAB_LABELS.Profile,
  Newsletters: 'Бюлетин',
  OfflineReading: 'Офлайн четене',
  ReadingSettings: 'Четене',
  Contacts: 'Връзка с нас',
} as const;
