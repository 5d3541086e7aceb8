import { api } from '../api';
import { CACHED_NEWSCASTS_COUNT } from '../config';
import {
  downloadCachedNewscastsAssets,
  keptByEntries,
  unlinkCachedNewscastsAssets,
} from '../offline/newscastAssets';
import type { FeedItem, NewscastsListItem, StoryRecord } from './records';
import { REHYDRATE, rehydrateCachedNewscasts, storedValue } from './rehydrate';
import { asId, asItems, asRecord, sameId } from './shape';
import type { Id } from './shape';
import type { RootState } from './state';
import type { Action, LoadType, RequestDescriptor } from './types';

/**
 * A kept newscast: a placeholder with only `newscastid` until its download
 * arrives, then the record as sent for offline use with `stories` emptied
 * (the stories live in their files). A downloaded entry has a `title`.
 */
export interface CachedNewscast {
  newscastid?: Id;
  title?: string;
  pubdate?: string;
  previewpicid?: Id;
  categoryName?: string;
  items?: FeedItem[];
  stories?: StoryRecord[];
  storiesPhotos?: { story?: Id[]; cover?: Id[] };
  [field: string]: unknown;
}

export interface CachednewscastsState {
  /** Newscasts added whose download has not arrived; false outside a pass. */
  inProgress: false | number;
  /** Newest first. */
  items: CachedNewscast[];
}

export const cachednewscastsDefault: CachednewscastsState = { inProgress: false, items: [] };

export const CACHED_NEWSCASTS_PREADD = 'CACHED_NEWSCASTS_PREADD';
export const CACHED_NEWSCASTS_ADD = 'CACHED_NEWSCASTS_ADD';
export const CACHED_NEWSCASTS_REFRESH = 'CACHED_NEWSCASTS_REFRESH';
export const CACHED_NEWSCASTS_RESET_INPROGRESS = 'CACHED_NEWSCASTS_RESET_INPROGRESS';

/**
 * Placeholders for the given newscasts list items, oldest first. `keepPictures`
 * are the pictures of saved stories, which an eviction must not delete.
 */
export const cachedNewscastPreLoad = (
  data: NewscastsListItem[],
  keepPictures: Id[] = [],
): Action => ({ type: CACHED_NEWSCASTS_PREADD, data, keepPictures });

export const cachedNewscastResetInProgress = (): Action => ({
  type: CACHED_NEWSCASTS_RESET_INPROGRESS,
});

const counted = (n: false | number) => (n === false ? 0 : n);

export function cachednewscasts(
  state: CachednewscastsState = cachednewscastsDefault,
  action: Action,
): CachednewscastsState {
  switch (action.type) {
    case REHYDRATE: {
      const next = rehydrateCachedNewscasts(state, storedValue(action, 'cachednewscasts'));
      return next === state ? state : { inProgress: false, items: asItems(next.items) };
    }
    case CACHED_NEWSCASTS_PREADD: {
      let { items, inProgress } = state;
      const keep = Array.isArray(action.keepPictures) ? action.keepPictures : [];
      for (const listItem of asItems<NewscastsListItem>(action.data)) {
        const id = asId(listItem.storyid);
        if (id === null || items.some(e => sameId(e.newscastid, id))) continue;
        items = [{ newscastid: id }, ...items];
        inProgress = counted(inProgress) + 1;
        if (items.length > CACHED_NEWSCASTS_COUNT) {
          const evicted = items[items.length - 1];
          items = items.slice(0, -1);
          unlinkCachedNewscastsAssets(evicted, keptByEntries(items, keep));
        }
      }
      return items === state.items ? state : { items, inProgress };
    }
    case CACHED_NEWSCASTS_ADD: {
      const record = asRecord(action.data);
      const inProgress = Math.max(0, counted(state.inProgress) - 1);
      const index = state.items.findIndex(e => sameId(e.newscastid, record.newscastid));
      if (index < 0) return { ...state, inProgress };
      downloadCachedNewscastsAssets(record);
      const items = state.items.slice();
      // A downloaded entry is one whose title is text; its rows are records.
      const { title, ...rest } = record;
      items[index] = {
        ...rest,
        ...(typeof title === 'string' ? { title } : {}),
        newscastid: state.items[index]?.newscastid,
        items: asItems<FeedItem>(record.items),
        stories: [],
      };
      return { items, inProgress };
    }
    case CACHED_NEWSCASTS_RESET_INPROGRESS:
      return state.inProgress === false ? state : { ...state, inProgress: false };
    default:
      return state;
  }
}

/** A newscast with its full stories and picture lists, for keeping on the device. */
export function getNewscastFeedByIdForCache(
  newscastId: Id,
  loadType: LoadType = 'initial',
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: () => ({ type: CACHED_NEWSCASTS_REFRESH }),
      loadAction: data => ({ type: CACHED_NEWSCASTS_ADD, data }),
    },
    getStateObject: s => s.cachednewscasts,
    getData: { newscastFeedId: newscastId },
    postData: { storycontent: 1 },
    loadType,
    callAPI: api.getNewsCastFeed,
  };
}
