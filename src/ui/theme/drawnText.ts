// What a row, header or widget draws of a text from an answer: text only, and
// no longer than any real one. The stored value stays whole; a runaway field
// then costs what a long real title costs instead of freezing the list.

/** Longest text drawn per kind: far above any real title, excerpt or label. */
export const TEXT_CAPS = {
  /** Titles and sup-titles, with their inline marks. */
  title: 500,
  /** Excerpts, teasers, descriptions, captions. */
  excerpt: 1500,
  /** Section and instrument names, dates, values, user names. */
  label: 200,
} as const;

export type TextCap = keyof typeof TEXT_CAPS;

/**
 * A value as the text to draw: texts and finite numbers as text, anything
 * else empty; cut at the cap of its kind (never inside a surrogate pair).
 */
export function drawnText(value: unknown, cap: TextCap = 'label'): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
  const max = TEXT_CAPS[cap];
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}
