import React, { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';
import type { HTMLStyleSet } from '../theme';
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
export const HtmlText = memo(function HtmlFragment({ html, styles }: HtmlTextProps) {
  const paragraphs = useMemo(() => parseInlineHtml(html), [html]);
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
