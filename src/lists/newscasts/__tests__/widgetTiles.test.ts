/*
 * Checks the tile logic without rendering anything. `source` makes numbered entries, newest first,
 * and `shape` reduces the chosen tiles to ids and kind names, so each table row can state a whole
 * strip as a short array. The other groups cover reading ids from both kinds of record and the
 * cover measurements.
 */
import { chooseTiles, entriesOfKept, entriesOfList, tileGeometry } from '../widgetTiles';
import type { NewscastEntry, Tile } from '../widgetTiles';

// Newest first, as the server lists them: ids 100, 99, 98, ...
const source = (n: number): NewscastEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 - i,
    categoryName: 'Vorlend Daily',
    pubdate: `${20 - i} декември 2026`,
    description: '',
  }));

const shape = (tiles: Tile[]) =>
  tiles.map(t => (t.kind === 'newscast' ? Number(t.entry.id) : t.kind));

describe('choosing the strip tiles', () => {
  it.each([
    // newscasts in the source, open newscast, count → tiles, pages
    [1, undefined, undefined, [100, 'empty', 'archive'], 1],
    [2, undefined, undefined, [100, 99, 'archive'], 1],
    [3, undefined, undefined, [100, 99, 'archive'], 1],
    [9, undefined, undefined, [100, 99, 98, 97, 96, 95, 94, 93, 'archive'], 3],
    [20, undefined, undefined, [100, 99, 98, 97, 96, 95, 94, 93, 'archive'], 3],
    [4, undefined, undefined, [100, 99, 98, 97, 'empty', 'archive'], 2],
    // after the open newscast: the two older ones
    [12, 100, 2, [99, 98, 'archive'], 1],
    [12, '97', 2, [96, 95, 'archive'], 1],
    // only one older newscast left
    [12, 90, 2, [89, 'empty', 'archive'], 1],
    // the open one is the oldest: from the newest again
    [12, 89, 2, [100, 99, 'archive'], 1],
    // not in the source: from the newest
    [12, 5, 2, [100, 99, 'archive'], 1],
    [0, 100, 2, [], 0],
    [0, undefined, undefined, [], 0],
  ])('%i newscasts, open %p, count %p', (n, open, count, tiles, pages) => {
    // With 12 newscasts and 90 open, the match is at index 10, so the strip starts at 11 and finds
    // only 89. One cover leaves two places on the page, hence `empty` before `archive`.
    const choice = chooseTiles(source(n), open, count);
    expect(shape(choice.tiles)).toEqual(tiles);
    expect(choice.pages).toBe(pages);
    // Holds for an empty strip too, as 0 % 3 is 0; the widget relies on it to cut full pages.
    expect(choice.tiles.length % 3).toBe(0);
  });
});

describe('newscast entries', () => {
  it('takes the id of a listed newscast from storyid and of a kept one from newscastid', () => {
    // The second item has no `storyid` and is dropped. A missing description comes out as an empty
    // string.
    expect(
      entriesOfList([
        { storyid: '15', categoryName: 'Vorlend Daily', pubdate: '1 юни', previewpicid: 7 },
        { categoryName: 'без номер' },
      ]),
    ).toEqual([
      {
        id: '15',
        previewpicid: 7,
        categoryName: 'Vorlend Daily',
        pubdate: '1 юни',
        description: '',
      },
    ]);
    expect(
      entriesOfKept([
        { newscastid: 15, title: 'Vorlend Daily', categoryName: 'Vorlend Daily', pubdate: '1 юни' },
        // a placeholder whose download has not arrived cannot be read offline
        { newscastid: 14 },
      ]).map(e => e.id),
    ).toEqual([15]);
  });

  it('a kept newscast tile after the open one is found by its newscastid as text', () => {
    const kept = entriesOfKept([
      { newscastid: 15, title: 'a' },
      { newscastid: 14, title: 'b' },
      { newscastid: 13, title: 'c' },
    ]);
    // The text '15' must match the number 15 at index 0, so the strip starts at 14.
    expect(shape(chooseTiles(kept, '15', 2).tiles)).toEqual([14, 13, 'archive']);
  });
});

describe('tile geometry', () => {
  it.each([390, 768, 1024])('three covers with their margins fill a column %i wide', c => {
    const { width, height, gap } = tileGeometry(c);
    // At 390: 16 + 3 × 106.33 + 2 × 19.5 + 16 = 390. The comparison is approximate because the
    // thirds are not exact in floating point.
    expect(16 + width + 2 * gap + width + width + 16).toBeCloseTo(c, 6);
    expect(height / width).toBeCloseTo(16 / 9, 6);
  });
});
