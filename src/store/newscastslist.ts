/*
 * Keeps the list of past newscasts and describes the request for its next page. The number of
 * items held serves as the offset, so the list must stay an unbroken run from the first entry for
 * paging to fit.
 */
import { api } from '../api';
import { NEWSFEED_MAX_ITEMS } from '../config';
import type { NewscastsListItem, Refresh } from './records';
import { asItems, asRecord } from './shape';
import type { RootState } from './state';
import type { Action, LoadType, RequestDescriptor } from './types';

export interface NewscastslistState {
  items: NewscastsListItem[];
  refresh: Refresh;
}

export const newscastslistDefault: NewscastslistState = { items: [], refresh: false };

export const NEWSCASTSLIST_LOAD = 'NEWSCASTSLIST_LOAD';
export const NEWSCASTSLIST_REFRESH = 'NEWSCASTSLIST_REFRESH';
export const NEWSCASTSLIST_RESET = 'NEWSCASTSLIST_RESET';

export function newscastslist(
  state: NewscastslistState = newscastslistDefault,
  action: Action,
): NewscastslistState {
  switch (action.type) {
    case NEWSCASTSLIST_LOAD: {
      const items = asItems<NewscastsListItem>(action.items);
      // Anything but 'more' goes in front of what is held. A first page loaded over a filled list
      // would therefore double its entries, which is why the descriptor asks for a reset on each
      // load other than 'more'.
      return {
        items: action.loadType === 'more' ? [...state.items, ...items] : [...items, ...state.items],
        refresh: false,
      };
    }
    case NEWSCASTSLIST_REFRESH:
      return { ...state, refresh: action.refresh as Refresh };
    case NEWSCASTSLIST_RESET:
      return { items: [], refresh: false };
    default:
      return state;
  }
}

/** The archive of newscasts, paged by the number already held. */
export function getNewscastsList(loadType: LoadType = 'initial'): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: NEWSCASTSLIST_REFRESH, refresh }),
      loadAction: (data, type) => ({
        type: NEWSCASTSLIST_LOAD,
        items: asRecord(data).items,
        loadType: type,
      }),
      resetAction: () => ({ type: NEWSCASTSLIST_RESET }),
    },
    getStateObject: s => s.newscastslist,
    // A full list stops 'refresh' as well as 'more'; only 'initial' passes regardless of length.
    shouldCallAPI: s => loadType === 'initial' || s.newscastslist.items.length < NEWSFEED_MAX_ITEMS,
    shouldResetState: () => loadType !== 'more',
    postData: {
      // With 20 newscasts held, 'more' asks from offset 20 and the answer is appended.
      offset: s => (loadType === 'more' ? s.newscastslist.items.length : 0),
    },
    loadType,
    callAPI: api.getNewscastsList,
  };
}
