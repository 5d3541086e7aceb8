/*
 * Feeds small HTML strings to parseInlineHtml and compares the complete list of paragraphs and
 * runs. Exact comparison also fixes where runs begin and end: neighbouring text with the same bold
 * tag and emphasis must come out as one run, even when a dropped tag or comment stood between the
 * pieces.
 */
import { parseInlineHtml } from '../inlineHtml';
import type { InlineFragment } from '../inlineHtml';

/**
 * A run outside bold and emphasis, the shape most expected values are built from.
 */
const plain = (text: string) => ({ text, bold: null, em: false });

describe('parseInlineHtml', () => {
  it.each<[string, string, InlineFragment]>([
    ['plain text', 'Цените растат', [[plain('Цените растат')]]],
    [
      'bold and strong runs keep their tag',
      'А <b>Б</b> <strong>В</strong>',
      [
        [
          plain('А '),
          { text: 'Б', bold: 'b', em: false },
          plain(' '),
          { text: 'В', bold: 'strong', em: false },
        ],
      ],
    ],
    [
      'emphasis inside bold',
      '<strong>x <em>y</em></strong>',
      [
        [
          { text: 'x ', bold: 'strong', em: false },
          { text: 'y', bold: 'strong', em: true },
        ],
      ],
    ],
    [
      'whitespace collapses and the ends are trimmed',
      '  a \n\t b  <b> c </b> ',
      [[plain('a b '), { text: 'c', bold: 'b', em: false }]],
    ],
    [
      'paragraphs split, empty ones vanish',
      '<p>a</p><p> </p><P>b</P>',
      [[plain('a')], [plain('b')]],
    ],
    [
      'entities are decoded',
      'A &amp; B &#1041; &#x42; &laquo;x&raquo; &bogus;',
      [[plain('A & B Б B «x» &bogus;')]],
    ],
    [
      'other tags are dropped and their text stays',
      '<img src="https://evil.example/x.png" onerror="alert(1)">Виж <a href="https://evil.example" target="_blank">тук</a><script>x()</script>',
      [[plain('Виж тукx()')]],
    ],
    ['a lone "<" is text', '3 < 5 и <3', [[plain('3 < 5 и <3')]]],
    ['comments are dropped', 'a<!-- <b>no</b> -->b<!-- open', [[plain('ab')]]],
    [
      'unbalanced closing tags do nothing',
      '</b>a</em><b>b',
      [[plain('a'), { text: 'b', bold: 'b', em: false }]],
    ],
    ['quoted ">" inside an attribute', '<span title="a>b">x</span>', [[plain('x')]]],
  ])('%s', (_name, html, expected) => {
    // In the whitespace case the space after "b" stays in the first run, the one that opens the
    // bold run is dropped as a repeat, and the one after "c" is trimmed when the paragraph ends.
    expect(parseInlineHtml(html)).toEqual(expected);
  });

  it('stays linear on a long run of unclosed tags', () => {
    // No tag here is ever closed, so the pattern is tried at 200,000 places. Each try has to stop
    // at the next "<"; running on to the end of the text would make the work grow with the square
    // of the length.
    const html = '<a '.repeat(200_000);
    const started = Date.now();
    const out = parseInlineHtml(html);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(out[0]?.[0]?.text.startsWith('<a <a')).toBe(true);
  });
});
