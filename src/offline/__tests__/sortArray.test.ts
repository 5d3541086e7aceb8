/*
 * Checks the newest-first order of saved stories across the date forms they come in.
 */
import { sortArray } from '../../store/savedRemote';

const at = (date: unknown, id: number) => ({ storyid: id, pubdateobj: { date } });

describe('sortArray', () => {
  // In the first case 07:30+02:00 is 05:30 UTC, earlier than 07:00Z although its text sorts later,
  // so instants must be compared. Unreadable dates keep their given order at the end.
  it.each([
    [
      'ISO dates with offsets',
      [at('2026-03-14T07:30:00+02:00', 1), at('2026-03-14T07:00:00Z', 2)],
      [2, 1],
    ],
    [
      'the server form without an offset',
      [at('2026-03-13 09:00:00.000000', 1), at('2026-03-14 08:00:00.000000', 2)],
      [2, 1],
    ],
    [
      'equal dates in their order',
      [at('2026-03-14T07:30:00+02:00', 1), at('2026-03-14T07:30:00+02:00', 2)],
      [1, 2],
    ],
    [
      'unreadable dates last',
      [at('вчера', 1), at(undefined, 2), at('2026-01-01T00:00:00Z', 3)],
      [3, 1, 2],
    ],
  ])('orders %s newest first', (_case, items, ids) => {
    expect(sortArray(items).map(s => s.storyid)).toEqual(ids);
  });

  it('leaves the given list as it was', () => {
    const items = [at('2026-01-01T00:00:00Z', 1), at('2026-02-01T00:00:00Z', 2)];
    // The result is ignored; only the input's order matters here.
    sortArray(items);
    expect(items.map(s => s.storyid)).toEqual([1, 2]);
  });
});
