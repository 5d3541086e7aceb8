/*
 * Checks the helpers that turn a newscast's items into list rows and pager pages, and the rule for
 * the notifications reminder. Small made-up lists go in, and the tests compare ids, chosen fields
 * or object identity. Identity matters in several cases: getting the same array back is how a
 * helper reports that nothing needs redrawing.
 */
import { shouldShowNotificationsReminder } from '../../account/push';
import type { FeedItem } from '../../store/records';
import {
  keepRowsApartFromStories,
  newscastRowOf,
  pagerIndexOf,
  pagerItemsCount,
  sameBesideStories,
  storyItemsCount,
  withSponsorBanner,
} from '../newscastRows';

/**
 * Ids count up from 100, so `items(3)` holds 100, 101 and 102. Every call builds new objects.
 */
const items = (n: number): FeedItem[] =>
  Array.from({ length: n }, (_, i) => ({
    storyid: 100 + i,
    title: `Т${i}`,
    categoryName: 'Пазари',
  }));
const ids = (rows: FeedItem[]) => rows.map(r => r.storyid);

// The banner, id 9999999, follows the third item, or the last one in a shorter list; an empty list
// gets none.
describe('sponsor banner', () => {
  it.each([
    [0, []],
    [1, [100, 9999999]],
    [3, [100, 101, 102, 9999999]],
    [12, [100, 101, 102, 9999999, 103]],
  ])('with %s items', (n, expected) => {
    expect(
      ids(withSponsorBanner(items(n), '/docs/virurizidodiza_blueVisa.jpg')).slice(0, 5),
    ).toEqual(expected);
  });

  it('is inserted once and carries the local picture', () => {
    const rows = withSponsorBanner(items(5), '/docs/b.jpg');
    // `toBe` asks for the very same array, so a second call must neither add a banner nor copy the
    // rows.
    expect(withSponsorBanner(rows, '/docs/b.jpg')).toBe(rows);
    expect(rows[3]).toEqual({
      story: '',
      photoid: '999999',
      previewpicid: '/docs/b.jpg',
      storyid: 9999999,
      url: '/docs/b.jpg',
    });
  });

  it('maps rows below it one page up in the pager', () => {
    // Twelve stories and the banner make 13 rows, with the banner at index 3. Row 2 keeps page 2,
    // row 4 moves to page 3 and row 12 to page 11, which leaves 12 pages.
    const rows = withSponsorBanner(items(12), 'b');
    expect([pagerIndexOf(rows, 2), pagerIndexOf(rows, 4), pagerIndexOf(rows, 12)]).toEqual([
      2, 3, 11,
    ]);
    expect(pagerItemsCount(rows)).toBe(12);
    expect(pagerIndexOf(items(5), 4)).toBe(4);
  });
});

describe('newscast rows', () => {
  const newscast = { categoryName: 'Vorlend Daily', pubdate: '23.12.2026', previewpicid: 900 };
  const info = { navcolumn: false };
  // Thirteen rows, one of each special kind first: leading, overlay, hidden category, native ad
  // and full-page ad. Plain stories start at index 5.
  const rows: FeedItem[] = [
    { storyid: 1, previewpicid: 5, title: 'Водеща' },
    { storyid: 2, text_position: '1', previewpicid: 6 },
    { storyid: 3, showrubr: '1', categoryName: 'Скрита' },
    { storyid: 4, adType: 'native', format: 'text', previewpicid: 7 },
    { storyid: 5, adType: 'swiper' },
    ...items(8),
  ];

  // The first row takes the newscast's picture, 900, over its own 5. Its count of 11 is the 13
  // rows less the two ads.
  it.each([
    [0, { showtype: 'leading', previewpicid: '900', itemscountwithoutads: 11 }],
    [1, { showtype: 'overlay', previewpicid: '6' }],
    [2, { showtype: 'newscast', categoryName: '' }],
    [3, { showtype: 'ads_newscast', previewpicid: '' }],
    [
      5,
      {
        showtype: 'newscast',
        categoryName: 'Пазари',
        newscastName: 'Vorlend Daily',
        newscastPubdate: '23.12.2026',
      },
    ],
  ])('row %s', (n, expected) => {
    expect(newscastRowOf(rows, n, newscast, info, {}, {})).toMatchObject(expected);
  });

  it('draws nothing for a full-page ad or past the end', () => {
    expect(newscastRowOf(rows, 4, newscast, info, {}, {})).toBeNull();
    expect(newscastRowOf(rows, 40, newscast, info, {}, {})).toBeNull();
    // The banner makes 14 rows; without it and the two ads, 11 stories remain.
    expect(storyItemsCount(withSponsorBanner(rows, 'b'))).toBe(11);
  });
});

describe('notifications-off bar', () => {
  const now = 1766500000;
  const day = 86400;
  // A dismissal keeps the bar away after six days but no longer after eight, and 0 counts as long
  // past. Any permission other than 'notallowed' shows nothing.
  it.each([
    ['notallowed', 0, true],
    ['notallowed', now - 6 * day, false],
    ['notallowed', now - 8 * day, true],
    ['allowed', 0, false],
    [false, 0, false],
  ])('%s, dismissed at %s: %s', (permission, dismissed, shown) => {
    const appstate = {
      notificationsPermission: permission as 'allowed' | 'notallowed' | false,
      notifBarLastDismissed: dismissed,
    };
    expect(shouldShowNotificationsReminder(appstate, now)).toBe(shown);
  });
});

describe('rows kept while a story is read', () => {
  const drawn = items(3);
  // Copies the list and replaces one row, leaving the other row objects shared with `drawn`.
  const withStory = (list: FeedItem[], i: number, field: Partial<FeedItem>) =>
    list.map((r, j) => (j === i ? { ...r, ...field } : r));

  it.each<[string, FeedItem[], boolean]>([
    [
      'a story sub-record lands in an item',
      withStory(drawn, 1, { story: { refresh: 'initial' } }),
      true,
    ],
    ['a title changes', withStory(drawn, 1, { title: 'Друго' }), false],
    ['a field is added', withStory(drawn, 1, { views: 3 }), false],
    ['an item is added', [...drawn, ...items(1)], false],
  ])('when %s', (_name, next, kept) => {
    // When only `story` differs, the old array comes back and the new one is dropped; any other
    // difference returns the new array.
    expect(keepRowsApartFromStories(drawn, next)).toBe(kept ? drawn : next);
    // The list's screen compares whole slices the same way.
    const slice = { items: drawn, refresh: false as const, newscastid: 1 };
    expect(sameBesideStories(slice, { ...slice, items: next })).toBe(kept);
  });

  it.each([
    ['its load state', { refresh: 'initial' as const }],
    ['its newscast', { newscastid: 2 }],
  ])('a slice that differs in %s is another list', (_what, change) => {
    const slice = { items: drawn, refresh: false as 'initial' | false, newscastid: 1 };
    // The items differ only in `story`, which alone would count as the same, so the false result
    // comes from the changed slice field.
    const next = { ...slice, ...change, items: withStory(drawn, 1, { story: {} }) };
    expect(sameBesideStories(slice, next)).toBe(false);
    // A plain copy of the slice still counts as the same, so the slice object's own identity does
    // not matter.
    expect(sameBesideStories(slice, { ...slice })).toBe(true);
  });
});
