import React, { memo, useMemo } from 'react';
import RenderHTML, { defaultSystemFonts } from 'react-native-render-html';
import type { MixedStyleRecord } from 'react-native-render-html';
import { CONTENT_COLUMN_WIDTH, fonts } from '../theme';
import type { HTMLStyleSet } from '../theme';

export interface HtmlTextProps {
  /** An inline HTML fragment: text with bold, strong, emphasis and paragraphs. */
  html: string;
  styles: HTMLStyleSet;
  width?: number;
}

// The renderer draws only faces it has been told exist.
const systemFonts = [...defaultSystemFonts, ...Object.values(fonts)];

/** A title or excerpt that arrives as an HTML fragment, in one of the theme's style sets. */
export const HtmlText = memo(function HtmlFragment({ html, styles, width }: HtmlTextProps) {
  const source = useMemo(() => ({ html: `<p>${html}</p>` }), [html]);
  const tagsStyles = useMemo(
    () => ({ ...styles, p: { ...styles.p, marginTop: 0, marginBottom: 0 } } as MixedStyleRecord),
    [styles],
  );
  return (
    <RenderHTML
      source={source}
      tagsStyles={tagsStyles}
      contentWidth={width ?? CONTENT_COLUMN_WIDTH}
      systemFonts={systemFonts}
      defaultTextProps={{ accessibilityRole: 'text' }}
    />
  );
});
