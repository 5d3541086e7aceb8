/*
 * Keeps one section's stories in a single list and builds the request for its next page. The
 * descriptor reads the slice to decide whether to ask, whether to empty the list first and from
 * which story time to continue; the reducer then joins the answer at one end. Both halves rely on
 * the list running from newest to oldest.
 */
import { api } from '../api';
import { NEWSFEED_DEFAULT_CATEGORYID, NEWSFEED_MAX_ITEMS } from '../config';
import type { FeedItem, Refresh } from './records';
import { asId, asItems, asRecord, asText, sameId } from './shape';
import type { Id } from './shape';
import type { RootState } from './state';
import { NEWS_NATIVE_ADS_LOAD, insertAdItem } from './adItems';
import { storyListActions, storyListReducer } from './storyLists';
import type { Action, LoadType, RequestDescriptor } from './types';

export interface NewsfeedState {
  items: FeedItem[];
  categoryId: Id | null;
  categoryName: string;
  refresh: Refresh;
}

export const newsfeedDefault: NewsfeedState = {
  items: [],
  categoryId: NEWSFEED_DEFAULT_CATEGORYID,
  categoryName: '',
  refresh: false,
};

export const NEWS_LOAD = 'NEWS_LOAD';
export const NEWS_REFRESH = 'NEWS_REFRESH';
export const NEWS_RESET = 'NEWS_RESET';

export const newsStoryActions = storyListActions.newsfeed;
export const newsStoryReset = newsStoryActions.reset;

export const newsfeed = storyListReducer(
  'newsfeed',
  newsfeedDefault,
  (state: NewsfeedState, action: Action): NewsfeedState => {
    switch (action.type) {
      case NEWS_LOAD: {
        const items = asItems<FeedItem>(action.items);
        // With stories 5, 4 held, a refresh bringing 7, 6 gives 7, 6, 5, 4, and "more" bringing 3,
        // 2 gives 5, 4, 3, 2. An initial load is also put on top, so it replaces the list only
        // because a reset empties it first.
        return {
          items:
            action.loadType === 'more' ? [...state.items, ...items] : [...items, ...state.items],
          categoryId: asId(action.categoryId),
          categoryName: asText(action.categoryName),
          refresh: false,
        };
      }
      case NEWS_REFRESH:
        return { ...state, refresh: action.refresh as Refresh };
      case NEWS_RESET:
        // The section becomes null, not the default one: an emptied list belongs to no section
        // until a load names it.
        return { items: [], categoryId: null, categoryName: '', refresh: false };
      case NEWS_NATIVE_ADS_LOAD:
        return { ...state, items: insertAdItem(state.items, action) };
      default:
        return state;
    }
  },
);

/** A page of a section's feed: newer items on top, older ones below. */
export function getNewsFeedByCategory(
  categoryId: Id,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: refresh => ({ type: NEWS_REFRESH, refresh }),
      // The load type travels in the action because the reducer needs it to pick the end to join
      // at.
      loadAction: (data, type) => {
        const d = asRecord(data);
        return {
          type: NEWS_LOAD,
          items: d.items,
          categoryName: d.categoryName,
          categoryId: d.categoryId,
          loadType: type,
        };
      },
      resetAction: () => ({ type: NEWS_RESET }),
    },
    getStateObject: s => s.newsfeed,
    choice: { slot: 'newsfeed', key: String(categoryId) },
    // The length is checked before the request, so the last page allowed can carry the list past
    // the limit.
    shouldCallAPI: s => loadType === 'initial' || s.newsfeed.items.length < NEWSFEED_MAX_ITEMS,
    // Stories of two sections must not mix: asking for section 5 while 3 is held resets even for
    // "more". Within one section, "refresh" and "more" keep the list they extend.
    shouldResetState: s => !sameId(s.newsfeed.categoryId, categoryId) || loadType === 'initial',
    getData: { categoryId },
    postData:
      loadType === 'refresh'
        ? { afterpubdate: s => s.newsfeed.items[0]?.pubdateunixts ?? null }
        : loadType === 'more'
        ? { beforepubdate: s => s.newsfeed.items.at(-1)?.pubdateunixts ?? null }
        : {},
    loadType,
    callAPI: api.getNewsFeedByCategory,
  };
}
