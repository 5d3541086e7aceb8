import type { CachedNewscast } from '../../store/cachednewscasts';
import type { NewscastsListItem } from '../../store/records';
import { asId, sameId } from '../../store/shape';
import { drawnText } from '../../ui/theme/drawnText';
import type { Id } from '../../store/shape';

/** What a tile shows of a newscast, from the online list or a kept copy. */
export interface NewscastEntry {
  id: Id;
  previewpicid?: Id;
  categoryName: string;
  pubdate: string;
  description: string;
}

export type Tile =
  | { kind: 'newscast'; entry: NewscastEntry }
  | { kind: 'empty' }
  | { kind: 'archive' };

export interface TileChoice {
  tiles: Tile[];
  /** Pages of three tiles; the paging dots. */
  pages: number;
}

/** Without a count the strip takes at most the first nine entries. */
export const WIDGET_FIXED_END = 9;
export const TILES_PER_PAGE = 3;

const entryOf = (id: Id, item: NewscastsListItem | CachedNewscast): NewscastEntry => ({
  id,
  previewpicid: asId(item.previewpicid) ?? undefined,
  categoryName: drawnText(item.categoryName),
  pubdate: drawnText(item.pubdate),
  description: drawnText(item.description, 'excerpt'),
});

/** The online list: the newscast's id travels in `storyid`. */
export function entriesOfList(items: NewscastsListItem[]): NewscastEntry[] {
  return items.flatMap(item => {
    const id = asId(item.storyid);
    return id === null ? [] : [entryOf(id, item)];
  });
}

/**
 * The kept newscasts, by `newscastid`. Placeholders (no `title` yet) are left
 * out: their download has not arrived, so they cannot be read offline.
 */
export function entriesOfKept(items: CachedNewscast[]): NewscastEntry[] {
  return items.flatMap(item => {
    const id = asId(item.newscastid);
    return id === null || typeof item.title !== 'string' ? [] : [entryOf(id, item)];
  });
}

/**
 * The strip's tiles: the entries after the open newscast (or from the newest),
 * `itemCount` of them or up to the ninth, padded so that the strip is a whole
 * number of pages ending with the archive tile.
 */
export function chooseTiles(
  source: NewscastEntry[],
  newscastId?: Id | null,
  itemCount?: number,
): TileChoice {
  let start = 0;
  if (source.length > 0 && newscastId !== null && newscastId !== undefined) {
    const found = source.findIndex(e => sameId(e.id, newscastId));
    if (found >= 0) start = found + 1;
  }
  if (start >= source.length) start = 0;
  const end = itemCount !== undefined ? start + itemCount : WIDGET_FIXED_END;
  const taken = source.slice(start, end);
  if (taken.length === 0) return { tiles: [], pages: 0 };

  const tiles: Tile[] = taken.map(entry => ({ kind: 'newscast', entry }));
  const pages = Math.ceil(taken.length / TILES_PER_PAGE);
  const rest = taken.length % TILES_PER_PAGE;
  if (rest === 0) tiles.pop();
  else if (rest === 1) tiles.push({ kind: 'empty' });
  tiles.push({ kind: 'archive' });
  return { tiles, pages };
}

/** Tile geometry for a column C wide: three covers and their gaps fill C exactly. */
export function tileGeometry(columnWidth: number) {
  const width = (columnWidth - 32 - 0.1 * columnWidth) / 3;
  return { width, height: (16 / 9) * width, gap: (0.1 * columnWidth) / 2 };
}
