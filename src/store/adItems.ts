import type { FeedItem } from './records';
import { asRecord } from './shape';
import type { Action } from './types';

export const NEWS_NATIVE_ADS_LOAD = 'NEWS_NATIVE_ADS_LOAD';
export const NEWSCAST_NATIVE_ADS_LOAD = 'NEWSCAST_NATIVE_ADS_LOAD';

/**
 * Where an advertising item goes when no position is given: 3 in a list
 * without full-page items, else 3 past every five rows per full-page item.
 */
export function adPosition(items: FeedItem[], index: unknown): number {
  if (typeof index === 'number' && index > 0) return index;
  const swipers = items.filter(i => i.adType === 'swiper').length;
  return swipers === 0 ? 3 : 5 * swipers + 3;
}

/** Inserts one advertising item: its record overlaid by the sponsored story's data. */
export function insertAdItem(items: FeedItem[], action: Action): FeedItem[] {
  const item: FeedItem = { ...asRecord(action.adData), ...asRecord(action.adAPIData) };
  const copy = items.slice();
  copy.splice(adPosition(items, action.index), 0, item);
  return copy;
}
