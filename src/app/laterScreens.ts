// Screens the first run does not show. On devices they are in the one bundle;
// the browser build has each in a chunk of its own (laterScreens.web.tsx),
// fetched in idle time once the home list shows.
export { ContactsScreen } from '../account/profile/ContactsScreen';
export { ImageViewerScreen } from '../reading/viewer/ImageViewerScreen';
export { LoginScreen } from '../account/login/LoginScreen';
export { NewsFeedScreen } from '../lists/sections/NewsFeedScreen';
export { NewscastsListScreen } from '../lists/newscasts/NewscastsListScreen';
export { NewslettersScreen } from '../account/profile/NewslettersScreen';
export { OfflineReadingScreen } from '../account/profile/OfflineReadingScreen';
export { ReadingSettingsScreen } from '../account/profile/ReadingSettingsScreen';
export { ProfileScreen } from '../account/profile/ProfileScreen';
export { SearchScreen } from '../reading/search/SearchScreen';
export { SectionScreen } from '../lists/sections/SectionScreen';
export { StoryListScreen } from '../lists/storyList/StoryListScreen';
export { TopStoriesScreen } from '../lists/topstories/TopStoriesScreen';

/** Nothing to fetch: the screens are in the bundle. */
export function prefetchLaterScreens(): void {}
