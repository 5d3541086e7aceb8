import { IS_TABLET } from '../../config';
import type { FeedItem } from '../../store/records';
import { asFiniteNumber, asId, asItems, asRecord, asText } from '../../store/shape';
import { drawnText } from '../../ui/theme/drawnText';
import type { Id } from '../../store/shape';
import { isLoggedIn } from '../../store/user';

// What a list row shows, worked out from the item and the bound slices
// without any drawing, so rows stay pure views of these inputs.

export type RowKind =
  | 'newsfeed'
  | 'topstories'
  | 'savedfeed'
  | 'searchrow'
  | 'leading'
  | 'newscast'
  | 'overlay'
  | 'ads_newscast'
  | 'ads_newsfeed';

export { SPONSOR_BANNER_STORYID } from '../../offline/sponsor';

export interface ListInfo {
  navcolumn: boolean;
  categoryId?: Id | null;
}

export interface RowInputs {
  showtype: RowKind;
  storyid: Id | undefined;
  title: string;
  categoryName: string;
  previewpicid: string;
  date: string;
  views: number;
  suptitle: string;
  subtext: string;
  index: number;
  savedFlag: 0 | 1;
  navcolumn: boolean;
  avatar?: string;
  username?: string;
  adFormat?: string;
  adBigPhoto?: string;
}

// The saved ids of one saved list, worked out once per list (the list is
// replaced, never changed in place), so every row asks a set.
const savedIdSets = new WeakMap<object, ReadonlySet<string>>();
const EMPTY: ReadonlySet<string> = new Set();

/** The ids of the saved list as text, as ids compare. */
export function savedIdsOf(savedRemote: unknown): ReadonlySet<string> {
  const items = asRecord(savedRemote).items;
  if (!Array.isArray(items)) return EMPTY;
  let ids = savedIdSets.get(items);
  if (!ids) {
    const set = new Set<string>();
    for (const s of asItems<{ storyid?: unknown }>(items)) {
      if (typeof s.storyid === 'string' || typeof s.storyid === 'number')
        set.add(String(s.storyid));
    }
    ids = set;
    savedIdSets.set(items, ids);
  }
  return ids;
}

/** 1 when a logged-in reader has the story in the saved list. */
export function savedFlagOf(storyid: unknown, savedRemote: unknown, user: unknown): 0 | 1 {
  if (!isLoggedIn(user)) return 0;
  if (typeof storyid !== 'string' && typeof storyid !== 'number') return 0;
  return savedIdsOf(savedRemote).has(String(storyid)) ? 1 : 0;
}

/** The row's inputs, or null for an item that draws nothing (a full-page ad). */
export function rowInputsOf(
  item: FeedItem,
  index: number,
  showtype: RowKind,
  listInfo: ListInfo,
  savedRemote: unknown,
  user: unknown,
): RowInputs | null {
  let picture = drawnText(asId(item.previewpicid));
  let kind = showtype;
  const adType = asText(item.adType);
  if (adType) {
    if (adType === 'swiper') return null;
    if (item.format !== 'photo') picture = '';
    kind = `ads_${showtype}` as RowKind;
  }
  const userdata = asRecord(asRecord(user).userdata);
  const loggedIn = isLoggedIn(user);
  const avatar =
    loggedIn && typeof userdata.avatar === 'string' && userdata.avatar.length > 1
      ? userdata.avatar
      : undefined;
  // The greeting names every logged-in reader: one without a picture (the
  // demo account has none) was greeted by "ЗДРАВЕЙТЕ," alone.
  const username = loggedIn ? drawnText(userdata.name) : '';
  return {
    showtype: kind,
    storyid: asId(item.storyid) ?? undefined,
    title: drawnText(item.title, 'title'),
    categoryName: drawnText(item.categoryName),
    previewpicid: picture,
    date: drawnText(item.pubdate),
    views: Math.max(0, Math.floor(asFiniteNumber(item.views))),
    suptitle: drawnText(item.uptitle, 'title'),
    subtext: drawnText(item.subtext, 'excerpt'),
    index,
    savedFlag: savedFlagOf(item.storyid, savedRemote, user),
    navcolumn: listInfo.navcolumn,
    ...(avatar ? { avatar } : {}),
    ...(username ? { username } : {}),
    ...(adType ? { adFormat: asText(item.format), adBigPhoto: asText(item.bigphoto) } : {}),
  };
}

/** The key of a story list item: its position and its story id. */
export const storyKeyOf = (item: FeedItem, index: number) =>
  `${index}_${drawnText(asId(item.storyid))}`;

/** The date, then ", <n> прочитания" when the story has been read. */
export const dateLine = (date: string, views: number): string =>
  views > 0 ? `${date}, ${views} прочитания` : date;

/** The story header's animation of an item: "storyphoto" for a back cover. */
export const headerAnimationOf = (item: FeedItem): 'storyphoto' | '' =>
  String(item.back_cover) === '1' ? 'storyphoto' : '';

export interface StoryRouteParams {
  storyid: Id | undefined;
  categoryId: Id | null | undefined;
  index: number;
  storyurl: string;
  adType: string | undefined;
  /** "storyphoto" for a back cover: the pager would set it at once otherwise. */
  headerAnimation: 'storyphoto' | '';
  statusBarStyle: 'light-content';
  statusBarTranslucent: true;
  navcolumn: boolean;
  itemsCnt: number;
}

/**
 * What a row tap pushes: the story route with its parameters on a phone; on
 * a tablet the drawer host, with the story route as its screen.
 */
export function storyRoutePush(
  route: string,
  item: FeedItem,
  index: number,
  listInfo: ListInfo,
  itemsCnt: number,
): { name: string; params: StoryRouteParams | { screen: string; params: StoryRouteParams } } {
  const params: StoryRouteParams = {
    storyid: asId(item.storyid) ?? undefined,
    categoryId: listInfo.categoryId,
    index,
    storyurl: asText(item.url),
    adType: item.adType,
    headerAnimation: headerAnimationOf(item),
    statusBarStyle: 'light-content',
    statusBarTranslucent: true,
    navcolumn: listInfo.navcolumn,
    itemsCnt,
  };
  return IS_TABLET ? { name: route, params: { screen: route, params } } : { name: route, params };
}
