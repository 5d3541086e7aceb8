import { marketsdata } from './marketsdata';
import { newscastfeed } from './newscastfeed';
import { newscastslist } from './newscastslist';
import { newsfeed } from './newsfeed';
import { search } from './search';
import { singlestories } from './singlestories';
import { topstories } from './topstories';

/** The slice reducers, in the store's slice order. */
export const reducers = {
  newsfeed,
  topstories,
  search,
  newscastslist,
  newscastfeed,
  marketsdata,
  singlestories,
};
