/*
 * Checks the word rules on their own first, then an index built from four fixed stories: what
 * queries find, how hits are ranked, how stories are removed and how the index is stored and read
 * back. The query, ranking and storage tests share one index and must not change it, while the
 * removal test builds its own.
 */
import { foldCase, plainText, stem } from '../bulgarian';
import { createStoryIndex, indexedStory, storyIndexFrom } from '../storyIndex';

/**
 * The publication time grows with the id, so a higher id is the newer story; ranking ties rely on
 * this.
 */
const story = (id: number, fields: Record<string, unknown>) =>
  indexedStory({ storyid: id, pubdateunixts: 1_700_000_000 + id, ...fields })!;

/**
 * Story 1 carries words in its page head and script that must stay unfindable. The market word
 * appears in stories 1, 2 and 4 and the bank word in 1 and 4, so a query with both words must give
 * 1 and 4.
 */
const STORIES = [
  story(1, {
    title: 'Банките вдигат лихвите по кредитите',
    subtitle: 'Първи сигнали от пазара',
    categoryName: 'Финанси',
    storycontent:
      '<html><head><title>не се търси</title><style>p{color:red}</style></head><body>' +
      '<p>Централната банка обяви ново решение за <b>инфлацията</b>.</p>' +
      '<script>var скрит = "Таен";</script><p>Лихвата&nbsp;расте.</p></body></html>',
  }),
  story(2, {
    title: 'Пазарът на жилища в София',
    categoryName: 'Имоти',
    storycontent: '<p>Цените на апартаментите растат втора година.</p>',
  }),
  story(3, {
    title: 'Земеделци и горивата',
    categoryName: 'Земеделие',
    storycontent: '<p>Производителите на пшеница очакват субсидии.</p>',
  }),
  story(4, {
    title: 'Нова банка на пазара',
    categoryName: 'Финанси',
    storycontent: '<p>Банка с немски капитал влиза в страната.</p>',
  }),
];

/**
 * Builds a fresh index on each call, so a test that removes stories cannot disturb the others.
 */
function indexOf() {
  const index = createStoryIndex();
  for (const s of STORIES) index.add(s);
  return index;
}

describe('Bulgarian terms', () => {
  it.each([
    ['БАНКАТА', 'банката'],
    ['ЛиХвИ', 'лихви'],
    ['ѝ', 'и'],
  ])('folds %s to %s', (word, folded) => expect(foldCase(word)).toBe(folded));

  // Four forms of one noun must meet in the same stem, which is how a query in one form finds a
  // text in another. The last two rows must come through unchanged.
  it.each([
    ['банката', 'банк'],
    ['банките', 'банк'],
    ['банки', 'банк'],
    ['банка', 'банк'],
    ['пазарът', 'пазар'],
    ['пазарите', 'пазар'],
    ['инфлацията', 'инфлац'],
    ['инфлация', 'инфлац'],
    ['ден', 'ден'],
    ['gdp', 'gdp'],
  ])('stems %s to %s', (word, stemmed) => expect(stem(word)).toBe(stemmed));

  it('reads only the visible text of a story page', () => {
    const text = plainText(
      '<html><head><title>Заглавие</title></head><body><!-- бележка --><p>Едно&amp;друго</p>' +
        '<script>x()</script><p>Две&#8212;три</p></body></html>',
    );
    // The head, the comment and the script leave no text, both entities are decoded, and the two
    // paragraphs end up one blank apart.
    expect(text).toBe('Едно&друго Две—три');
  });
});

describe('the story index', () => {
  const index = indexOf();
  // Keeps the ranking order of the hits; the table below sorts the ids itself.
  const ids = (query: string) => index.search(query).map(h => h.id);

  it.each([
    ['a word of the text', 'инфлацията', ['1']],
    ['another case', 'ИНФЛАЦИЯТА', ['1']],
    ['the word in another form', 'инфлация', ['1']],
    ['a typo', 'инфлацяита', ['1']],
    ['a typo in a short form', 'лихвита', ['1']],
    ['the start of a word being typed', 'инфл', ['1']],
    ['a typed word with its article begun', 'банкит', ['1']],
    ['the plural of the title', 'апартамент', ['2']],
    ['a category', 'земеделие', ['3']],
    ['all words of a phrase', 'пазара банка', ['1', '4']],
    ['a plural with its article', 'пазарите', ['1', '2', '4']],
    ['a plural with its article, of a word in another form', 'банките', ['1', '4']],
    ['a word from the page head', 'търси', []],
    ['a word from a script', 'таен', []],
    ['only common words', 'и на за', []],
    ['dots alone', '...', []],
    ['blanks alone', '   ', []],
    ['nothing', '', []],
  ])('finds %s (%s)', (_what, query, expected) => {
    // Sorted, so a row states which stories match and says nothing about their rank.
    expect(ids(query).sort()).toEqual(expected);
  });

  it('ranks a title above the text, and equal matches newest first', () => {
    // Both hold "банка" in the title and text once; 4 is the newer.
    const hits = index.search('банка');
    expect(hits.map(h => h.id).slice(0, 2)).toEqual(['4', '1']);
    // The two stories differ only in id and time, so the time has to decide and 11 comes first.
    const twins = createStoryIndex();
    twins.add(story(10, { title: 'Износ', storycontent: '<p>износ</p>' }));
    twins.add(story(11, { title: 'Износ', storycontent: '<p>износ</p>' }));
    expect(twins.search('износ').map(h => h.id)).toEqual(['11', '10']);
  });

  it('forgets a removed story and leaves out what is no longer held', () => {
    const own = indexOf();
    own.remove('1');
    expect(own.search('инфлация')).toEqual([]);
    // Story 1 is removed and the filter turns away story 4, the only other one with this word, so
    // nothing is left.
    expect(own.search('банка', id => id !== '4').map(h => h.id)).toEqual([]);
    // Adding the same story after its removal makes it findable again under its old id.
    own.add(STORIES[0]!);
    expect(own.search('банка', id => id !== '4').map(h => h.id)).toEqual(['1']);
  });

  it('comes back from its stored form only whole and of its own format', async () => {
    const stored = await index.toStored();
    const back = await storyIndexFrom(stored);
    expect(back?.ids().sort()).toEqual(['1', '2', '3', '4']);
    expect(back?.search('ИНФЛ').map(h => h.id)).toEqual(['1']);
    // The first line is a JSON head with the ids, the format and the number of lines that follow;
    // the rest is the body.
    const [first = '', ...lines] = stored.split('\n');
    const head = JSON.parse(first) as { ids: string[]; format: number; lines: number };
    const withHead = (h: object, body = lines) => [JSON.stringify(h), ...body].join('\n');
    // Each text breaks one thing: its length, the head itself, the id list, the format or the
    // body. In the last two the line count agrees with the shortened body, so comparing the count
    // alone would not reject them.
    const damaged = [
      stored.slice(0, stored.length / 2),
      '',
      'null',
      withHead({ ...head, ids: [...head.ids, '99'] }),
      withHead({ ...head, ids: head.ids.slice(1) }),
      withHead({ ...head, format: 0 }),
      withHead({ ...head, lines: 0 }, []),
      withHead({ ...head, lines: lines.length - 1 }, lines.slice(1)),
    ];
    // A damaged text gives null, neither an error nor a partly filled index.
    for (const text of damaged) expect(await storyIndexFrom(text)).toBeNull();
  });
});
