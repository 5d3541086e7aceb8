import type { FeedItem, StoryRecord, StorySub } from './records';
import { asRecord, isRecord, sameId } from './shape';
import type { Action, LoadType } from './types';

// The story of a list item, loaded on demand into that item. The story lists
// (`storyLists.ts`) share these transitions; each names them with its own prefix.

export const storyActionTypes = (prefix: string) => ({
  load: `${prefix}_STORY_LOAD`,
  refresh: `${prefix}_STORY_REFRESH`,
  reset: `${prefix}_STORY_RESET`,
  noperm: `${prefix}_STORY_NOPERM`,
  localNotFound: `${prefix}_STORY_LOAD_LOCAL_NOTFOUND`,
});

export interface StoryActionData {
  itemIndex: number;
  /** The story asked for; its answer lands only in an item of this story. */
  storyid?: unknown;
  /** The request: the row it marks in flight is where its answer lands. */
  asked?: number;
}

let lastAsked = 0;
/** A request's own mark, unique for the process (the lists are not persisted). */
export const nextStoryRequest = (): number => ++lastAsked;

/**
 * Where a story's action lands: the row its request marked in flight, which
 * a list changed meanwhile may have moved (and may list the story twice);
 * else the item at the position it was asked from if it still holds that
 * story, else the list's item of that story, else nowhere (-1). Without a
 * story id the position alone decides.
 */
export function storyItemIndex(
  items: readonly FeedItem[],
  itemIndex: unknown,
  storyid: unknown,
  asked?: unknown,
) {
  if (typeof asked === 'number') {
    const marked = items.findIndex(item => storySubOf(item)?.asked === asked);
    if (marked >= 0) return marked;
  }
  const index = typeof itemIndex === 'number' && Number.isInteger(itemIndex) ? itemIndex : -1;
  if (storyid === undefined) return index;
  if (sameId(items[index]?.storyid, storyid)) return index;
  return items.findIndex(item => sameId(item.storyid, storyid));
}

/** The item's story sub-record, or null while it is the server's placeholder. */
export const storySubOf = (item: FeedItem | undefined): StorySub | null =>
  item && isRecord(item.story) ? (item.story as StorySub) : null;

function withItem(items: FeedItem[], index: number, change: (item: FeedItem) => FeedItem | null) {
  const item = Number.isInteger(index) ? items[index] : undefined;
  if (!item) return items;
  const next = change(item);
  if (!next) return items;
  const copy = items.slice();
  copy[index] = next;
  return copy;
}

/** The story transitions of a list; returns the same list when nothing applies. */
export function reduceStoryItems(prefix: string, items: FeedItem[], action: Action): FeedItem[] {
  const t = storyActionTypes(prefix);
  const data = asRecord(action.actionData);
  const index = storyItemIndex(items, data.itemIndex, data.storyid, data.asked);
  // A request that starts marks its row, so its answer finds it wherever it went.
  const asked = typeof data.asked === 'number' && action.refresh ? { asked: data.asked } : {};
  switch (action.type) {
    case t.load:
      return withItem(items, index, item => ({
        ...item,
        story: {
          content: isRecord(action.story) ? (action.story as StoryRecord) : null,
          refresh: false,
          noperm: false,
        },
      }));
    case t.refresh:
      return withItem(items, index, item => {
        if (item.story === undefined || item.story === null) return null;
        const refresh = action.refresh as LoadType | false;
        const sub = storySubOf(item);
        return { ...item, story: sub ? { ...sub, refresh, ...asked } : { refresh, ...asked } };
      });
    case t.reset:
      return withItem(items, index, item => {
        const sub = storySubOf(item);
        return sub
          ? { ...item, story: { ...sub, refresh: false, content: null, noperm: false } }
          : null;
      });
    case t.noperm:
      return withItem(items, index, item => {
        const sub = storySubOf(item);
        const noperm =
          typeof action.accessError === 'string' ? action.accessError : 'invalid_grant';
        return sub ? { ...item, story: { ...sub, noperm, refresh: false } } : null;
      });
    case t.localNotFound:
      return withItem(items, index, item => {
        const sub = storySubOf(item);
        return sub
          ? { ...item, story: { ...sub, localnotfound: action.localNotFound === true } }
          : null;
      });
    default:
      return items;
  }
}

/** The plain story actions of one list, for the story descriptor and the pager. */
export function storyActionCreators(prefix: string) {
  const t = storyActionTypes(prefix);
  return {
    refresh: (refresh: LoadType | false | undefined, actionData: object): Action => ({
      type: t.refresh,
      refresh: refresh ?? false,
      actionData,
    }),
    load: (story: unknown, actionData: object): Action => ({ type: t.load, story, actionData }),
    reset: (actionData: object): Action => ({ type: t.reset, actionData }),
    noperm: (accessError: string, actionData: object): Action => ({
      type: t.noperm,
      accessError,
      actionData,
    }),
    localNotFound: (localNotFound: true, actionData: object): Action => ({
      type: t.localNotFound,
      localNotFound,
      actionData,
    }),
  };
}
