/*
 * Holds the newscast on show and builds the request that fills it. The action makers in the
 * descriptor from getNewscastFeedById feed the reducer here: the reset empties the stories, the
 * refresh action marks a load under way, and the load action passes on raw fields for the reducer
 * to coerce. For the offline fallback, findCachedNewscast searches the cachednewscasts slice of
 * the state handed in at that moment.
 */
import { api } from '../api';
import type { FeedItem, Refresh } from './records';
import { asId, asItems, asRecord, asTextOrNull, sameId } from './shape';
import type { Id } from './shape';
import type { RootState } from './state';
import { NEWSCAST_NATIVE_ADS_LOAD, insertAdItem } from './adItems';
import { storyListActions, storyListReducer } from './storyLists';
import type { Action, LoadType, RequestDescriptor } from './types';

export interface NewscastfeedState {
  items: FeedItem[];
  title: string | null;
  pubdate: string | null;
  previewpicid: Id | null;
  categoryName: string | null;
  newscastid: Id | null;
  refresh: Refresh;
  refreshWaitTimeout: boolean;
  /**
   * Raised when no offline copy was found and lowered by the next load; a reset leaves it as it
   * is.
   */
  localnotfound: boolean;
}

export const newscastfeedDefault: NewscastfeedState = {
  items: [],
  title: null,
  pubdate: null,
  previewpicid: null,
  categoryName: null,
  newscastid: null,
  refresh: false,
  refreshWaitTimeout: false,
  localnotfound: false,
};

export const NEWSCAST_LOAD = 'NEWSCAST_LOAD';
export const NEWSCAST_REFRESH = 'NEWSCAST_REFRESH';
export const NEWSCAST_RESET = 'NEWSCAST_RESET';
export const NEWSCAST_LOAD_LOCAL_NOTFOUND = 'NEWSCAST_LOAD_LOCAL_NOTFOUND';
export const NEWSCAST_REFRESH_WAIT_TIMEOUT = 'NEWSCAST_REFRESH_WAIT_TIMEOUT';

/**
 * The key is the slice name that storyListReducer gets below; the two must stay the same.
 */
export const newscastStoryActions = storyListActions.newscastfeed;
export const newscastStoryReset = newscastStoryActions.reset;

export const newscastRefreshWaitTimeout = (refreshWaitTimeout: boolean): Action => ({
  type: NEWSCAST_REFRESH_WAIT_TIMEOUT,
  refreshWaitTimeout,
});

export const newscastfeed = storyListReducer(
  'newscastfeed',
  newscastfeedDefault,
  (state: NewscastfeedState, action: Action): NewscastfeedState => {
    switch (action.type) {
      // The fields arrive unchecked, so each is coerced here. The stories replace the old ones
      // instead of joining them.
      case NEWSCAST_LOAD:
        return {
          ...state,
          items: asItems<FeedItem>(action.items),
          title: asTextOrNull(action.title),
          pubdate: asTextOrNull(action.pubdate),
          previewpicid: asId(action.previewpicid),
          categoryName: asTextOrNull(action.categoryName),
          newscastid: asId(action.newscastid),
          refresh: false,
          localnotfound: false,
        };
      case NEWSCAST_REFRESH: {
        const refresh = action.refresh as Refresh;
        // A truthy refresh also raises refreshWaitTimeout, but a falsy one keeps its value: the
        // end of a refresh does not lower it, and neither does a load. In this switch that takes
        // NEWSCAST_REFRESH_WAIT_TIMEOUT.
        return { ...state, refresh, refreshWaitTimeout: refresh ? true : state.refreshWaitTimeout };
      }
      // The title and newscastid stay, so the old ones can still be read until the next load
      // overwrites them.
      case NEWSCAST_RESET:
        return {
          ...state,
          items: [],
          pubdate: null,
          previewpicid: null,
          categoryName: null,
          refresh: false,
        };
      case NEWSCAST_REFRESH_WAIT_TIMEOUT:
        return { ...state, refreshWaitTimeout: action.refreshWaitTimeout === true };
      case NEWSCAST_LOAD_LOCAL_NOTFOUND:
        return { ...state, localnotfound: true };
      case NEWSCAST_NATIVE_ADS_LOAD:
        return { ...state, items: insertAdItem(state.items, action) };
      default:
        return state;
    }
  },
);

/**
 * The offline copy for a newscast id: 0 or empty picks the newest complete
 * one; a copy whose files are not all held (no title) counts as none.
 */
export function findCachedNewscast(cached: unknown, id: unknown): Record<string, unknown> | null {
  const entries = asItems<Record<string, unknown>>(asRecord(cached).items);
  const kept = (e: Record<string, unknown> | undefined) => typeof e?.title === 'string';
  // The first titled entry counts as the newest, so the list must run newest first. With entries
  // 12 (no title) and 11 (titled), id 0 gives 11.
  const copy =
    id === 0 || id === '0' || id === '' || id === null || id === undefined
      ? entries.find(kept)
      : entries.find(e => sameId(e.newscastid, id));
  // The id branch has not looked at the title yet. In the same example, id 12 finds its entry but
  // fails here and gives null; it does not fall back to 11.
  return copy && kept(copy) ? copy : null;
}

/** A newscast (0 for the latest), with the offline copies as fallback. */
export function getNewscastFeedById(
  newscastId: Id,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: NEWSCAST_REFRESH, refresh }),
      loadAction: data => {
        const d = asRecord(data);
        return {
          type: NEWSCAST_LOAD,
          items: d.items,
          title: d.title,
          pubdate: d.pubdate,
          previewpicid: d.previewpicid,
          categoryName: d.categoryName,
          newscastid: d.newscastid,
        };
      },
      resetAction: () => ({ type: NEWSCAST_RESET }),
      localNotFound: () => ({ type: NEWSCAST_LOAD_LOCAL_NOTFOUND }),
    },
    getStateObject: s => s.newscastfeed,
    choice: { slot: 'newscastfeed', key: String(newscastId) },
    shouldResetState: () => true,
    getData: { newscastFeedId: newscastId },
    // A missing copy rejects the promise instead of resolving to null, so an absent newscast
    // cannot pass for a loaded one.
    getLocalData: async (_get, _post, state) => {
      const copy = findCachedNewscast(state.cachednewscasts, newscastId);
      if (!copy) throw new Error('No offline copy of this newscast');
      return copy;
    },
    loadType,
    callAPI: api.getNewsCastFeed,
  };
}
