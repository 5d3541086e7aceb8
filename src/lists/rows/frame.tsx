import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Animated } from 'react-native';
import { colors, fonts, scaledSheet, themedStyles, useTextScale, useTheme } from '../../ui/theme';
import type { HTMLStyleSet, Palette } from '../../ui/theme';
import { inlineRunsOf, paragraphStyleOf, withLook } from './HtmlText';
import { inlineText } from './inlineHtml';
import { SPONSOR_BANNER_STORYID, dateLine } from './rowModel';
import type { RowInputs } from './rowModel';
import type { OnSaved } from './SavedLabel';

export interface FeedRowProps extends RowInputs {
  onSaved?: OnSaved;
  /** Opens the row's story; the row passes its own index. */
  onOpen?: (index: number) => void;
  /** Leading row: the newscast and the "more" control. */
  newscastName?: string;
  newscastPubdate?: string;
  itemscountwithoutads?: number;
  onMore?: () => void;
  showWelcomeMessage?: boolean;
  animatedWelcomeMessage?: Animated.Value;
  /** The list's scroll offset; newscast picture rows zoom with it on iOS. */
  scrollY?: Animated.Value;
}

export const categoryLabel = (name: string) => `// ${name}`;

/** The reader's look as a row draws it: the palette, the text scale and the palette's styles. */
export interface Look {
  palette: Palette;
  scale: number;
  themed: ThemedStyles;
  /** The line above a row, in the palette's colour. */
  separator: ReactElement;
}

type ThemedStyles = ReturnType<typeof rowStyles.of>;

const rowStyles = themedStyles(palette => ({
  date: { ...styles.date, color: palette.textMuted },
  listTitle: { ...styles.listTitle, color: palette.text },
  categoryBlack: { ...styles.categoryBlack, color: palette.text },
  categoryPurple: { ...styles.categoryPurple, color: palette.accent },
  suptitle: { ...styles.suptitle, color: palette.text },
  // Over pictures: the colour stays, the size follows the reader's.
  suptitleWhite: styles.suptitleWhite,
  separator: { alignSelf: 'stretch', height: 1, backgroundColor: palette.rowLine },
}));

const looks = new WeakMap<Palette, Map<number, Look>>();

/** The look of a palette at a text scale, made once: rows draw it as it is. */
function lookOf(palette: Palette, scale: number): Look {
  let byScale = looks.get(palette);
  if (!byScale) looks.set(palette, (byScale = new Map()));
  let look = byScale.get(scale);
  if (!look) {
    const themed = scaledSheet(rowStyles.of(palette), scale);
    const separator = <View style={themed.separator} testID="row-separator" />;
    look = { palette, scale, themed, separator };
    byScale.set(scale, look);
  }
  return look;
}

/**
 * The reader's look, read once per row from the theme root; the parts of the
 * row take it from here rather than each asking for it.
 */
export function useRowLook(): Look {
  return lookOf(useTheme(), useTextScale());
}

/** A row's drawing, given its look and its opener. */
export interface Drawn {
  p: FeedRowProps;
  look: Look;
  open: (() => void) | undefined;
}

export const dateText = ({ p, look }: Drawn, views: number) => (
  <Text style={look.themed.date}>{dateLine(p.date, views)}</Text>
);

/**
 * Lines a text may take in the boxes of fixed size (the leading cover, the
 * overlay rows, the newscast's name box), the last ending in "…": a runaway
 * title would push the box's controls off the screen.
 */
export const FIXED_BOX_LINES = { title: 5, suptitle: 2, name: 2, label: 1 } as const;

/**
 * An HTML fragment (title or excerpt) in a style set, in the reader's look;
 * `lines` limits it inside a box of fixed size.
 */
export function htmlText(
  html: string,
  set: HTMLStyleSet,
  look: Look,
  button?: ButtonProps,
  lines?: number,
) {
  const looked = withLook(set, look.palette, look.scale);
  return (
    <Text
      accessibilityRole="text"
      {...button}
      style={paragraphStyleOf(looked)}
      numberOfLines={lines}
    >
      {inlineRunsOf(html, looked)}
    </Text>
  );
}

interface ButtonProps {
  accessibilityRole: 'button';
  accessibilityLabel: string;
  onPress: () => void;
  suppressHighlighting: true;
}

export const plainTitle = (d: Drawn) => (
  <Text {...titleButton(d)} style={d.look.themed.listTitle}>
    {d.p.title}
  </Text>
);

// Named by the text it shows: markup gone, entities decoded; worked out once
// per title (rows redraw the same titles), the titles kept bounded.
const LABELS_KEPT = 400;
const labels = new Map<string, string>();
function rowLabel(p: FeedRowProps): string {
  let label = labels.get(p.title);
  if (label === undefined) {
    if (labels.size >= LABELS_KEPT) labels.clear();
    label = inlineText(p.title) || 'Статия';
    labels.set(p.title, label);
  }
  return label;
}

/**
 * The title as the control that opens the row's story. Rows that hold
 * controls of their own (save, "more") are no button themselves, since a
 * button may not contain buttons: their title is, named by its own text,
 * beside those controls. The title text is itself the button.
 */
export const titleButton = ({ p, open }: Drawn): ButtonProps | undefined =>
  open && {
    accessibilityRole: 'button',
    accessibilityLabel: rowLabel(p),
    onPress: open,
    // iOS would grey a pressed text; the title never showed a press.
    suppressHighlighting: true,
  };

export const isBanner = (p: FeedRowProps) => String(p.storyid) === String(SPONSOR_BANNER_STORYID);

/** The grey line above a row (as `RowSeparator` draws it). */
export const separator = (d: Drawn) => d.look.separator;

/**
 * The row's outer box. With an opener the whole row takes the tap; a row
 * with controls of its own leaves the accessible control to its title, any
 * other row is the button itself.
 */
export function framed(d: Drawn, innerControls: boolean, ...children: ReactNode[]): ReactElement {
  const { p, open } = d;
  // The parts go in as the box's own children: no fragment between.
  if (!open) return React.createElement(View, null, ...children);
  if (innerControls) {
    return React.createElement(
      Pressable,
      // No stop of its own: the keyboard reaches the row's story by its title.
      { accessible: false, focusable: false, tabIndex: -1, onPress: open },
      ...children,
    );
  }
  return React.createElement(
    Pressable,
    {
      accessibilityRole: 'button',
      accessibilityLabel: isBanner(p) ? 'Спонсор' : rowLabel(p),
      onPress: open,
    },
    ...children,
  );
}

/** A row that draws one thing of its own (a cover, a picture) in the tapped box. */
export function framedBare(d: Drawn, child: ReactElement | null): ReactElement | null {
  if (!d.open) return child;
  return (
    <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={d.open}>
      {child}
    </Pressable>
  );
}

/** Styles the row kinds share. */
export const styles = StyleSheet.create({
  flex: { flex: 1 },
  thumb: {
    width: 100,
    height: 100,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listText: { flex: 1 },
  listTitle: { fontFamily: fonts.stagBook, fontSize: 18, color: colors.black },
  categoryPurple: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 12,
    color: colors.purple,
    marginBottom: 4,
  },
  categoryBlack: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 12,
    color: colors.black,
    marginBottom: 4,
  },
  date: { fontFamily: fonts.stagSansBook, fontSize: 12, color: colors.grey, marginTop: 6 },
  newscastText: { flexDirection: 'row', padding: 16 },
  newscastTextPicture: { flexDirection: 'row', padding: 16, backgroundColor: colors.black },
  suptitle: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.black, marginBottom: 4 },
  suptitleWhite: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: colors.white,
    marginBottom: 4,
  },
});
