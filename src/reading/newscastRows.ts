import { SPONSOR_BANNER_STORYID, rowInputsOf } from '../lists/rows/rowModel';
import type { ListInfo, RowInputs, RowKind } from '../lists/rows/rowModel';
import type { FeedItem } from '../store/records';
import { asText, sameId } from '../store/shape';
import { drawnText } from '../ui/theme/drawnText';

// The home list of a newscast: its rows with the sponsor banner among them,
// and how a home-list position maps onto the story pager, which has no banner.

export const BANNER_POSITION = 3;

const isBanner = (item: FeedItem | undefined) => sameId(item?.storyid, SPONSOR_BANNER_STORYID);

/** The newscast's items with the sponsor banner as the fourth row (last when fewer). */
export function withSponsorBanner(
  items: FeedItem[],
  bannerPath: string | null | undefined,
): FeedItem[] {
  if (items.length === 0 || items.some(isBanner)) return items;
  const banner: FeedItem = {
    story: '',
    photoid: '999999',
    previewpicid: bannerPath ?? '',
    storyid: SPONSOR_BANNER_STORYID,
    url: bannerPath ?? '',
  };
  const out = items.slice();
  out.splice(Math.min(BANNER_POSITION, out.length), 0, banner);
  return out;
}

/** The story's page in the pager for a home-list row (rows below the banner move up one). */
export function pagerIndexOf(rows: FeedItem[], n: number): number {
  const banner = rows.findIndex(isBanner);
  return banner >= 0 && n > banner ? n - 1 : n;
}

/** The pager's page count: the rows without the sponsor banner. */
export const pagerItemsCount = (rows: FeedItem[]) => rows.filter(r => !isBanner(r)).length;

/** Story items: neither ads nor the sponsor banner. */
export const storyItemsCount = (rows: FeedItem[]) =>
  rows.filter(r => !asText(r.adType) && !isBanner(r)).length;

export interface NewscastRow extends RowInputs {
  newscastName: string;
  newscastPubdate: string;
  itemscountwithoutads: number;
}

export interface NewscastInfo {
  categoryName: string | null;
  pubdate: string | null;
  previewpicid: string | number | null;
}

/**
 * The row at index n of the home (or column) list, or null for a row that
 * draws nothing. A list passes its story count, worked out once for all rows.
 */
export function newscastRowOf(
  rows: FeedItem[],
  n: number,
  newscast: NewscastInfo,
  listInfo: ListInfo,
  savedRemote: unknown,
  user: unknown,
  storyCount: number = storyItemsCount(rows),
): NewscastRow | null {
  const item = rows[n];
  if (!item) return null;
  let kind: RowKind = 'newscast';
  let source = item;
  if (!asText(item.adType)) {
    if (n === 0) {
      kind = 'leading';
      source = { ...item, previewpicid: newscast.previewpicid ?? '' };
    } else if (asText(item.text_position) === '1') {
      kind = 'overlay';
    }
    if (asText(item.showrubr) === '1') source = { ...source, categoryName: '' };
  }
  const inputs = rowInputsOf(source, n, kind, listInfo, savedRemote, user);
  if (!inputs) return null;
  return {
    ...inputs,
    newscastName: drawnText(newscast.categoryName),
    newscastPubdate: drawnText(newscast.pubdate),
    itemscountwithoutads: storyCount,
  };
}

/**
 * The list as it was drawn when the items differ from it only in their story
 * sub-records (a story opened from the list), else the new items: reading a
 * story redraws no row of the list it came from.
 */
export function keepRowsApartFromStories(drawn: FeedItem[], items: FeedItem[]): FeedItem[] {
  if (drawn === items || drawn.length !== items.length) return items;
  for (let i = 0; i < items.length; i++) {
    const a = drawn[i];
    const b = items[i];
    if (a === b) continue;
    if (!a || !b) return items;
    const keys = Object.keys(b).filter(k => k !== 'story');
    if (keys.length !== Object.keys(a).filter(k => k !== 'story').length) return items;
    for (const k of keys) {
      if ((a as Record<string, unknown>)[k] !== (b as Record<string, unknown>)[k]) return items;
    }
  }
  return drawn;
}

/**
 * Whether two states of a story list differ at most in their items' story
 * sub-records: a list screen selects its slice with this, so that the story
 * being read over it (requested, answered, swiped to) does not redraw it.
 */
export function sameBesideStories<T extends { items: FeedItem[] }>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(key =>
    key === 'items'
      ? keepRowsApartFromStories(a.items, b.items) === a.items
      : key in b && Object.is(a[key], b[key]),
  );
}
