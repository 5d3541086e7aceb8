/*
 * Checks that drawnText turns unfit values into an empty string and cuts long text at its cap.
 */
import { TEXT_CAPS, drawnText } from '../drawnText';

describe('drawn text', () => {
  it.each([
    ['a text', 'Пазари', 'label', 'Пазари'],
    ['a finite number', 12.5, 'label', '12.5'],
    ['a record', { name: 'x' }, 'label', ''],
    ['a record that names toString', { toString: 1 }, 'title', ''],
    ['a list', ['a'], 'label', ''],
    ['null', null, 'label', ''],
    ['a number that is not finite', Infinity, 'label', ''],
  ])('draws %s as text', (_what, value, cap, text) => {
    expect(drawnText(value, cap as keyof typeof TEXT_CAPS)).toBe(text);
  });

  it('cuts a runaway text at its cap, never inside a surrogate pair', () => {
    const title = drawnText('Ж'.repeat(1_048_576), 'title');
    expect(title).toBe(`${'Ж'.repeat(TEXT_CAPS.title)}…`);
    // One unit is left before the cap and an emoji takes two, so the whole emoji is dropped.
    const emoji = drawnText(`${'a'.repeat(TEXT_CAPS.label - 1)}😀😀`);
    expect(emoji).toBe(`${'a'.repeat(TEXT_CAPS.label - 1)}…`);
    // Text exactly as long as the cap gets no ellipsis, which would add one.
    expect(drawnText('a'.repeat(TEXT_CAPS.excerpt), 'excerpt')).toHaveLength(TEXT_CAPS.excerpt);
  });
});
