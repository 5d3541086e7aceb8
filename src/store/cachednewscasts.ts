import { api } from '../api';
import { CACHED_NEWSCASTS_COUNT } from '../config';
import type { FeedItem, NewscastsListItem, StoryRecord } from './records';
import { OFFLINE_SETTINGS_KEEP, keepCount } from './offlinesettings';
import { REHYDRATE, rehydrateCachedNewscasts, storedValue } from './rehydrate';
import { asId, asItems, asRecord, sameId } from './shape';
import type { Id } from './shape';
import type { RootState } from './state';
import type { Action, LoadType, RequestDescriptor } from './types';

// The reducer only says which newscasts are kept; the operations that
// dispatch these actions delete the files of those that leave (through the
// offline files ledger).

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
 * needs is on the device (a picture the server does not have counts as
 * settled); only then is the newscast kept. "incomplete": its last download
 * ended with files missing, or its record did not come; the next pass
 * fetches what is missing. A downloaded entry without a record (kept by an
 * earlier version) counts as complete.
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
  /** The names of the files the newscast needs, recorded when its download starts. */
  files?: string[];
}

export interface CachednewscastsState {
  /** Downloads the current pass waits for; false outside a pass. */
  inProgress: false | number;
  /** Newest first. */
  items: CachedNewscast[];
  /** By newscast id (as text), for the entries of `items`. */
  downloads: Record<string, NewscastDownload>;
  /**
   * The newscasts the pass still waits for, by id as text. Each leaves it
   * once, however its download ends or when it leaves the set; `inProgress`
   * is its length during a pass.
   */
  waiting: string[];
  /**
   * How far the downloads running now are, file by file, by newscast id.
   * Not stored: a download cut off by a restart is incomplete, and its
   * record changes only when it starts and ends.
   */
  progress: Record<string, FilesCount>;
}

/** Files counted by a download as it goes. */
export interface FilesCount {
  needed: number;
  done: number;
  missing: number;
  bytes?: number;
}

export const cachednewscastsDefault: CachednewscastsState = {
  inProgress: false,
  items: [],
  downloads: {},
  waiting: [],
  progress: {},
};

export const CACHED_NEWSCASTS_PREADD = 'CACHED_NEWSCASTS_PREADD';
export const CACHED_NEWSCASTS_ADD = 'CACHED_NEWSCASTS_ADD';
export const CACHED_NEWSCASTS_REFRESH = 'CACHED_NEWSCASTS_REFRESH';
export const CACHED_NEWSCASTS_RESET_INPROGRESS = 'CACHED_NEWSCASTS_RESET_INPROGRESS';
export const CACHED_NEWSCASTS_FILES = 'CACHED_NEWSCASTS_FILES';
export const CACHED_NEWSCASTS_FAILED = 'CACHED_NEWSCASTS_FAILED';
export const CACHED_NEWSCASTS_CLEAR = 'CACHED_NEWSCASTS_CLEAR';
/** Told after the fact, for what follows the kept set: no slice changes by them. */
export const CACHED_NEWSCAST_COMPLETE = 'CACHED_NEWSCAST_COMPLETE';
export const CACHED_NEWSCASTS_REMOVED = 'CACHED_NEWSCASTS_REMOVED';

/** A kept newscast has every file on the device. */
export const cachedNewscastComplete = (newscastId: Id): Action => ({
  type: CACHED_NEWSCAST_COMPLETE,
  newscastid: newscastId,
});

/** Newscasts have left the kept set (evicted or deleted); their files are going. */
export const cachedNewscastsRemoved = (newscastIds: Id[]): Action => ({
  type: CACHED_NEWSCASTS_REMOVED,
  newscastids: newscastIds,
});

/**
 * Placeholders for the given newscasts list items, oldest first; `keep` is
 * how many newscasts the set holds at most, the oldest beyond it leave.
 */
export const cachedNewscastPreLoad = (
  data: NewscastsListItem[],
  keep: number = CACHED_NEWSCASTS_COUNT,
): Action => ({ type: CACHED_NEWSCASTS_PREADD, data, keep });

/** Every kept newscast leaves the set. */
export const cachedNewscastsClear = (): Action => ({ type: CACHED_NEWSCASTS_CLEAR });

export const cachedNewscastResetInProgress = (): Action => ({
  type: CACHED_NEWSCASTS_RESET_INPROGRESS,
});

/**
 * How far the files of a newscast record are. The last report of a download
 * (`final`) says whether every file is on the device (`complete`).
 */
export const cachedNewscastFiles = (
  newscastId: Id,
  record: unknown,
  progress: Omit<NewscastDownload, 'state'>,
  final = true,
  complete = false,
): Action => ({
  type: CACHED_NEWSCASTS_FILES,
  newscastid: newscastId,
  data: record,
  progress,
  final,
  complete,
});

/**
 * The newscast's download ended without its files: its record did not come,
 * or the pass stopped (a logout, the link rule) before it.
 */
export const cachedNewscastFailed = (newscastId: Id): Action => ({
  type: CACHED_NEWSCASTS_FAILED,
  newscastid: newscastId,
});

/** The download state of a kept newscast, for the screens that show it. */
export function newscastDownloadOf(
  state: CachednewscastsState,
  newscastId: unknown,
): NewscastDownload | null {
  const entry = state.items.find(e => sameId(e.newscastid, newscastId));
  if (!entry) return null;
  const record = state.downloads[String(newscastId)];
  const running = state.progress?.[String(newscastId)];
  if (running) return { ...record, ...running, state: 'downloading' };
  if (record) return record;
  return typeof entry.title === 'string'
    ? { needed: 0, done: 0, missing: 0, state: 'complete' }
    : { needed: 0, done: 0, missing: 0, state: 'incomplete' };
}

/** A count of files or bytes: a finite, non-negative number, else 0. */
const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

const namesOf = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : undefined;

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
    const record: NewscastDownload = {
      needed: countOf(r.needed),
      done: countOf(r.done),
      missing: countOf(r.missing),
      state,
    };
    if (r.bytes !== undefined) record.bytes = countOf(r.bytes);
    const files = namesOf(r.files);
    if (files) record.files = files;
    out[key] = record;
  }
  return out;
}

/** The kept entries after a change: download records and waits only for those. */
function keptOnly(
  state: CachednewscastsState,
  items: CachedNewscast[],
  waiting: string[] = state.waiting,
): CachednewscastsState {
  const keys = new Set(items.map(e => String(e.newscastid)));
  let downloads = state.downloads;
  if (Object.keys(downloads).some(k => !keys.has(k))) {
    downloads = Object.fromEntries(Object.entries(downloads).filter(([k]) => keys.has(k)));
  }
  let progress = state.progress;
  if (Object.keys(progress).some(k => !keys.has(k))) {
    progress = Object.fromEntries(Object.entries(progress).filter(([k]) => keys.has(k)));
  }
  const next =
    items === state.items && downloads === state.downloads && progress === state.progress
      ? state
      : { ...state, items, downloads, progress };
  return counted(
    next,
    waiting.filter(k => keys.has(k)),
  );
}

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!(key in map)) return map;
  const rest = { ...map };
  delete rest[key];
  return rest;
}

/** The waits of the pass and the count that mirrors them. */
function counted(state: CachednewscastsState, waiting: string[]): CachednewscastsState {
  const same =
    waiting.length === state.waiting.length && waiting.every((k, i) => k === state.waiting[i]);
  const inProgress = state.inProgress === false ? false : waiting.length;
  if (same && inProgress === state.inProgress) return state;
  return { ...state, waiting: same ? state.waiting : waiting, inProgress };
}

/** The newscast no longer waits; outside a pass nothing is counted. */
const doneWaiting = (state: CachednewscastsState, id: unknown) =>
  counted(
    state,
    state.waiting.filter(k => k !== String(id)),
  );

export function cachednewscasts(
  state: CachednewscastsState = cachednewscastsDefault,
  action: Action,
): CachednewscastsState {
  switch (action.type) {
    case REHYDRATE: {
      const next = rehydrateCachedNewscasts(state, storedValue(action, 'cachednewscasts'));
      if (next === state) return state;
      const items = asItems<CachedNewscast>(next.items);
      return {
        inProgress: false,
        items,
        downloads: downloadsFor(items, next.downloads),
        waiting: [],
        progress: {},
      };
    }
    case CACHED_NEWSCASTS_PREADD: {
      let items = state.items;
      for (const listItem of asItems<NewscastsListItem>(action.data)) {
        const id = asId(listItem.storyid);
        if (id === null || items.some(e => sameId(e.newscastid, id))) continue;
        items = [{ newscastid: id }, ...items];
      }
      // Newest first as the list has them, also those kept from before a
      // larger keep count; entries the list no longer shows come last.
      const listed = asItems<NewscastsListItem>(action.data);
      const rank = new Map(listed.map((li, i) => [String(li.storyid), listed.length - i]));
      const rankOf = (e: CachedNewscast) => rank.get(String(e.newscastid)) ?? Infinity;
      const sorted = items
        .map((e, i) => ({ e, i }))
        .sort((a, b) => rankOf(a.e) - rankOf(b.e) || a.i - b.i)
        .map(x => x.e);
      if (sorted.some((e, i) => e !== items[i])) items = sorted;
      const keep = keepCount(action.keep);
      if (items.length > keep) items = items.slice(0, keep);
      // The pass waits for every entry not yet kept, new or left from an
      // earlier pass or run; nothing to wait for leaves the count alone.
      const add = items.filter(e => typeof e.title !== 'string').map(e => String(e.newscastid));
      const waiting = [...state.waiting, ...add.filter(k => !state.waiting.includes(k))];
      const next = keptOnly(items === state.items ? state : { ...state, items }, items, waiting);
      if (next.waiting.length === 0) return next;
      return next.inProgress === false ? counted({ ...next, inProgress: 0 }, next.waiting) : next;
    }
    case CACHED_NEWSCASTS_ADD: {
      // The record has arrived; the newscast is kept once its files are.
      const record = asRecord(action.data);
      const entry = state.items.find(e => sameId(e.newscastid, record.newscastid));
      if (!entry) return doneWaiting(state, record.newscastid);
      const key = String(entry.newscastid);
      const files = namesOf(action.files) ?? [];
      const progress: NewscastDownload = {
        needed: files.length,
        done: 0,
        missing: 0,
        state: 'downloading',
        files,
      };
      return { ...state, downloads: { ...state.downloads, [key]: progress } };
    }
    case CACHED_NEWSCASTS_FILES: {
      const record = asRecord(action.data);
      const p = asRecord(action.progress);
      const id = action.newscastid ?? record.newscastid;
      const index = state.items.findIndex(e => sameId(e.newscastid, id));
      const entry = state.items[index];
      if (!entry) return action.final === true ? doneWaiting(state, id) : state;
      const key = String(entry.newscastid);
      const before = state.downloads[key];
      const progress: NewscastDownload = {
        needed: countOf(p.needed),
        done: countOf(p.done),
        missing: countOf(p.missing),
        ...(p.bytes === undefined ? {} : { bytes: countOf(p.bytes) }),
        ...(namesOf(p.files) ?? before?.files ? { files: namesOf(p.files) ?? before?.files } : {}),
        state: 'downloading',
      };
      if (action.final !== true) {
        const count: FilesCount = {
          needed: progress.needed,
          done: progress.done,
          missing: progress.missing,
          ...(progress.bytes === undefined ? {} : { bytes: progress.bytes }),
        };
        return { ...state, progress: { ...state.progress, [key]: count } };
      }
      const complete = action.complete === true;
      progress.state = complete ? 'complete' : 'incomplete';
      const downloads = { ...state.downloads, [key]: progress };
      const running = withoutKey(state.progress, key);
      const items = state.items.slice();
      if (complete && typeof entry.title !== 'string') {
        // A kept entry is one whose title is text; its rows are records.
        const { title, ...rest } = record;
        items[index] = {
          ...rest,
          ...(typeof title === 'string' ? { title } : {}),
          newscastid: entry.newscastid,
          items: asItems<FeedItem>(record.items),
          stories: [],
        };
      }
      return doneWaiting({ ...state, items, downloads, progress: running }, key);
    }
    case OFFLINE_SETTINGS_KEEP: {
      const keep = keepCount(action.keep);
      if (state.items.length <= keep) return state;
      return keptOnly(state, state.items.slice(0, keep));
    }
    case CACHED_NEWSCASTS_CLEAR:
      return cachednewscastsDefault;
    case CACHED_NEWSCASTS_FAILED: {
      const entry = state.items.find(e => sameId(e.newscastid, action.newscastid));
      if (!entry) return doneWaiting(state, action.newscastid);
      const key = String(entry.newscastid);
      if (typeof entry.title === 'string') return doneWaiting(state, key);
      const before = state.downloads[key] ?? { needed: 0, done: 0, missing: 0 };
      const running = withoutKey(state.progress, key);
      const failed: NewscastDownload = { ...before, ...state.progress[key], state: 'incomplete' };
      const downloads = { ...state.downloads, [key]: failed };
      return doneWaiting({ ...state, downloads, progress: running }, key);
    }
    case CACHED_NEWSCASTS_RESET_INPROGRESS:
      return state.inProgress === false && state.waiting.length === 0
        ? state
        : { ...state, inProgress: false, waiting: [] };
    default:
      return state;
  }
}

/**
 * A newscast with its full stories and picture lists, for keeping on the
 * device; `received` gets the record, whose files the caller then saves, and
 * names the files it needs, which the entry records from then on.
 */
export function getNewscastFeedByIdForCache(
  newscastId: Id,
  loadType: LoadType = 'initial',
  received?: (record: unknown) => string[] | void,
): RequestDescriptor<RootState> {
  return {
    actions: {
      refreshAction: () => ({ type: CACHED_NEWSCASTS_REFRESH }),
      loadAction: data => {
        const files = received?.(data);
        return { type: CACHED_NEWSCASTS_ADD, data, ...(files ? { files } : {}) };
      },
    },
    // Nobody asked for it on this screen: a failure must not replace the
    // reader's screen by the no-connection view.
    networkErrorAction: false,
    getStateObject: s => s.cachednewscasts,
    getData: { newscastFeedId: newscastId },
    postData: { storycontent: 1 },
    loadType,
    callAPI: api.getNewsCastFeed,
  };
}
