/*
 * Renders MarketsWidget with given data and checks the column split, the text and colour of a
 * change, and the handling of malformed or missing instruments. Rows are counted by their change
 * text, the one that ends in a per cent sign, within each column's testID.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { TEXT_CAPS, colors } from '../../../ui/theme';
import { MarketsWidget } from '../MarketsWidget';

const item = (name: string, chng: number) => ({ name, close: '100.50', chng });

describe('markets widget', () => {
  it('puts the first half, rounded up, on the left', async () => {
    // The changes run from -2 to 2, so falling, unchanged and rising instruments all occur.
    const items = ['SOFIX', 'BGBX40', 'EUR/USD', 'Злато', 'Brent'].map((n, i) => item(n, i - 2));
    await renderWithProviders(
      <MarketsWidget data={{ items, date: '23.12.2026 10:00', refresh: false }} />,
    );
    expect(within(screen.getByTestId('markets-left')).getAllByText(/%$/)).toHaveLength(3);
    expect(within(screen.getByTestId('markets-right')).getAllByText(/%$/)).toHaveLength(2);
    expect(screen.getByText('Актуално към 23.12.2026 10:00')).toBeTruthy();
    expect(screen.getByText('// ПАЗАРИ')).toBeTruthy();
  });

  it.each([
    [0, '+0%', colors.green],
    [-1.25, '-1.25%', colors.red],
    [2.5, '+2.5%', colors.green],
  ])('shows a change of %s as %s', async (chng, text, color) => {
    await renderWithProviders(
      <MarketsWidget data={{ items: [item('SOFIX', chng)], date: '', refresh: false }} />,
    );
    expect(screen.getByText(text)).toHaveStyle({ color });
    // The right column is still drawn for a single instrument, only without rows.
    expect(within(screen.getByTestId('markets-right')).queryAllByText(/%$/)).toHaveLength(0);
  });

  it('draws odd instrument fields as text, and a huge one cut short', async () => {
    // Fields of the wrong type, a name of over a million letters with its change as text, and an
    // entry that is no record.
    const items = [
      { name: { nested: { deeper: 'обект' } }, close: [1, 2], chng: 'текст' },
      { name: 'Ж'.repeat(1_048_576), close: 12.5, chng: '-3.5' },
      'не е запис',
    ];
    await renderWithProviders(
      <MarketsWidget data={{ items, date: { a: 1 }, refresh: false } as never} />,
    );
    // The change 'текст' is no number, so it falls back to 0 and is drawn as a rise.
    expect(within(screen.getByTestId('markets-left')).getByText('+0%')).toHaveStyle({
      color: colors.green,
    });
    expect(screen.getByText('-3.5%')).toHaveStyle({ color: colors.red });
    const long = screen.getByText(/^Ж+…$/);
    // The extra 1 leaves room for the ellipsis that marks the cut.
    expect(String(long.props.children).length).toBeLessThanOrEqual(TEXT_CAPS.label + 1);
    // A date that is an object adds no text after the label.
    expect(screen.getByText('Актуално към ')).toBeTruthy();
  });

  it('draws nothing without instruments', async () => {
    // A date alone is not enough to draw the box.
    await renderWithProviders(<MarketsWidget data={{ items: [], date: 'x', refresh: false }} />);
    expect(screen.queryByText('// ПАЗАРИ')).toBeNull();
  });
});
