import { api } from '../api';
import { NEWSFEED_MAX_ITEMS } from '../config';
import type { FeedItem, Refresh } from './records';
import { asRecord, asItems } from './shape';
import type { RootState } from './state';
import { storyListActions, storyListReducer } from './storyLists';
import type { Action, LoadType, RequestDescriptor } from './types';

export interface SearchPhrases {
  items: string[];
  refresh?: boolean;
}

/** Where the results came from: the content server, or the stories kept on the device. */
export type SearchSource = 'server' | 'device';

export interface SearchState {
  items: FeedItem[];
  searchQuery: string | null;
  refresh: Refresh;
  nodata: boolean;
  searchPhrases: SearchPhrases;
  source: SearchSource;
}

export const searchDefault: SearchState = {
  items: [],
  searchQuery: null,
  refresh: false,
  nodata: false,
  searchPhrases: { items: [] },
  source: 'server',
};

export const SEARCH = 'SEARCH';
export const SEARCH_REFRESH = 'SEARCH_REFRESH';
export const SEARCH_RESET = 'SEARCH_RESET';
export const SEARCH_NODATA = 'SEARCH_NODATA';
export const SEARCH_PHRASES = 'SEARCH_PHRASES';
export const SEARCH_PHRASES_REFRESH = 'SEARCH_PHRASES_REFRESH';
export const SEARCH_DEVICE = 'SEARCH_DEVICE';

export const searchStoryActions = storyListActions.search;
export const searchStoryReset = searchStoryActions.reset;
/** Clears the results; answers of a search still in flight no longer land. */
export const searchReset = (): Action => ({ type: SEARCH_RESET, supersedes: 'search' });

/** The whole answer of a search over the stories kept on the device: no further pages. */
export const searchDeviceResults = (searchQuery: string, items: FeedItem[]): Action => ({
  type: SEARCH_DEVICE,
  searchQuery,
  items,
});

/** A search over the kept stories has started (the index may still be coming back). */
export const searchDeviceStarted = (): Action => ({ type: SEARCH_REFRESH, refresh: 'refresh' });

const phrasesOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];

export const search = storyListReducer(
  'search',
  searchDefault,
  (state: SearchState, action: Action): SearchState => {
    switch (action.type) {
      case SEARCH:
        return {
          ...state,
          items: [...state.items, ...asItems<FeedItem>(action.items)],
          searchQuery: typeof action.searchQuery === 'string' ? action.searchQuery : null,
          refresh: false,
          nodata: false,
          source: 'server',
        };
      case SEARCH_DEVICE: {
        const items = asItems<FeedItem>(action.items);
        return {
          ...state,
          items,
          searchQuery: typeof action.searchQuery === 'string' ? action.searchQuery : null,
          refresh: false,
          nodata: items.length === 0,
          source: 'device',
        };
      }
      case SEARCH_REFRESH:
        return { ...state, refresh: action.refresh as Refresh };
      case SEARCH_RESET:
        return {
          ...state,
          items: [],
          searchQuery: null,
          nodata: false,
          refresh: false,
          source: 'server',
        };
      case SEARCH_NODATA:
        return { ...state, nodata: true };
      case SEARCH_PHRASES:
        return {
          ...state,
          searchPhrases: { items: phrasesOf(action.searchPhrasesItems), refresh: false },
        };
      default:
        return state;
    }
  },
);

/** Search results for a phrase, paged by the number of results already held. */
export function getSearchResults(
  searchQuery: string,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: SEARCH_REFRESH, refresh }),
      loadAction: data => {
        const d = asRecord(data);
        // The answer names its phrase; without it, the phrase asked for.
        const query = typeof d.searchQuery === 'string' ? d.searchQuery : searchQuery;
        return { type: SEARCH, items: d.items, searchQuery: query };
      },
      resetAction: () => ({ type: SEARCH_RESET }),
      nodataAction: () => ({ type: SEARCH_NODATA }),
    },
    getStateObject: s => s.search,
    choice: { slot: 'search', key: searchQuery },
    // The device's results are whole: they have no further page on the server.
    shouldCallAPI: s =>
      s.search.items.length < NEWSFEED_MAX_ITEMS &&
      !(loadType === 'more' && (s.search.nodata || s.search.source === 'device')),
    shouldResetState: s => s.search.searchQuery !== searchQuery,
    getData: { searchQuery },
    postData: {
      offset: s =>
        s.search.items.length > 0 && s.search.searchQuery === searchQuery
          ? s.search.items.length
          : 0,
    },
    loadType,
    callAPI: api.getSearchResults,
  };
}

/** The popular phrases; asked for only while none are held. */
export function getSearchPhrasesResults(
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: SEARCH_PHRASES_REFRESH, refresh }),
      loadAction: data => ({ type: SEARCH_PHRASES, searchPhrasesItems: asRecord(data).items }),
    },
    getStateObject: s => s.search.searchPhrases,
    // An empty answer leaves the list empty, so a later call asks again.
    shouldCallAPI: s => s.search.searchPhrases.items.length === 0,
    loadType,
    callAPI: api.getSearchPhrasesResults,
  };
}
