import type { FeedItem, StoryRecord } from '../store/records';
import { asItems, asRecord, asText } from '../store/shape';
import type { AnyState } from '../store/types';
import { isLoggedIn } from '../store/user';

/** A story the device holds: the row to list it by, and its record when a saved story. */
export interface HeldStory {
  id: string;
  row: FeedItem;
  /** The saved story's full record; a kept newscast's story is in its story file. */
  saved?: StoryRecord;
}

/** A saved story's record as a search result row. */
export function savedRow(record: StoryRecord): FeedItem {
  const r = record as Record<string, unknown>;
  return {
    storyid: record.storyid ?? undefined,
    title: record.title,
    uptitle: asText(r.uptitle) || asText(record.suptitle),
    categoryName: record.categoryName,
    previewpicid: record.previewpicid,
    pubdate: record.pubdate,
    ...(typeof r.pubdateunixts === 'number' ? { pubdateunixts: r.pubdateunixts } : {}),
    subtext: record.subtitle,
    url: record.url,
    story: '',
  };
}

/**
 * Every story the device holds for reading without a network: the stories of
 * the kept newscasts (downloaded entries, not placeholders) and, for a
 * logged-in reader, the saved stories. By story id as text.
 */
export function heldStories(state: AnyState): Map<string, HeldStory> {
  const held = new Map<string, HeldStory>();
  for (const entry of asItems<Record<string, unknown>>(asRecord(state.cachednewscasts).items)) {
    if (typeof entry.title !== 'string') continue;
    for (const row of asItems<FeedItem>(entry.items)) {
      const id = asText(row.storyid);
      if (id !== '' && !held.has(id)) held.set(id, { id, row });
    }
  }
  if (isLoggedIn(state.user)) {
    for (const record of asItems<StoryRecord>(asRecord(state.savedRemote).items)) {
      const id = asText(record.storyid);
      if (id === '') continue;
      const kept = held.get(id);
      held.set(id, { id, row: kept?.row ?? savedRow(record), saved: record });
    }
  }
  return held;
}

/** The parts of the state `heldStories` reads: when none has changed, neither has it. */
export const heldSources = (state: AnyState): unknown[] => [
  asRecord(state.cachednewscasts).items,
  asRecord(state.savedRemote).items,
  isLoggedIn(state.user),
];

/** Whether the device holds any story to search, without listing them. */
export function holdsStories(state: AnyState): boolean {
  const kept = asItems<Record<string, unknown>>(asRecord(state.cachednewscasts).items);
  if (kept.some(e => typeof e.title === 'string' && asItems(e.items).length > 0)) return true;
  return isLoggedIn(state.user) && asItems(asRecord(state.savedRemote).items).length > 0;
}
