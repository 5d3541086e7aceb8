import { appstate } from './appstate';
import { marketsdata } from './marketsdata';
import { navigatorReducer } from './navigatorReducer';
import { newscastfeed } from './newscastfeed';
import { newscastslist } from './newscastslist';
import { newsfeed } from './newsfeed';
import { networkstate } from './networkstate';
import { search } from './search';
import { singlestories } from './singlestories';
import { topstories } from './topstories';

/** The slice reducers, in the store's slice order. */
export const reducers = {
  newsfeed,
  topstories,
  search,
  appstate,
  newscastslist,
  newscastfeed,
  networkstate,
  marketsdata,
  singlestories,
  navigatorReducer,
};
