/*
 * Keeps the reader's saved stories as one list, with the loading flag and error text of the
 * requests around it. Request actions raise `loading`, and their success or error actions lower it
 * again. A success passes the new list through `sortArray`, which orders by the time
 * `publicationTime` reads from each record. On REHYDRATE the list comes back in its stored order.
 */
import type { StoryRecord } from './records';
import { REHYDRATE, layOver, storedValue } from './rehydrate';
import { asItems, asRecord, asText, isRecord, sameId } from './shape';
import type { Action } from './types';

export interface SavedRemoteState {
  /** The saved stories, full records, newest first. */
  items: StoryRecord[];
  error: string;
  loading: boolean;
  refresh: boolean;
}

export const savedRemoteDefault: SavedRemoteState = {
  items: [],
  error: '',
  loading: false,
  refresh: false,
};

export const REMOTE_SAVED_ADD = 'REMOTE_SAVED_ADD';
export const SAVED_ADD_SUCCESS = 'SAVED_ADD_SUCCESS';
export const SAVED_ADD_ERROR = 'SAVED_ADD_ERROR';
export const REMOTE_SAVED_REMOVE = 'REMOTE_SAVED_REMOVE';
export const SAVED_REMOVE_SUCCESS = 'SAVED_REMOVE_SUCCESS';
export const SAVED_REMOVE_ERROR = 'SAVED_REMOVE_ERROR';
export const SAVED_SYNC = 'SAVED_SYNC';
export const SAVED_SYNC_SUCCESS = 'SAVED_SYNC_SUCCESS';
export const SAVED_SYNC_ERROR = 'SAVED_SYNC_ERROR';

/**
 * Groups 1 to 3 are the date, 4 to 6 the optional time, 7 the optional zone; fractions of a second
 * match but are dropped.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A publication date as milliseconds, or null when it cannot be read. Both the
 * ISO form with an offset and the server's "2026-03-14 07:30:00.000000" are
 * read the same way on every JavaScript engine.
 */
export function publicationTime(story: unknown): number | null {
  const date = asRecord(asRecord(story).pubdateobj).date;
  if (typeof date !== 'string') return null;
  const m = DATE_TIME.exec(date.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  // `Date.UTC` counts months from 0. A text without a zone is taken as UTC.
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // Local time minus its offset gives UTC: 07:30 at +02:00 becomes 05:30, and at -05:00 it
    // becomes 12:30.
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  return Number.isFinite(ms) ? ms : null;
}

/** Newest first; records of equal date keep their order, undated ones go last. */
export function sortArray<T>(items: T[]): T[] {
  // The map builds a new array, so sorting leaves the caller's list untouched.
  return items
    .map((item, index) => ({ item, index, time: publicationTime(item) }))
    .sort((a, b) => {
      if (a.time === null || b.time === null) {
        return a.time === b.time ? a.index - b.index : a.time === null ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map(e => e.item);
}

export const savedAddSuccess = (item: StoryRecord): Action => ({ type: SAVED_ADD_SUCCESS, item });

const text = (v: unknown) => asText(v);

export function savedRemote(
  state: SavedRemoteState = savedRemoteDefault,
  action: Action,
): SavedRemoteState {
  switch (action.type) {
    case REHYDRATE: {
      // `layOver` returns the same object when nothing was stored. Stored fields come in
      // unchecked, hence `asItems`.
      const next = layOver(state, storedValue(action, 'savedRemote'));
      return next === state ? state : { ...next, items: asItems<StoryRecord>(next.items) };
    }
    case REMOTE_SAVED_ADD:
    case REMOTE_SAVED_REMOVE:
    case SAVED_SYNC:
      return { ...state, loading: true, error: '' };
    case SAVED_ADD_SUCCESS: {
      if (!isRecord(action.item)) return { ...state, loading: false, error: '' };
      const item = action.item as StoryRecord;
      // Saving a story twice (a double tap) keeps one copy of it.
      const others = state.items.filter(s => !sameId(s.storyid, item.storyid));
      return { ...state, items: sortArray([...others, item]), loading: false, error: '' };
    }
    // The action carries the whole list, which replaces the held one instead of being merged into
    // it.
    case SAVED_REMOVE_SUCCESS:
    case SAVED_SYNC_SUCCESS:
      return {
        ...state,
        items: sortArray(asItems<StoryRecord>(action.items)),
        loading: false,
        error: '',
      };
    // The items stay as they were, since starting a request touched only `loading` and `error`.
    case SAVED_ADD_ERROR:
    case SAVED_REMOVE_ERROR:
    case SAVED_SYNC_ERROR:
      return { ...state, error: text(action.error), loading: false };
    default:
      return state;
  }
}
