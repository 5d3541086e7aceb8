/*
 * Checks the exact CSS string that cssLinearGradient returns for default and given points, spread
 * and given stops, and a lone colour.
 */
import { cssLinearGradient } from '../css';

describe('CSS form of a gradient', () => {
  // Each row holds the title, colours, locations, start, end and expected CSS. Left to right gives
  // dx 1 and dy 0, hence 90deg; four colours without locations sit at i / 3, so the second lands
  // at 33.333%.
  it.each([
    [
      'top to bottom by default',
      ['#000', '#fff'],
      undefined,
      undefined,
      undefined,
      'linear-gradient(180deg, #000 0%, #fff 100%)',
    ],
    [
      'left to right',
      ['#000', '#fff'],
      undefined,
      { x: 0, y: 0.5 },
      { x: 1, y: 0.5 },
      'linear-gradient(90deg, #000 0%, #fff 100%)',
    ],
    [
      'bottom to top',
      ['#000', '#fff'],
      undefined,
      { x: 0.5, y: 1 },
      { x: 0.5, y: 0 },
      'linear-gradient(0deg, #000 0%, #fff 100%)',
    ],
    [
      'evenly spread stops',
      ['a', 'b', 'c', 'd'],
      undefined,
      undefined,
      undefined,
      'linear-gradient(180deg, a 0%, b 33.333%, c 66.667%, d 100%)',
    ],
    [
      'given stops',
      ['a', 'b'],
      [0.2, 0.7],
      undefined,
      undefined,
      'linear-gradient(180deg, a 20%, b 70%)',
    ],
    [
      'a single colour',
      ['red'],
      undefined,
      undefined,
      undefined,
      'linear-gradient(180deg, red 0%, red 0%)',
    ],
  ])('%s', (_, colors, locations, start, end, css) => {
    expect(cssLinearGradient(colors, locations, start, end)).toBe(css);
  });
});
