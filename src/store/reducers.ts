import { adsImages } from './adsImages';
import { appstate } from './appstate';
import { cachednewscasts } from './cachednewscasts';
import { marketsdata } from './marketsdata';
import { navigatorReducer } from './navigatorReducer';
import { newscastfeed } from './newscastfeed';
import { newscastslist } from './newscastslist';
import { newsfeed } from './newsfeed';
import { newsletters } from './newsletters';
import { networkstate } from './networkstate';
import { offlinesettings } from './offlinesettings';
import { readingsettings } from './readingsettings';
import { saved } from './saved';
import { savedRemote } from './savedRemote';
import { search } from './search';
import { singlestories } from './singlestories';
import { topstories } from './topstories';
import { user } from './user';
import { userregister } from './userregister';

/** The slice reducers, in the store's slice order. */
export const reducers = {
  newsfeed,
  topstories,
  search,
  user,
  userregister,
  savedRemote,
  appstate,
  newsletters,
  newscastslist,
  newscastfeed,
  saved,
  networkstate,
  marketsdata,
  singlestories,
  cachednewscasts,
  adsImages,
  navigatorReducer,
  offlinesettings,
  readingsettings,
};
