// Term processing for Bulgarian story texts, shared by indexing and queries so
// that a word typed in any case or form meets the same term in the index.

/** Words too common to tell stories apart. */
const STOP_WORDS = new Set(
  (
    'а аз ако ала би бе без би бил била били било в във вие все всеки все да ако до за ' +
    'и из или им има като ли на над не него нея ни но няма о от по под при пред с са се ' +
    'си след со съм със също та те тези то той тук че чрез ще я'
  ).split(' '),
);

/**
 * Common endings, longest first: definite articles, plurals and their
 * articles, adjective and verb endings. One is taken off a word, so that
 * "банката", "банки" and "банка" meet in "банк".
 */
const ENDINGS = [
  'ищата',
  'овете',
  'евете',
  'ията',
  'ите',
  'ища',
  'ове',
  'еве',
  'ият',
  'ата',
  'ото',
  'ния',
  'ия',
  'ът',
  'ят',
  'та',
  'то',
  'те',
  'ат',
  'ам',
  'ем',
  'им',
  'а',
  'я',
  'о',
  'е',
  'и',
  'у',
];

/** A stem keeps at least this many letters; shorter words are left whole. */
const MIN_STEM = 3;

/** Lower case (Cyrillic included) and the accented "ѝ" as the plain "и". */
export function foldCase(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(/ѝ/g, 'и');
}

/** Takes one common ending off a folded word. */
export function stem(word: string): string {
  // Numbers and Latin words are kept as they are.
  if (!/^[\u0400-\u04ff]+$/.test(word)) return word;
  for (const ending of ENDINGS) {
    if (word.length - ending.length >= MIN_STEM && word.endsWith(ending)) {
      return word.slice(0, -ending.length);
    }
  }
  return word;
}

/** The words of a text: runs of letters and digits, in any script. */
export function tokenize(text: string): string[] {
  return text.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** A word folded, or null for a stop word (and for nothing at all). */
export function foldWord(term: string): string | null {
  const folded = foldCase(term);
  return folded === '' || STOP_WORDS.has(folded) ? null : folded;
}

/**
 * The terms a word is indexed under: the word itself, folded, for the
 * prefix of a word being typed, and its stem, for the word in another form.
 */
export function indexTerms(term: string): string[] | null {
  const folded = foldWord(term);
  if (folded === null) return null;
  const stemmed = stem(folded);
  return stemmed === folded ? [folded] : [folded, stemmed];
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  shy: '',
  laquo: '«',
  raquo: '»',
  bdquo: '„',
  ldquo: '“',
  rdquo: '”',
  ndash: '–',
  mdash: '—',
  hellip: '…',
};

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code =
      body[1] === 'x' || body[1] === 'X'
        ? parseInt(body.slice(2), 16)
        : parseInt(body.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
  }
  return ENTITIES[body.toLowerCase()] ?? entity;
}

/**
 * The readable text of a story's HTML: no head, scripts, styles, comments or
 * tags, entities decoded. Block ends become spaces, so words never join.
 */
export function plainText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(head|script|style|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x?[0-9a-f]+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}
