import React, { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';
import { useTextScale, useTheme } from '../theme';
import type { HTMLStyleSet, Palette } from '../theme';
import { colors } from '../theme/colors';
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
}

const italic: TextStyle = { fontStyle: 'italic' };

function runStyle(run: InlineRun, set: HTMLStyleSet): TextStyle | TextStyle[] | undefined {
  const bold = run.bold ? set[run.bold] : undefined;
  const em = run.em ? set.em ?? italic : undefined;
  if (bold && em) return [bold, em];
  return bold ?? em;
}

/**
 * A title or excerpt that arrives as an HTML fragment, in one of the theme's
 * style sets: one native text with nested runs, the paragraph style outside.
 */
export const HtmlText = memo(function HtmlFragment({ html, styles: given }: HtmlTextProps) {
  const paragraphs = useMemo(() => parseInlineHtml(html), [html]);
  const palette = useTheme();
  const scale = useTextScale();
  const styles = useMemo(() => withLook(given, palette, scale), [given, palette, scale]);
  return (
    <Text accessibilityRole="text" style={[styles.p, local.flat]}>
      {paragraphs.map((runs, i) => (
        <React.Fragment key={i}>
          {i > 0 && '\n'}
          {runs.map((run, j) => {
            const style = runStyle(run, styles);
            return style ? (
              <Text key={j} style={style}>
                {run.text}
              </Text>
            ) : (
              run.text
            );
          })}
        </React.Fragment>
      ))}
    </Text>
  );
});

// The fragment is one paragraph with no space of its own above or below.
const local = StyleSheet.create({ flat: { marginTop: 0, marginBottom: 0 } });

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
function withLook(set: HTMLStyleSet, palette: Palette, scale: number): HTMLStyleSet {
  if (scale === 1 && !palette.dark) return set;
  const key = `${palette.dark ? 'd' : 'l'}${scale}`;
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
