/*
 * Joins the state types of the slices into the one type that request descriptors read. The imports
 * are type-only and vanish when compiled, which matters because slice files such as topstories.ts
 * import RootState back: ordinary imports here could close a cycle at run time.
 */
import type { AdsImagesState } from './adsImages';
import type { AppstateState } from './appstate';
import type { CachednewscastsState } from './cachednewscasts';
import type { MarketsdataState } from './marketsdata';
import type { NavigatorState } from './navigatorReducer';
import type { NewscastfeedState } from './newscastfeed';
import type { NewscastslistState } from './newscastslist';
import type { NewsfeedState } from './newsfeed';
import type { NewslettersState } from './newsletters';
import type { NetworkstateState } from './networkstate';
import type { OfflinesettingsState } from './offlinesettings';
import type { ReadingsettingsState } from './readingsettings';
import type { SavedState } from './saved';
import type { SavedRemoteState } from './savedRemote';
import type { SearchState } from './search';
import type { SinglestoriesState } from './singlestories';
import type { TopstoriesState } from './topstories';
import type { UserState } from './user';
import type { UserregisterState } from './userregister';

/**
 * The record of all slices. Slices whose owners are still to come are typed
 * as unknown here and read only through narrowing.
 */
export type RootState = {
  newsfeed: NewsfeedState;
  /**
   * Also looked up by name: storyStateObject reads state[context].items, so this key must stay
   * equal to the StoryContext value 'topstories'.
   */
  topstories: TopstoriesState;
  search: SearchState;
  user: UserState;
  userregister: UserregisterState;
  savedRemote: SavedRemoteState;
  appstate: AppstateState;
  newsletters: NewslettersState;
  newscastslist: NewscastslistState;
  newscastfeed: NewscastfeedState;
  saved: SavedState;
  networkstate: NetworkstateState;
  marketsdata: MarketsdataState;
  /**
   * Holds its story directly, with no items list, so storyStateObject handles this key before the
   * list lookup.
   */
  singlestories: SinglestoriesState;
  cachednewscasts: CachednewscastsState;
  adsImages: AdsImagesState;
  navigatorReducer: NavigatorState;
  offlinesettings: OfflinesettingsState;
  readingsettings: ReadingsettingsState;
};
