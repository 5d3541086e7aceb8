// Titles and excerpts arrive as small HTML fragments. Only the inline subset
// is drawn (paragraphs, bold, strong, emphasis); any other tag is dropped and
// its text stays as plain text, so nothing in a title can load or open
// anything. One pass over the text, no DOM.

export type BoldTag = 'b' | 'strong';

export interface InlineRun {
  text: string;
  /** The innermost bold tag around the run, if any. */
  bold: BoldTag | null;
  em: boolean;
}

/** Paragraphs, each a list of runs with whitespace collapsed as a browser would. */
export type InlineFragment = InlineRun[][];

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bdquo: '\u201e',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  hellip: '\u2026',
  euro: '\u20ac',
  copy: '\u00a9',
  shy: '\u00ad',
};

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,8});/g,
    (all, body: string) => {
      if (body[0] === '#') {
        const code =
          body[1] === 'x' || body[1] === 'X'
            ? parseInt(body.slice(2), 16)
            : parseInt(body.slice(1), 10);
        return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
          ? String.fromCodePoint(code)
          : all;
      }
      return NAMED[body.toLowerCase()] ?? all;
    },
  );
}

// A tag, a comment or a declaration; a "<" that starts none of these is text.
// No part of a tag spans a "<", so an unclosed tag costs one look to the next one.
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<[!?][^<>]*>?|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)(?:[^<>"']|"[^<"]*"|'[^<']*')*>/g;

const PARAGRAPH_BREAKS = new Set(['p', 'div', 'br']);

/** The fragment's paragraphs and runs; never throws, whatever arrives. */
export function parseInlineHtml(html: string): InlineFragment {
  const paragraphs: InlineFragment = [];
  let runs: InlineRun[] = [];
  const bolds: BoldTag[] = [];
  let emDepth = 0;
  // Whitespace collapses across runs into the run where it starts.
  let afterSpace = false;

  const breakParagraph = () => {
    const last = runs[runs.length - 1];
    if (last && afterSpace) {
      last.text = last.text.slice(0, -1);
      if (last.text === '') runs.pop();
    }
    if (runs.length > 0) paragraphs.push(runs);
    runs = [];
    afterSpace = false;
  };

  const addText = (raw: string) => {
    let out = '';
    for (const part of decodeEntities(raw).split(/([ \t\n\r\f]+)/)) {
      if (part === '') continue;
      if (/^[ \t\n\r\f]/.test(part)) {
        if (afterSpace || (out === '' && runs.length === 0)) continue;
        out += ' ';
        afterSpace = true;
      } else {
        out += part;
        afterSpace = false;
      }
    }
    if (out === '') return;
    const bold = bolds[bolds.length - 1] ?? null;
    const em = emDepth > 0;
    const last = runs[runs.length - 1];
    if (last && last.bold === bold && last.em === em) last.text += out;
    else runs.push({ text: out, bold, em });
  };

  let at = 0;
  for (const m of html.matchAll(MARKUP)) {
    const index = m.index ?? 0;
    if (index > at) addText(html.slice(at, index));
    at = index + m[0].length;
    const name = m[2]?.toLowerCase();
    if (!name) continue;
    const closing = m[1] === '/';
    if (name === 'b' || name === 'strong') {
      if (!closing) bolds.push(name);
      else {
        const open = bolds.lastIndexOf(name);
        if (open >= 0) bolds.splice(open, 1);
      }
    } else if (name === 'em') {
      emDepth = closing ? Math.max(0, emDepth - 1) : emDepth + 1;
    } else if (PARAGRAPH_BREAKS.has(name)) {
      breakParagraph();
    }
  }
  if (at < html.length) addText(html.slice(at));
  breakParagraph();
  return paragraphs;
}

/** The fragment as the reader sees it, in one line: a title's accessible name. */
export function inlineText(html: string): string {
  return parseInlineHtml(html)
    .map(runs => runs.map(r => r.text).join(''))
    .join(' ');
}
