/*
 * Draws one row of a story list in the layout that `showtype` picks: plain list, newscast,
 * overlay, leading or advertisement. `FeedRow` reads the theme, packs it with the props and the
 * opener into a `Drawn`, and hands that to one plain function per layout. Those functions are
 * called, not mounted, so they must not use hooks; zooming, which needs them, sits in a component
 * of its own. `framed` and `framedBare` wrap the result in the tap area and decide what is the
 * accessible button. The static styles and constant elements are created once at module load.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import {
  IS_IOS,
  IS_TABLET,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
} from '../../config';
import { CachedImage, CoverImage, Icon } from '../../images';
import { gradient } from '../../platform/gradient';
import {
  CONTENT_COLUMN_WIDTH,
  HTMLFeedStyles,
  HTMLLeadingStyles,
  HTMLLeadingStylesSmall,
  HTMLOverlayStyles,
  HTMLSearchHeaderStyles,
  HTMLSearchSubTextStyles,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  colors,
  fonts,
  smallScreen,
  themedStyles,
  useTextScale,
  useTheme,
} from '../theme';
import type { HTMLStyleSet, Palette } from '../theme';
import { RowSeparator } from '../views';
import { inlineRunsOf, paragraphStyleOf, withLook } from './HtmlText';
import { inlineText } from './inlineHtml';
import { SPONSOR_BANNER_STORYID, dateLine } from './rowModel';
import type { RowInputs } from './rowModel';
import { SavedLabel } from './SavedLabel';
import type { OnSaved } from './SavedLabel';

const { LinearGradient } = gradient;

/**
 * The memo on `FeedRow` compares these shallowly, so callbacks and animated values should keep
 * their identity between renders; `onOpen` takes the index so that one function can serve a whole
 * list.
 */
export interface FeedRowProps extends RowInputs {
  onSaved?: OnSaved;
  /** Opens the row's story; the row passes its own index. */
  onOpen?: (index: number) => void;
  /** Leading row: the newscast and the "more" control. */
  newscastName?: string;
  newscastPubdate?: string;
  /**
   * Includes the leading story itself: `leadingRow` takes one off, so 12 is shown as `+ 11`.
   */
  itemscountwithoutads?: number;
  onMore?: () => void;
  showWelcomeMessage?: boolean;
  /**
   * The share of the column width by which the welcome box is shifted to the right: 0 is in place,
   * 1 is one whole column away.
   */
  animatedWelcomeMessage?: Animated.Value;
  /** The list's scroll offset; newscast picture rows zoom with it on iOS. */
  scrollY?: Animated.Value;
}

// Window positions of newscast picture rows by "row" + index, for the iOS
// zoom; they outlive the rows, as the rows are rebuilt while scrolling.
const rowPositions = new Map<string, number>();

const categoryLabel = (name: string) => `// ${name}`;

/** The reader's look as a row draws it: the palette, the text scale and the palette's styles. */
interface Look {
  palette: Palette;
  scale: number;
  themed: ThemedStyles;
}

type ThemedStyles = ReturnType<typeof rowStyles.of>;

/**
 * Each entry repeats a base style and replaces only its colour. The factory reads `styles`, a
 * constant created further down, so it must not run before the module has finished loading;
 * `useRowLook` asks for the result during a render.
 */
const rowStyles = themedStyles(palette => ({
  date: { ...styles.date, color: palette.textMuted },
  listTitle: { ...styles.listTitle, color: palette.text },
  categoryBlack: { ...styles.categoryBlack, color: palette.text },
  categoryPurple: { ...styles.categoryPurple, color: palette.accent },
  suptitle: { ...styles.suptitle, color: palette.text },
  newscastBox: { ...styles.newscastBox, backgroundColor: palette.accentFill },
  welcome: { ...styles.welcome, backgroundColor: palette.accentFill },
  adFrame: { ...styles.adFrame, borderRightColor: palette.accent },
  adListRow: { ...styles.adListRow, borderRightColor: palette.accent },
  adSuptitle: { ...styles.adSuptitle, color: palette.accent },
  adSuptitleSmall: { ...styles.adSuptitleSmall, color: palette.accent },
}));

/**
 * The reader's look, read once per row from the theme root; the parts of the
 * row take it from here rather than each asking for it.
 */
function useRowLook(): Look {
  const palette = useTheme();
  return { palette, scale: useTextScale(), themed: rowStyles.of(palette) };
}

/** A row's drawing, given its look and its opener. */
interface Drawn {
  p: FeedRowProps;
  look: Look;
  open: (() => void) | undefined;
}

/**
 * Takes the views apart from the props because several layouts pass 0 rather than the story's own
 * count.
 */
const dateText = ({ p, look }: Drawn, views: number) => (
  <Text style={look.themed.date}>{dateLine(p.date, views)}</Text>
);

/** An HTML fragment (title or excerpt) in a style set, in the reader's look. */
function htmlText(html: string, set: HTMLStyleSet, look: Look, button?: ButtonProps) {
  const looked = withLook(set, look.palette, look.scale);
  // Order matters: the button props come after the `text` role and replace it, while the style
  // comes last and cannot be overridden by them.
  return (
    <Text accessibilityRole="text" {...button} style={paragraphStyleOf(looked)}>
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

/**
 * Draws the title string as it is, without the HTML pass of `htmlText`. Spreading an undefined
 * button adds no props.
 */
const plainTitle = (d: Drawn) => (
  <Text {...titleButton(d)} style={d.look.themed.listTitle}>
    {d.p.title}
  </Text>
);

// Named by the text it shows: markup gone, entities decoded.
const rowLabel = (p: FeedRowProps) => inlineText(p.title) || 'Статия';

/**
 * The title as the control that opens the row's story. Rows that hold
 * controls of their own (save, "more") are no button themselves, since a
 * button may not contain buttons: their title is, named by its own text,
 * beside those controls. The title text is itself the button.
 */
const titleButton = ({ p, open }: Drawn): ButtonProps | undefined =>
  open && {
    accessibilityRole: 'button',
    accessibilityLabel: rowLabel(p),
    onPress: open,
    // iOS would grey a pressed text; the title never showed a press.
    suppressHighlighting: true,
  };

/**
 * Compared as strings, so the id matches whether it arrives as a number or as text.
 */
const isBanner = (p: FeedRowProps) => String(p.storyid) === String(SPONSOR_BANNER_STORYID);

const SEPARATOR = <RowSeparator />;

/**
 * The row's outer box. With an opener the whole row takes the tap; a row
 * with controls of its own leaves the accessible control to its title, any
 * other row is the button itself.
 */
function framed(d: Drawn, innerControls: boolean, ...children: ReactNode[]): ReactElement {
  const { p, open } = d;
  // The parts go in as the box's own children: no fragment between.
  if (!open) return React.createElement(View, null, ...children);
  // The box still takes taps on the row, but screen readers and keyboard focus skip it and reach
  // the title, save or delete controls inside.
  if (innerControls) {
    return React.createElement(
      Pressable,
      { accessible: false, focusable: false, onPress: open },
      ...children,
    );
  }
  // The sponsor banner and the advertisement layouts come here. They must not put `titleButton` on
  // their title, as that would nest a button in this one.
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
function framedBare(d: Drawn, child: ReactElement | null): ReactElement | null {
  if (!d.open) return child;
  // Stays out of the accessibility tree, like the box of a row with inner controls; the title and
  // buttons inside the child are the reachable ones.
  return (
    <Pressable accessible={false} focusable={false} onPress={d.open}>
      {child}
    </Pressable>
  );
}

/** A picture row of a newscast scales up as it passes the screen, on iOS only. */
function useZoom(index: number, scrollY: Animated.Value | undefined) {
  const key = `row${index}`;
  // Starts from the position measured by an earlier row of the same index, so a rebuilt row zooms
  // from its first render instead of waiting for the next measurement.
  const [position, setPosition] = useState(rowPositions.get(key));
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const onLayout = useCallback(
    (_e: LayoutChangeEvent) => {
      if (!IS_IOS || !scrollY) return;
      // The result arrives later in a callback: it goes into the map for a rebuilt row and into
      // the state to redraw this one.
      ref.current?.measureInWindow((_x, y) => {
        rowPositions.set(key, y);
        setPosition(y);
      });
    },
    [key, scrollY],
  );
  // With a screen height of 800 and a row at 1000, offsets 200 to 1800 map to scales 1 to 1.2; at
  // 1000 the scale is 1.1. Clamping keeps the picture from shrinking below its size or growing on
  // beyond that range.
  const scale =
    IS_IOS && scrollY && position !== undefined
      ? scrollY.interpolate({
          inputRange: [position - SCREEN_HEIGHT, position + SCREEN_HEIGHT],
          outputRange: [1, 1.2],
          extrapolate: 'clamp',
        })
      : undefined;
  // `zoom` is undefined until the position is known; `pictureBox` then draws a plain, unscaled
  // picture.
  return { ref, onLayout, zoom: scale ? { transform: [{ scale }] } : undefined };
}

/** The leading row fills the screen above the tab bar (below the status bar on Android tablets). */
export const leadingRowHeight = (navcolumn?: boolean) =>
  navcolumn
    ? CONTENT_COLUMN_WIDTH
    : SCREEN_HEIGHT - TABBAR_HEIGHT - (IS_TABLET === 'android' ? STATUSBAR_HEIGHT : 0);

/**
 * The default layout, also used for top stories, saved and search lists. Top stories get a
 * numbered circle instead of a thumbnail, saved and search rows get no picture, and only a saved
 * row has a delete control in place of the save label.
 */
function listRow(d: Drawn) {
  const { p, look } = d;
  const picture = p.previewpicid !== '';
  const ranked = p.showtype === 'topstories';
  const search = p.showtype === 'searchrow';
  // The separator goes above the row, so row 0 draws none; the false left in its place renders
  // nothing and keeps the other children in their positions.
  return framed(
    d,
    true,
    p.index > 0 && SEPARATOR,
    <View style={styles.listRow}>
      {p.showtype !== 'savedfeed' && !search && picture && !ranked && (
        <CachedImage name="section" imgid={p.previewpicid} style={styles.thumb} />
      )}
      {/* The rank is the row's point: its circle is drawn at once, and the
          picture behind it once it arrives (never, if it fails). */}
      {ranked && (
        <View style={styles.rankCircle} testID="rank-circle">
          {picture && (
            <View style={StyleSheet.absoluteFill}>
              <CachedImage name="section" imgid={p.previewpicid} />
            </View>
          )}
          <Text style={styles.rank}>{p.index + 1}</Text>
        </View>
      )}
      <View style={styles.listText}>
        {ranked && <Text style={look.themed.categoryPurple}>{categoryLabel(p.categoryName)}</Text>}
        {search && p.categoryName !== '' && (
          <Text style={look.themed.categoryBlack}>{categoryLabel(p.categoryName)}</Text>
        )}
        {search ? htmlText(p.title, HTMLSearchHeaderStyles, look, titleButton(d)) : plainTitle(d)}
        {search && p.subtext !== '' && htmlText(p.subtext, HTMLSearchSubTextStyles, look)}
        {dateText(d, p.views)}
      </View>
      {p.showtype === 'savedfeed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Изтрий от запазените"
          hitSlop={8}
          style={styles.trash}
          onPress={() => p.storyid !== undefined && p.onSaved?.(p.storyid, 'remove')}
        >
          {TRASH_ICON}
        </Pressable>
      ) : (
        <SavedLabel
          storyid={p.storyid}
          savedFlag={p.savedFlag}
          variant="gray"
          onSaved={p.onSaved}
        />
      )}
    </View>,
  );
}

/**
 * Reached from `newscastRow` by story id, not by `showtype`. It draws only a picture, so the box
 * itself can be the button.
 */
function sponsorBanner(d: Drawn) {
  const { p } = d;
  return framed(
    d,
    false,
    SEPARATOR,
    <CachedImage
      isAd
      name={p.navcolumn ? 'newscastrownavbar' : 'newscastrow'}
      imgid={p.previewpicid}
      style={p.navcolumn ? styles.bannerColumn : styles.banner}
    />,
  );
}

type Zoom = ReturnType<typeof useZoom>;

/**
 * Advertisement pictures use widths 5 narrower, which leaves room for the 5 wide border of
 * `adFrame`. Without `zoomed` no ref or layout handler is attached, so nothing is measured.
 */
function pictureBox(p: FeedRowProps, ad: boolean, zoomed?: Zoom) {
  const width = p.navcolumn
    ? ad
      ? styles.pictureColumnAd
      : styles.pictureColumn
    : ad
    ? styles.pictureAd
    : styles.picture;
  const zoom = zoomed?.zoom;
  // The clipping view holds the ref, not the picture: the scaled picture is cut at the box edge,
  // and the transform does not touch the measured view.
  return (
    <View ref={zoomed?.ref} onLayout={zoomed?.onLayout} style={styles.clip}>
      <CachedImage
        name={p.navcolumn ? 'newscastrownavbar' : 'newscastrow'}
        imgid={p.previewpicid}
        animated={Boolean(zoom)}
        style={zoom ? [width, zoom] : width}
      />
      {PICTURE_FADE}
    </View>
  );
}

/**
 * A component rather than a plain call because `useZoom` holds hooks and only some rows draw a
 * picture; called straight from a row function, the number of hooks in `FeedRow` could change
 * between renders.
 */
function ZoomingPictureBox({ p, ad }: { p: FeedRowProps; ad: boolean }) {
  return pictureBox(p, ad, useZoom(p.index, p.scrollY));
}

/** A newscast row's picture; only iOS zooms it, so only iOS measures it. */
const picturePart = (p: FeedRowProps, ad = false) =>
  IS_IOS ? <ZoomingPictureBox p={p} ad={ad} /> : pictureBox(p, ad);

/**
 * The last 40 units of a picture go from clear to solid black, so it runs into the black text
 * block below it.
 */
const PICTURE_FOOT = ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'];
/**
 * Four evenly spaced colours: the first two thirds darken only to 0.2, and the jump to solid black
 * falls in the last third, towards the text at the bottom.
 */
const OVERLAY_FADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,1)'];

function newscastRow(d: Drawn) {
  const { p, look } = d;
  // Checked first: the banner travels as a newscast row and would otherwise be drawn with a title
  // and date.
  if (isBanner(p)) return sponsorBanner(d);
  // With a picture the text block has a black ground whatever the theme, so the suptitle turns
  // white and the title and save label change their variant with it.
  const picture = p.previewpicid !== '';
  return framed(
    d,
    true,
    SEPARATOR,
    picture && picturePart(p),
    <View style={picture ? styles.newscastTextPicture : styles.newscastText}>
      <View style={styles.flex}>
        {p.categoryName !== '' && (
          <Text style={look.themed.categoryPurple}>{categoryLabel(p.categoryName)}</Text>
        )}
        {p.suptitle !== '' && (
          <Text style={picture ? styles.suptitleWhite : look.themed.suptitle}>{p.suptitle}</Text>
        )}
        {htmlText(p.title, picture ? HTMLOverlayStyles : HTMLFeedStyles, look, titleButton(d))}
        {dateText(d, 0)}
      </View>
      <SavedLabel
        storyid={p.storyid}
        savedFlag={p.savedFlag}
        variant={picture ? 'white' : 'gray'}
        onSaved={p.onSaved}
      />
    </View>,
  );
}

function overlayRow(d: Drawn) {
  const { p, look } = d;
  // Everything this layout draws sits inside the cover picture, so without one the row is empty.
  if (p.previewpicid === '') return framedBare(d, null);
  return framedBare(
    d,
    <CachedImage
      name="newscasts_overlay"
      imgid={p.previewpicid}
      imageType="imagebackground"
      style={styles.overlay}
    >
      {OVERLAY_FADE_VIEW}
      <View style={styles.overlayTop}>
        <SavedLabel
          storyid={p.storyid}
          savedFlag={p.savedFlag}
          variant="white"
          onSaved={p.onSaved}
        />
      </View>
      <View style={styles.overlayBottom}>
        {p.suptitle !== '' && <Text style={styles.suptitleWhite}>{p.suptitle}</Text>}
        {htmlText(p.title, HTMLOverlayStyles, look, titleButton(d))}
        {dateText(d, 0)}
      </View>
    </CachedImage>,
  );
}

function leadingRow(d: Drawn) {
  const { p, look } = d;
  // Multiplying inside the animation moves the box without a redraw of the row. Half way, 0.5 of a
  // 390 wide column puts it 195 to the right.
  const slide = p.animatedWelcomeMessage
    ? {
        transform: [
          { translateX: Animated.multiply(p.animatedWelcomeMessage, CONTENT_COLUMN_WIDTH) },
        ],
      }
    : undefined;
  const more = (p.itemscountwithoutads ?? 0) - 1;
  // Built once and wrapped according to platform below. Both the count and the arrow call
  // `onMore`; neither opens the story, since the inner control takes the tap before the
  // surrounding box.
  const body = (
    <View style={p.navcolumn ? styles.leadingColumn : styles.leading}>
      <View style={styles.leadingTop}>
        <View style={look.themed.newscastBox}>
          <Text style={styles.newscastName}>{p.newscastName}</Text>
          <Text style={styles.newscastDate}>{p.newscastPubdate}</Text>
        </View>
        {p.showWelcomeMessage && (
          <Animated.View style={[look.themed.welcome, slide]} testID="welcome-message">
            {p.avatar && (
              <Image
                source={{ uri: p.avatar }}
                style={styles.avatar}
                accessibilityIgnoresInvertColors
              />
            )}
            <View>
              {WELCOME_HELLO}
              <Text style={styles.welcomeName}>{p.username}</Text>
            </View>
          </Animated.View>
        )}
      </View>
      <View style={styles.leadingBottom}>
        <View style={styles.leadingTitle}>
          {p.suptitle !== '' && <Text style={styles.suptitleWhite}>{p.suptitle}</Text>}
          {htmlText(
            p.title,
            smallScreen || p.navcolumn ? HTMLLeadingStylesSmall : HTMLLeadingStyles,
            look,
            titleButton(d),
          )}
        </View>
        <View style={styles.leadingSide}>
          <SavedLabel
            storyid={p.storyid}
            savedFlag={p.savedFlag}
            variant="white"
            onSaved={p.onSaved}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`+ ${more} НОВИНИ`}
            style={styles.more}
            onPress={p.onMore}
          >
            <Text style={styles.moreCount}>{`+ ${more}`}</Text>
            {MORE_LABEL}
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Към следващите новини"
        style={styles.arrowDown}
        onPress={p.onMore}
      >
        {ARROW_DOWN}
      </Pressable>
    </View>
  );
  // On iOS the screen draws the cover behind the list, so the row is transparent.
  return framedBare(
    d,
    IS_IOS ? body : <CoverImage previewpicid={p.previewpicid}>{body}</CoverImage>,
  );
}

/**
 * `FeedRow` chooses this layout only when a photo address is present, so the source is never empty
 * here. The picture has a 4 to 3 shape: 390 wide gives 292.5 high.
 */
function bigPhotoRow(d: Drawn) {
  const { p } = d;
  return framed(
    d,
    false,
    SEPARATOR,
    <Image
      source={{ uri: p.adBigPhoto }}
      style={p.navcolumn ? styles.bigPhotoColumn : styles.bigPhoto}
      accessibilityIgnoresInvertColors
    />,
  );
}

/**
 * The advertisement form of `newscastRow`: no category and no save label, and an accent border on
 * the right edge that narrows the picture.
 */
function adNewscastRow(d: Drawn) {
  const { p, look } = d;
  const picture = p.previewpicid !== '';
  return framed(
    d,
    false,
    SEPARATOR,
    <View style={look.themed.adFrame}>
      {picture && picturePart(p, true)}
      <View style={picture ? styles.newscastTextPicture : styles.newscastText}>
        {p.suptitle !== '' && <Text style={look.themed.adSuptitle}>{p.suptitle}</Text>}
        {picture ? (
          <Text style={HTMLOverlayStyles.p}>{p.title}</Text>
        ) : (
          htmlText(p.title, HTMLFeedStyles, look)
        )}
        {dateText(d, 0)}
      </View>
    </View>,
  );
}

/**
 * The advertisement form of `listRow`: the separator is drawn even at index 0, and the row has
 * neither a save nor a delete control.
 */
function adNewsfeedRow(d: Drawn) {
  const { p, look } = d;
  return framed(
    d,
    false,
    SEPARATOR,
    <View style={look.themed.adListRow}>
      {p.previewpicid !== '' && (
        <CachedImage name="section" imgid={p.previewpicid} style={styles.thumb} />
      )}
      <View style={styles.listText}>
        {p.suptitle !== '' && <Text style={look.themed.adSuptitleSmall}>{p.suptitle}</Text>}
        <Text style={look.themed.listTitle}>{p.title}</Text>
        {dateText(d, p.views)}
      </View>
    </View>,
  );
}

/**
 * One row of any story list, a pure view of its inputs and the reader's
 * look. With `onOpen` the whole row opens its story, without a press
 * highlight. Each kind draws only its own parts, in one component.
 */
export const FeedRow = memo(function FeedRowView(p: FeedRowProps) {
  // Called before the switch, so the hooks run in the same order whatever the `showtype`.
  const look = useRowLook();
  const { onOpen, index } = p;
  // Without `onOpen` the opener stays undefined, which `framed`, `framedBare` and `titleButton`
  // test for; an empty function instead would produce buttons that do nothing.
  const d: Drawn = { p, look, open: onOpen && (() => onOpen(index)) };
  // Needs both the format and an address: an advertisement marked `bigphoto` without a photo falls
  // back to the ordinary advertisement layout of its list.
  const bigPhoto = p.adFormat === 'bigphoto' && Boolean(p.adBigPhoto);
  switch (p.showtype) {
    case 'leading':
      return leadingRow(d);
    case 'newscast':
      return newscastRow(d);
    case 'overlay':
      return overlayRow(d);
    case 'ads_newscast':
      return bigPhoto ? bigPhotoRow(d) : adNewscastRow(d);
    case 'ads_newsfeed':
      return bigPhoto ? bigPhotoRow(d) : adNewsfeedRow(d);
    default:
      return listRow(d);
  }
});

/**
 * Must stand above `styles`, which reads it while being created. Both heights are fixed at load,
 * so a later change of the screen size does not reach them.
 */
const LEADING_HEIGHT = leadingRowHeight(false);
/**
 * The column form is square: its height is `CONTENT_COLUMN_WIDTH`, the same as its width.
 */
const LEADING_COLUMN_HEIGHT = leadingRowHeight(true);

/**
 * The colours here are the base that `rowStyles` overrides for part of the entries; the white
 * texts over pictures are not among those. The circle's radius of 50 is half its side of 100, and
 * the avatar's 17.5 half of 35. The border width 5 of `adFrame` and the two picture widths reduced
 * by 5 have to change together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  listRow: { flexDirection: 'row', marginTop: 16, marginBottom: 16, marginLeft: 16 },
  thumb: {
    width: 100,
    height: 100,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankCircle: {
    width: 100,
    height: 100,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  rank: {
    color: colors.white,
    fontFamily: fonts.stagThin,
    fontSize: 78,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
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
  trash: { marginHorizontal: 16 },
  clip: { overflow: 'hidden' },
  pictureFoot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  newscastText: { flexDirection: 'row', padding: 16 },
  newscastTextPicture: { flexDirection: 'row', padding: 16, backgroundColor: colors.black },
  suptitle: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.black, marginBottom: 4 },
  suptitleWhite: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: colors.white,
    marginBottom: 4,
  },
  picture: { width: CONTENT_COLUMN_WIDTH },
  pictureAd: { width: CONTENT_COLUMN_WIDTH - 5 },
  pictureColumn: { width: TABLET_NAVBAR_WIDTH },
  pictureColumnAd: { width: TABLET_NAVBAR_WIDTH - 5 },
  banner: { width: SCREEN_WIDTH, height: SCREEN_WIDTH / 3 },
  bannerColumn: { width: TABLET_NAVBAR_WIDTH, height: SCREEN_WIDTH / 3 },
  bigPhoto: { width: CONTENT_COLUMN_WIDTH, height: CONTENT_COLUMN_WIDTH * 0.75 },
  bigPhotoColumn: { width: TABLET_NAVBAR_WIDTH, height: TABLET_NAVBAR_WIDTH * 0.75 },
  overlay: {
    width: CONTENT_COLUMN_WIDTH,
    height: SCREEN_HEIGHT * 0.7,
    marginBottom: 20,
    justifyContent: 'space-between',
  },
  overlayTop: { alignItems: 'flex-end', paddingTop: 16 },
  overlayBottom: { padding: 16 },
  leading: {
    width: CONTENT_COLUMN_WIDTH,
    justifyContent: 'space-between',
    height: LEADING_HEIGHT,
  },
  leadingColumn: {
    width: CONTENT_COLUMN_WIDTH,
    justifyContent: 'space-between',
    height: LEADING_COLUMN_HEIGHT,
  },
  leadingTop: { flexDirection: 'row', marginTop: 70 },
  newscastBox: { width: 150, backgroundColor: colors.purple, padding: 10 },
  newscastName: { fontFamily: fonts.stagSansSemiBold, fontSize: 17, color: colors.white },
  newscastDate: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.white },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.purple,
    padding: 10,
    marginLeft: 8,
  },
  avatar: { width: 35, height: 35, borderRadius: 17.5, marginRight: 8 },
  welcomeHello: { fontFamily: fonts.stagSansSemiBold, fontSize: 14, color: colors.white },
  welcomeName: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.white },
  leadingBottom: { flexDirection: 'row', marginBottom: 60 },
  leadingTitle: { width: '78%', paddingLeft: 16 },
  leadingSide: { width: '22%', alignItems: 'center', justifyContent: 'space-between' },
  more: { alignItems: 'center', marginTop: 16 },
  moreCount: { fontFamily: fonts.stagSansSemiBold, fontSize: 20, color: colors.purple },
  moreLabel: { fontFamily: fonts.stagSansBook, fontSize: 11, color: colors.white },
  arrowDown: { position: 'absolute', right: 16, bottom: 16 },
  adFrame: { borderRightWidth: 5, borderRightColor: colors.purple },
  adListRow: {
    flexDirection: 'row',
    marginTop: 16,
    marginBottom: 16,
    marginLeft: 16,
    borderRightWidth: 5,
    borderRightColor: colors.purple,
  },
  adSuptitle: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: colors.purple,
    marginBottom: 4,
  },
  adSuptitleSmall: {
    fontFamily: fonts.stagSansBook,
    fontSize: 12,
    color: colors.purple,
    marginBottom: 4,
  },
});

// Parts that never change are made once; a redraw of the row passes them by.
const TRASH_ICON = <Icon name="button_trash" />;
const ARROW_DOWN = <Icon name="arrow_down" />;
/**
 * Reads `styles` at load, so it must come after `StyleSheet.create`. The gradient lets touches
 * through to the row beneath it.
 */
const PICTURE_FADE = (
  <LinearGradient colors={PICTURE_FOOT} style={styles.pictureFoot} pointerEvents="none" />
);
const OVERLAY_FADE_VIEW = (
  <LinearGradient colors={OVERLAY_FADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
);
const WELCOME_HELLO = <Text style={styles.welcomeHello}>ЗДРАВЕЙТЕ,</Text>;
const MORE_LABEL = <Text style={styles.moreLabel}>НОВИНИ</Text>;
