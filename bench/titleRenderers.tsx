// The title renderers the app has used or could use, for the render
// benchmark: one react-native-render-html instance per fragment (the former
// HtmlText), one shared engine with a source per fragment, and the app's own
// inline renderer.
import React, { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import RenderHTML, {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultSystemFonts,
} from 'react-native-render-html';
import type { MixedStyleRecord } from 'react-native-render-html';
import { HtmlText } from '../src/lists/rows/HtmlText';
import { CONTENT_COLUMN_WIDTH, fonts } from '../src/ui/theme';
import type { HTMLStyleSet } from '../src/ui/theme';

const systemFonts = [...defaultSystemFonts, ...Object.values(fonts)];

const tagsStylesOf = (styles: HTMLStyleSet) =>
  ({ ...styles, p: { ...styles.p, marginTop: 0, marginBottom: 0 } } as MixedStyleRecord);

export interface TitleProps {
  html: string;
  styles: HTMLStyleSet;
}

/** One engine per fragment. */
export const PerFragmentEngine = memo(function PerFragment({ html, styles }: TitleProps) {
  const source = useMemo(() => ({ html: `<p>${html}</p>` }), [html]);
  const tagsStyles = useMemo(() => tagsStylesOf(styles), [styles]);
  return (
    <RenderHTML
      source={source}
      tagsStyles={tagsStyles}
      contentWidth={CONTENT_COLUMN_WIDTH}
      systemFonts={systemFonts}
      defaultTextProps={{ accessibilityRole: 'text' }}
    />
  );
});

/** One engine for the whole list (with a single style set: a lower bound on its cost). */
export function SharedEngine({ styles, children }: { styles: HTMLStyleSet; children: ReactNode }) {
  const tagsStyles = useMemo(() => tagsStylesOf(styles), [styles]);
  return (
    <TRenderEngineProvider tagsStyles={tagsStyles} systemFonts={systemFonts}>
      <RenderHTMLConfigProvider defaultTextProps={{ accessibilityRole: 'text' }}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export const SharedEngineSource = memo(function SharedSource({ html }: TitleProps) {
  const source = useMemo(() => ({ html: `<p>${html}</p>` }), [html]);
  return <RenderHTMLSource source={source} contentWidth={CONTENT_COLUMN_WIDTH} />;
});

export const OwnRenderer = HtmlText;
