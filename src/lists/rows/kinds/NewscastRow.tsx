/*
 * Draws the story rows of a newscast, their sponsor banners and the picture rows of the newscasts
 * list. A story picture goes through picturePart: on iOS a small component measures its place in
 * the window and ties its scale to scrollY, elsewhere the same box is drawn without a zoom.
 * Measured positions sit in a module-level map, so a rebuilt row can zoom from its first draw. The
 * fades are elements built at load, after the sheet and colours they read.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Animated, LayoutChangeEvent } from 'react-native';
import { IS_IOS, TABLET_NAVBAR_WIDTH } from '../../../config';
import { CachedImage } from '../../../images';
import { gradient } from '../../../platform/gradient';
import {
  CONTENT_COLUMN_WIDTH,
  HTMLFeedStyles,
  HTMLOverlayStyles,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
} from '../../../ui/theme';
import {
  FIXED_BOX_LINES,
  separator,
  categoryLabel,
  dateText,
  framed,
  framedBare,
  htmlText,
  isBanner,
  styles as shared,
  titleButton,
} from '../frame';
import type { Drawn, FeedRowProps } from '../frame';
import { SavedLabel } from '../SavedLabel';

const { LinearGradient } = gradient;

// Window positions of newscast picture rows by "row" + index, for the iOS
// zoom; they outlive the rows, as the rows are rebuilt while scrolling.
const rowPositions = new Map<string, number>();

/** A picture row of a newscast scales up as it passes the screen, on iOS only. */
function useZoom(index: number, scrollY: Animated.Value | undefined) {
  const key = `row${index}`;
  // The map only seeds the state at mount. A row seen before starts with its last position; a new
  // one starts undefined and has no zoom until it is measured.
  const [position, setPosition] = useState(rowPositions.get(key));
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const onLayout = useCallback(
    (_e: LayoutChangeEvent) => {
      // Without a scrollY there is nothing to drive the zoom, so the row is not measured.
      if (!IS_IOS || !scrollY) return;
      // The answer arrives later through the callback, not during layout.
      ref.current?.measureInWindow((_x, y) => {
        // Both writes are needed: the map serves the next row mounted at this index, the state
        // redraws this one.
        rowPositions.set(key, y);
        setPosition(y);
      });
    },
    [key, scrollY],
  );
  // With a position of 1000 and a screen height of 800, the scale is 1 at a scroll of 200, 1.1 at
  // 1000 and 1.2 at 1800. The clamp holds it at 1 and 1.2 beyond those ends.
  const scale =
    IS_IOS && scrollY && position !== undefined
      ? scrollY.interpolate({
          inputRange: [position - SCREEN_HEIGHT, position + SCREEN_HEIGHT],
          outputRange: [1, 1.2],
          extrapolate: 'clamp',
        })
      : undefined;
  return { ref, onLayout, zoom: scale ? { transform: [{ scale }] } : undefined };
}

type Zoom = ReturnType<typeof useZoom>;

/**
 * A plain function with no hooks, so it can be called under a condition. Without zoomed, the ref
 * and onLayout stay undefined and nothing is measured.
 */
function pictureBox(p: FeedRowProps, ad: boolean, zoomed?: Zoom) {
  const width = p.navcolumn
    ? ad
      ? styles.pictureColumnAd
      : styles.pictureColumn
    : ad
    ? styles.pictureAd
    : styles.picture;
  // Undefined until a position is known; the picture is then drawn with its width alone and
  // animated set to false.
  const zoom = zoomed?.zoom;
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
 * A component of its own because useZoom calls hooks. The row functions return early for banners
 * and skip the picture when there is none, so calling the hook there would change the hook order
 * between draws.
 */
function ZoomingPictureBox({ p, ad }: { p: FeedRowProps; ad: boolean }) {
  return pictureBox(p, ad, useZoom(p.index, p.scrollY));
}

/** A newscast row's picture; only iOS zooms it, so only iOS measures it. */
export const picturePart = (p: FeedRowProps, ad = false) =>
  IS_IOS ? <ZoomingPictureBox p={p} ad={ad} /> : pictureBox(p, ad);

const PICTURE_FOOT = ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'];
/**
 * The darkening is uneven: the first three colours go no further than 0.2, and the last step runs
 * to full black behind the white texts.
 */
const OVERLAY_FADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,1)'];

function sponsorBanner(d: Drawn) {
  const { p } = d;
  // The banner is the picture alone, with no title, date or saved label. Its height is a third of
  // the screen width even in the navigation column, where only the width shrinks.
  return framed(
    d,
    false,
    separator(d),
    <CachedImage
      isAd
      name={p.navcolumn ? 'newscastrownavbar' : 'newscastrow'}
      imgid={p.previewpicid}
      style={p.navcolumn ? styles.bannerColumn : styles.banner}
    />,
  );
}

/** A story row of a newscast, or its sponsor banner. */
export function newscastRow(d: Drawn) {
  const { p, look } = d;
  // Banners leave first, so the code below deals with stories only.
  if (isBanner(p)) return sponsorBanner(d);
  // This one test switches the whole look: with a picture the texts and label are the white
  // overlay variants, without one they use the feed styles and the gray label.
  const picture = p.previewpicid !== '';
  return framed(
    d,
    true,
    separator(d),
    picture && picturePart(p),
    <View style={picture ? shared.newscastTextPicture : shared.newscastText}>
      <View style={shared.flex}>
        {p.categoryName !== '' && (
          <Text style={look.themed.categoryPurple}>{categoryLabel(p.categoryName)}</Text>
        )}
        {p.suptitle !== '' && (
          <Text style={picture ? look.themed.suptitleWhite : look.themed.suptitle}>
            {p.suptitle}
          </Text>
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

/** The newscasts list's row: its picture with the title over it. */
export function overlayRow(d: Drawn) {
  const { p, look } = d;
  // The texts are white and live inside the picture, so without one there is nothing to draw them
  // on and the frame gets null.
  if (p.previewpicid === '') return framedBare(d, null);
  // The order of the children matters: the fade comes first, so the label and the texts are
  // painted over it. The row has a fixed height, hence the line limits on the suptitle and title.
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
        {p.suptitle !== '' && (
          <Text style={look.themed.suptitleWhite} numberOfLines={FIXED_BOX_LINES.suptitle}>
            {p.suptitle}
          </Text>
        )}
        {htmlText(p.title, HTMLOverlayStyles, look, titleButton(d), FIXED_BOX_LINES.title)}
        {dateText(d, 0)}
      </View>
    </CachedImage>,
  );
}

/**
 * The Ad widths leave 5 for the accent border that adNewscastRow draws on the right. The clip
 * style cuts off what the zoom pushes outside the picture's box.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pictureFoot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  picture: { width: CONTENT_COLUMN_WIDTH },
  pictureAd: { width: CONTENT_COLUMN_WIDTH - 5 },
  pictureColumn: { width: TABLET_NAVBAR_WIDTH },
  pictureColumnAd: { width: TABLET_NAVBAR_WIDTH - 5 },
  banner: { width: SCREEN_WIDTH, height: SCREEN_WIDTH / 3 },
  bannerColumn: { width: TABLET_NAVBAR_WIDTH, height: SCREEN_WIDTH / 3 },
  overlay: {
    width: CONTENT_COLUMN_WIDTH,
    height: SCREEN_HEIGHT * 0.7,
    marginBottom: 20,
    justifyContent: 'space-between',
  },
  overlayTop: { alignItems: 'flex-end', paddingTop: 16 },
  overlayBottom: { padding: 16 },
});

// Parts that never change are made once; a redraw of the row passes them by.
const PICTURE_FADE = (
  <LinearGradient colors={PICTURE_FOOT} style={styles.pictureFoot} pointerEvents="none" />
);
/**
 * This fade covers the whole picture, so pointerEvents 'none' is there to keep it from taking
 * touches.
 */
const OVERLAY_FADE_VIEW = (
  <LinearGradient colors={OVERLAY_FADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
);
