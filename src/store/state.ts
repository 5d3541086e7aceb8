import type { AppstateState } from './appstate';
import type { MarketsdataState } from './marketsdata';
import type { NavigatorState } from './navigatorReducer';
import type { NewscastfeedState } from './newscastfeed';
import type { NewscastslistState } from './newscastslist';
import type { NewsfeedState } from './newsfeed';
import type { NetworkstateState } from './networkstate';
import type { SearchState } from './search';
import type { SinglestoriesState } from './singlestories';
import type { TopstoriesState } from './topstories';

/**
 * The record of all slices. Slices whose owners are still to come are typed
 * as unknown here and read only through narrowing.
 */
export interface RootState {
  newsfeed: NewsfeedState;
  topstories: TopstoriesState;
  search: SearchState;
  user?: unknown;
  userregister?: unknown;
  savedRemote?: unknown;
  appstate: AppstateState;
  newsletters?: unknown;
  newscastslist: NewscastslistState;
  newscastfeed: NewscastfeedState;
  saved?: unknown;
  networkstate: NetworkstateState;
  marketsdata: MarketsdataState;
  singlestories: SinglestoriesState;
  cachednewscasts?: unknown;
  adsImages?: unknown;
  navigatorReducer: NavigatorState;
}
