import { api } from '../api';
import { CACHED_NEWSCASTS_COUNT } from '../config';
import {
  keptByEntries,
  newscastFiles,
  unlinkCachedNewscastsAssets,
} from '../offline/newscastAssets';
import type { FeedItem, NewscastsListItem, StoryRecord } from './records';
import { OFFLINE_SETTINGS_KEEP, keepCount } from './offlinesettings';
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

/**
 * How far the files of one kept newscast are. "complete": every file it
 * needs is held (a picture the server does not have counts as settled);
 * only then is the newscast kept. "incomplete": its last download ended with
 * files missing, or its record did not come; the next pass fetches what is
 * missing. A downloaded entry without a
 * record (kept by an earlier version) counts as complete.
 */
export interface NewscastDownload {
  /** Distinct files the newscast needs: story files and picture renditions. */
  needed: number;
  /** Of those, held whole on the device. */
  done: number;
  /** Pictures the server answered it does not have. */
  missing: number;
  state: 'downloading' | 'complete' | 'incomplete';
  /** Bytes the held files take on the device, as the pass counted them. */
  bytes?: number;
}

export interface CachednewscastsState {
  /** Downloads the current pass waits for; false outside a pass. */
  inProgress: false | number;
  /** Newest first. */
  items: CachedNewscast[];
  /** By newscast id (as text), for the entries of `items`. */
  downloads: Record<string, NewscastDownload>;
}

export const cachednewscastsDefault: CachednewscastsState = {
  inProgress: false,
  items: [],
  downloads: {},
};

export const CACHED_NEWSCASTS_PREADD = 'CACHED_NEWSCASTS_PREADD';
export const CACHED_NEWSCASTS_ADD = 'CACHED_NEWSCASTS_ADD';
export const CACHED_NEWSCASTS_REFRESH = 'CACHED_NEWSCASTS_REFRESH';
export const CACHED_NEWSCASTS_RESET_INPROGRESS = 'CACHED_NEWSCASTS_RESET_INPROGRESS';
export const CACHED_NEWSCASTS_FILES = 'CACHED_NEWSCASTS_FILES';
export const CACHED_NEWSCASTS_FAILED = 'CACHED_NEWSCASTS_FAILED';
export const CACHED_NEWSCASTS_CLEAR = 'CACHED_NEWSCASTS_CLEAR';

/**
 * Placeholders for the given newscasts list items, oldest first. `keepPictures`
 * are the pictures of saved stories, which an eviction must not delete;
 * `keep` is how many newscasts the set holds at most.
 */
export const cachedNewscastPreLoad = (
  data: NewscastsListItem[],
  keepPictures: Id[] = [],
  keep: number = CACHED_NEWSCASTS_COUNT,
): Action => ({ type: CACHED_NEWSCASTS_PREADD, data, keepPictures, keep });

/** Every kept newscast and its files go, except the pictures in `keepPictures`. */
export const cachedNewscastsClear = (keepPictures: Id[] = []): Action => ({
  type: CACHED_NEWSCASTS_CLEAR,
  keepPictures,
});

const picturesToKeep = (action: Action): unknown[] =>
  Array.isArray(action.keepPictures) ? action.keepPictures : [];

/** Evicts the oldest entries beyond `keep`, deleting the files nobody else lists. */
function evictBeyond(
  items: CachedNewscast[],
  downloads: Record<string, NewscastDownload>,
  keep: number,
  keepPictures: unknown[],
) {
  let kept = items;
  let records = downloads;
  while (kept.length > keep) {
    const evicted = kept[kept.length - 1];
    kept = kept.slice(0, -1);
    records = withoutDownload(records, evicted?.newscastid);
    unlinkCachedNewscastsAssets(evicted, keptByEntries(kept, keepPictures));
  }
  return { items: kept, downloads: records };
}

export const cachedNewscastResetInProgress = (): Action => ({
  type: CACHED_NEWSCASTS_RESET_INPROGRESS,
});

/** The files of a newscast record have been saved as far as they could be. */
export const cachedNewscastFiles = (
  record: unknown,
  progress: Omit<NewscastDownload, 'state'>,
  final = true,
): Action => ({ type: CACHED_NEWSCASTS_FILES, data: record, progress, final });

/** The newscast's record did not come (a failed request or an answer without data). */
export const cachedNewscastFailed = (newscastId: Id): Action => ({
  type: CACHED_NEWSCASTS_FAILED,
  newscastid: newscastId,
});

const isComplete = (p: Omit<NewscastDownload, 'state'>) => p.done + p.missing >= p.needed;

/** One download of the pass has ended; outside a pass nothing is counted. */
const countDown = (n: false | number) => (n === false ? false : Math.max(0, n - 1));

const placeholdersIn = (items: CachedNewscast[]) =>
  items.slice(0, CACHED_NEWSCASTS_COUNT).filter(e => typeof e.title !== 'string').length;

/** The download state of a kept newscast, for the screens that show it. */
export function newscastDownloadOf(
  state: CachednewscastsState,
  newscastId: unknown,
): NewscastDownload | null {
  const entry = state.items.find(e => sameId(e.newscastid, newscastId));
  if (!entry) return null;
  const record = state.downloads[String(newscastId)];
  if (record) return record;
  return typeof entry.title === 'string'
    ? { needed: 0, done: 0, missing: 0, state: 'complete' }
    : { needed: 0, done: 0, missing: 0, state: 'incomplete' };
}

/** A count of files or bytes: a finite, non-negative number, else 0. */
const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

/** Download records of the kept entries only; one cut off by a restart is incomplete. */
function downloadsFor(
  items: CachedNewscast[],
  downloads: unknown,
): Record<string, NewscastDownload> {
  const out: Record<string, NewscastDownload> = {};
  const all = asRecord(downloads);
  for (const entry of items) {
    const key = String(entry.newscastid);
    const r = asRecord(all[key]);
    if (r.state !== 'complete' && r.state !== 'incomplete' && r.state !== 'downloading') continue;
    const state = r.state === 'downloading' ? 'incomplete' : r.state;
    out[key] = {
      needed: countOf(r.needed),
      done: countOf(r.done),
      missing: countOf(r.missing),
      state,
    };
    if (r.bytes !== undefined) out[key] = { ...out[key], bytes: countOf(r.bytes) };
  }
  return out;
}

function withoutDownload(downloads: Record<string, NewscastDownload>, id: unknown) {
  const key = String(id);
  if (!(key in downloads)) return downloads;
  const rest = { ...downloads };
  delete rest[key];
  return rest;
}

export function cachednewscasts(
  state: CachednewscastsState = cachednewscastsDefault,
  action: Action,
): CachednewscastsState {
  switch (action.type) {
    case REHYDRATE: {
      const next = rehydrateCachedNewscasts(state, storedValue(action, 'cachednewscasts'));
      if (next === state) return state;
      const items = asItems<CachedNewscast>(next.items);
      return { inProgress: false, items, downloads: downloadsFor(items, next.downloads) };
    }
    case CACHED_NEWSCASTS_PREADD: {
      let { items, downloads } = state;
      const keep = picturesToKeep(action);
      const count = keepCount(action.keep);
      for (const listItem of asItems<NewscastsListItem>(action.data)) {
        const id = asId(listItem.storyid);
        if (id === null || items.some(e => sameId(e.newscastid, id))) continue;
        items = [{ newscastid: id }, ...items];
        ({ items, downloads } = evictBeyond(items, downloads, count, keep));
      }
      // The pass waits for every entry not yet kept, new or left from an
      // earlier pass or run; nothing to wait for leaves the count alone.
      const waiting = placeholdersIn(items);
      const inProgress = waiting > 0 ? waiting : state.inProgress;
      if (items === state.items && inProgress === state.inProgress) return state;
      return { items, inProgress, downloads };
    }
    case CACHED_NEWSCASTS_ADD: {
      // The record has arrived; the newscast is kept once its files are.
      const record = asRecord(action.data);
      const index = state.items.findIndex(e => sameId(e.newscastid, record.newscastid));
      if (index < 0) return { ...state, inProgress: countDown(state.inProgress) };
      const key = String(state.items[index]?.newscastid);
      const needed = newscastFiles(record).length;
      const progress: NewscastDownload = { needed, done: 0, missing: 0, state: 'downloading' };
      return { ...state, downloads: { ...state.downloads, [key]: progress } };
    }
    case CACHED_NEWSCASTS_FILES: {
      const record = asRecord(action.data);
      const p = asRecord(action.progress);
      const progress: Omit<NewscastDownload, 'state'> = {
        needed: countOf(p.needed),
        done: countOf(p.done),
        missing: countOf(p.missing),
        ...(p.bytes === undefined ? {} : { bytes: countOf(p.bytes) }),
      };
      const index = state.items.findIndex(e => sameId(e.newscastid, record.newscastid));
      const entry = state.items[index];
      if (!entry) {
        return action.final === true
          ? { ...state, inProgress: countDown(state.inProgress) }
          : state;
      }
      const key = String(entry.newscastid);
      if (action.final !== true) {
        const next: NewscastDownload = { ...progress, state: 'downloading' };
        return { ...state, downloads: { ...state.downloads, [key]: next } };
      }
      const complete = isComplete(progress);
      const downloads = {
        ...state.downloads,
        [key]: { ...progress, state: complete ? ('complete' as const) : ('incomplete' as const) },
      };
      if (!complete) return { ...state, downloads };
      if (typeof entry.title === 'string') return { ...state, downloads };
      const items = state.items.slice();
      // A kept entry is one whose title is text; its rows are records.
      const { title, ...rest } = record;
      items[index] = {
        ...rest,
        ...(typeof title === 'string' ? { title } : {}),
        newscastid: entry.newscastid,
        items: asItems<FeedItem>(record.items),
        stories: [],
      };
      return { items, downloads, inProgress: countDown(state.inProgress) };
    }
    case OFFLINE_SETTINGS_KEEP: {
      const keep = keepCount(action.keep);
      const next = evictBeyond(state.items, state.downloads, keep, picturesToKeep(action));
      return next.items === state.items ? state : { ...state, ...next };
    }
    case CACHED_NEWSCASTS_CLEAR: {
      const keep = keptByEntries([], picturesToKeep(action));
      for (const entry of state.items) unlinkCachedNewscastsAssets(entry, keep);
      return { inProgress: false, items: [], downloads: {} };
    }
    case CACHED_NEWSCASTS_FAILED: {
      const entry = state.items.find(e => sameId(e.newscastid, action.newscastid));
      if (!entry || typeof entry.title === 'string') return state;
      const key = String(entry.newscastid);
      const before = state.downloads[key] ?? { needed: 0, done: 0, missing: 0 };
      const failed: NewscastDownload = { ...before, state: 'incomplete' };
      return { ...state, downloads: { ...state.downloads, [key]: failed } };
    }
    case CACHED_NEWSCASTS_RESET_INPROGRESS:
      return state.inProgress === false ? state : { ...state, inProgress: false };
    default:
      return state;
  }
}

/**
 * A newscast with its full stories and picture lists, for keeping on the
 * device; `received` gets the record, whose files the caller then saves.
 */
export function getNewscastFeedByIdForCache(
  newscastId: Id,
  loadType: LoadType = 'initial',
  received?: (record: unknown) => void,
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: () => ({ type: CACHED_NEWSCASTS_REFRESH }),
      loadAction: data => {
        received?.(data);
        return { type: CACHED_NEWSCASTS_ADD, data };
      },
    },
    getStateObject: s => s.cachednewscasts,
    getData: { newscastFeedId: newscastId },
    postData: { storycontent: 1 },
    loadType,
    callAPI: api.getNewsCastFeed,
  };
}
