import React, { memo } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { TextStyle } from 'react-native';
import { useTextScale, useTheme } from '../../ui/theme';
import type { HTMLStyleSet, Palette } from '../../ui/theme';
import { colors } from '../../ui/theme/colors';
import { parseInlineHtml } from './inlineHtml';
import type { InlineRun } from './inlineHtml';

export interface HtmlTextProps {
  /** An inline HTML fragment: text with bold, strong, emphasis and paragraphs. */
  html: string;
  styles: HTMLStyleSet;
  /**
   * Kept for callers that lay the title out in a narrower column; the text
   * wraps to its container either way.
   */
  width?: number;
  /** In a box of fixed size: at most this many lines, the last ending in "…". */
  lines?: number;
}

/**
 * A title or excerpt that arrives as an HTML fragment, in one of the theme's
 * style sets: one native text with nested runs, the paragraph style outside.
 */
export const HtmlText = memo(function HtmlFragment({ html, styles, lines }: HtmlTextProps) {
  const set = withLook(styles, useTheme(), useTextScale());
  return (
    <Text accessibilityRole="text" style={paragraphStyleOf(set)} numberOfLines={lines}>
      {inlineRunsOf(html, set)}
    </Text>
  );
});

const italic: TextStyle = { fontStyle: 'italic' };

function runStyle(run: InlineRun, set: HTMLStyleSet): TextStyle | TextStyle[] | undefined {
  const bold = run.bold ? set[run.bold] : undefined;
  const em = run.em ? set.em ?? italic : undefined;
  if (bold && em) return [bold, em];
  return bold ?? em;
}

// Rows redraw the same titles over and over (scrolling, saving, a theme
// change): each title is parsed, and its runs made, once per style set.
// Titles come from the server, so the caches are bounded.
const RUNS_KEPT = 400;
const runsCache = new WeakMap<HTMLStyleSet, Map<string, ReactNode>>();

function remember<V>(map: Map<string, V>, key: string, value: V): V {
  if (map.size >= RUNS_KEPT) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
  return value;
}

/**
 * The fragment's runs as the children of one text, in a style set already in
 * the reader's look (see `withLook`): nested texts for bold and emphasis.
 */
export function inlineRunsOf(html: string, set: HTMLStyleSet): ReactNode {
  let made = runsCache.get(set);
  if (!made) runsCache.set(set, (made = new Map()));
  const hit = made.get(html);
  if (hit !== undefined) return hit;
  const runsOf = (runs: InlineRun[]) =>
    runs.map((run, j) => {
      const style = runStyle(run, set);
      return style ? (
        <Text key={j} style={style}>
          {run.text}
        </Text>
      ) : (
        run.text
      );
    });
  const paragraphs = parseInlineHtml(html);
  const nodes =
    paragraphs.length === 1
      ? runsOf(paragraphs[0] ?? [])
      : paragraphs.map((runs, i) => (
          <React.Fragment key={i}>
            {i > 0 && '\n'}
            {runsOf(runs)}
          </React.Fragment>
        ));
  return remember(made, html, nodes);
}

// The fragment is one paragraph with no space of its own above or below.
const paragraphStyles = new WeakMap<HTMLStyleSet, TextStyle>();

/** The set's paragraph style for the outer text of a fragment. */
export function paragraphStyleOf(set: HTMLStyleSet): TextStyle {
  let style = paragraphStyles.get(set);
  if (!style) {
    style = { ...set.p, marginTop: 0, marginBottom: 0 };
    paragraphStyles.set(set, style);
  }
  return style;
}

const lookCache = new WeakMap<HTMLStyleSet, Map<string, HTMLStyleSet>>();

/** A text style at the reader's size, black and purple text in the palette's text and accent. */
function looked(style: TextStyle, palette: Palette, scale: number): TextStyle {
  return {
    ...style,
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize * scale } : null),
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight * scale } : null),
    ...(style.color === colors.black ? { color: palette.text } : null),
    ...(style.color === colors.purple ? { color: palette.accent } : null),
  };
}

/**
 * A style set in the reader's look. Sets are module constants, so each look
 * of a set is made once; the app's own look is the set itself.
 */
export function withLook(set: HTMLStyleSet, palette: Palette, scale: number): HTMLStyleSet {
  if (scale === 1 && palette.text === colors.black && palette.accent === colors.purple) return set;
  const key = `${palette.name}${scale}`;
  let looks = lookCache.get(set);
  if (!looks) lookCache.set(set, (looks = new Map()));
  const hit = looks.get(key);
  if (hit) return hit;
  const bold = looked(set.b, palette, scale);
  const made: HTMLStyleSet = {
    p: looked(set.p, palette, scale),
    b: bold,
    strong: set.strong === set.b ? bold : looked(set.strong, palette, scale),
    ...(set.em ? { em: looked(set.em, palette, scale) } : null),
  };
  looks.set(key, made);
  return made;
}
