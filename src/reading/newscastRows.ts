import { SPONSOR_BANNER_STORYID, rowInputsOf } from '../lists/rows/rowModel';
import type { ListInfo, RowInputs, RowKind } from '../lists/rows/rowModel';
import type { FeedItem } from '../store/records';
import { asText, sameId } from '../store/shape';
import { drawnText } from '../lists/theme/drawnText';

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

/** The row at index n of the home (or column) list, or null for a row that draws nothing. */
export function newscastRowOf(
  rows: FeedItem[],
  n: number,
  newscast: NewscastInfo,
  listInfo: ListInfo,
  savedRemote: unknown,
  user: unknown,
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
    itemscountwithoutads: storyItemsCount(rows),
  };
}
