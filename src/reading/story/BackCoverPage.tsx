/*
 * Draws one page of a horizontally paged story as a photograph lying behind a transparent scroll
 * view that carries the title and caption. The index props decide how much gets built: pages more
 * than one step from the current one are bare placeholders, and only the current page moves its
 * picture and draws the header. Scrolling writes into the `yOffset` value supplied by the parent,
 * which in turn drives both the picture's transform and the header. On the last page a timer later
 * slides the end marker out to the right.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import { NAVBAR_HEIGHT, STATUSBAR_HEIGHT, TABBAR_HEIGHT } from '../../config';
import { CachedImage } from '../../images';
import {
  IS_ANDROID_TABLET,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  drawnText,
  fonts,
  pictureColors,
  useTheme,
} from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';
import { gradient } from '../../platform/gradient';
import type { StorySub } from '../../store/records';
import { asText } from '../../store/shape';
import { StoryHeader } from './StoryHeader';
import type { StoryNavigation, StoryRoute } from './types';

/**
 * How long the end marker stays in place before its slide starts; the slide's own duration comes
 * on top of this.
 */
export const END_MARKER_DELAY_MS = 2000;
const END_MARKER_SLIDE_MS = 2000;
const DARK_GREY = 'rgba(39, 41, 40, 1)';
const TOP_GRADIENT_HEIGHT = IS_ANDROID_TABLET
  ? NAVBAR_HEIGHT
  : STATUSBAR_HEIGHT + NAVBAR_HEIGHT + 30;
/**
 * Height of the first screenful, which pushes the caption box below it so that the caption is
 * reached by scrolling. With a screen of 800 and a tab bar of 50 this gives 750; on an Android
 * tablet a status bar of 24 would bring it to 726.
 */
const BLOCK_HEIGHT = SCREEN_HEIGHT - TABBAR_HEIGHT - (IS_ANDROID_TABLET ? STATUSBAR_HEIGHT : 0);

export interface BackCoverPageProps {
  story: StorySub | null | undefined;
  index: number;
  /** The number of pages. */
  count: number;
  currentIndex: number;
  /**
   * Owned by the parent. It must be a native-driver-compatible value, because the scroll event
   * writes to it natively.
   */
  yOffset: Animated.Value;
  route: StoryRoute;
  navigation: StoryNavigation;
}

/** The newscast's back cover: a full-screen photograph with its caption, and the end marker. */
export function BackCoverPage({
  story,
  index,
  count,
  currentIndex,
  yOffset,
  route,
  navigation,
}: BackCoverPageProps) {
  const palette = useTheme();
  const scroll = useRef<ScrollViewInstance | null>(null);
  // Kept in a ref so that re-renders neither reset the marker's position nor detach a running
  // slide from the view.
  const slide = useRef(new Animated.Value(0)).current;
  const content = story?.content ?? null;
  // A record without story text counts as having no content, even if it has a picture or title:
  // the page stays blank and the marker's timer is not started.
  const hasContent = Boolean(content && asText(content.storycontent));
  const current = index === currentIndex;
  const last = index === count - 1;
  // With `currentIndex` 3, pages 2, 3 and 4 are near; page 5 is not.
  const near = index >= currentIndex - 1 && index <= currentIndex + 1;

  // There is no dependency list, so this runs after every render and its cleanup runs before the
  // next one. A re-render during the delay therefore starts the count again.
  useEffect(() => {
    // Stands before the guard below so that any page that isn't current returns to its top, not
    // just the last one. The ref is null while a placeholder is shown, hence the optional call.
    if (!current) scroll.current?.scrollTo({ y: 0, animated: false });
    if (!near || !last || !hasContent) return undefined;
    const timer = setTimeout(() => {
      Animated.timing(slide, {
        toValue: SCREEN_WIDTH,
        duration: END_MARKER_SLIDE_MS,
        easing: Easing.cubic,
        useNativeDriver: true,
      }).start();
    }, END_MARKER_DELAY_MS);
    // Cancels only the pending delay; a slide that has already started is not stopped here.
    return () => clearTimeout(timer);
  });

  // A natively driven event needs an `Animated.ScrollView` as its target; a plain `ScrollView`
  // would fail on it. The mapping is rebuilt only when the parent passes another `yOffset`.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: yOffset } } }], {
        useNativeDriver: true,
      }),
    [yOffset],
  );

  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render. The empty view keeps the page's full width.
  if (!near) return <View style={styles.page} testID={`back-cover-${index}`} />;
  // Tested before the content, so the indicator wins even when a record already holds text.
  if (story?.refresh === 'initial') {
    return (
      <View style={styles.page} testID={`back-cover-${index}`}>
        <LoadingIndicator />
      </View>
    );
  }
  if (!content || !hasContent) return <View style={styles.page} testID={`back-cover-${index}`} />;

  const { LinearGradient } = gradient;
  // Pulling down past the top enlarges the picture: at a quarter of the screen height the scale is
  // 1 + 4 × 0.25 = 2. Scrolling up moves it with the text, so an offset of 100 gives -100. Each
  // range is clamped at 0 on the other's side, so only one of the two acts at a time. Neighbours
  // get no transform, as `yOffset` follows the current page.
  const pictureMotion = current
    ? {
        transform: [
          {
            scale: yOffset.interpolate({
              inputRange: [-SCREEN_HEIGHT, 0],
              outputRange: [5, 1],
              extrapolate: 'clamp',
            }),
          },
          {
            translateY: yOffset.interpolate({
              inputRange: [0, SCREEN_HEIGHT],
              outputRange: [0, -SCREEN_HEIGHT],
              extrapolateLeft: 'clamp',
            }),
          },
        ],
      }
    : null;
  const photographer = drawnText(content.previewpicidauthor);
  const category = drawnText(content.categoryName);
  // An empty result here or in the two lines above drops that element together with its box.
  const caption = drawnText(content.previewpicidtext, 'excerpt');

  return (
    <View style={styles.page} testID={`back-cover-${index}`}>
      <Animated.View style={[StyleSheet.absoluteFill, pictureMotion]}>
        <CachedImage name="cover" imgid={content.previewpicid} imageType="imagebackground">
          <LinearGradient
            colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
            style={[styles.topGradient, { height: TOP_GRADIENT_HEIGHT }]}
          />
          <LinearGradient
            colors={['rgba(39, 41, 40, 0)', DARK_GREY]}
            style={styles.bottomGradient}
          />
        </CachedImage>
      </Animated.View>
      <Animated.ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.scroll}
      >
        <View style={styles.block}>
          {last ? (
            <Animated.View
              style={[
                styles.endMarker,
                { backgroundColor: palette.accentFill, transform: [{ translateX: slide }] },
              ]}
              testID="end-marker"
            >
              <Text style={[styles.endBig, { color: palette.onAccentFill }]}>КРАЙ</Text>
              <Text style={[styles.endSmall, { color: palette.onAccentFill }]}>НА ЕМИСИЯТА</Text>
            </Animated.View>
          ) : null}
          <View style={styles.spacer} />
          {photographer ? (
            <View style={styles.photographerBox}>
              <Text style={styles.photographer}>{photographer}</Text>
            </View>
          ) : null}
          {category ? <Text style={styles.category}>{`// ${category}`}</Text> : null}
          <Text style={styles.title} accessibilityRole="header">
            {drawnText(content.title, 'title')}
          </Text>
        </View>
        {caption ? (
          <View style={styles.captionBox}>
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ) : null}
      </Animated.ScrollView>
      {current ? <StoryHeader navigation={navigation} scrollY={yOffset} route={route} /> : null}
    </View>
  );
}

// The back cover is its photograph in both themes: only the end marker follows the theme.
const styles = StyleSheet.create({
  page: { width: SCREEN_WIDTH, flex: 1, backgroundColor: DARK_GREY, overflow: 'hidden' },
  topGradient: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomGradient: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 100 },
  scroll: { flex: 1 },
  block: {
    height: BLOCK_HEIGHT,
    paddingHorizontal: 15,
    paddingBottom: 24,
    paddingTop: STATUSBAR_HEIGHT + NAVBAR_HEIGHT + 20,
  },
  endMarker: {
    alignSelf: 'flex-end',
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
  },
  endBig: { fontFamily: fonts.stagSansBold, fontSize: 28 },
  endSmall: { fontFamily: fonts.stagSansSemiBold, fontSize: 11 },
  spacer: { flex: 1 },
  photographerBox: {
    position: 'absolute',
    right: -60,
    bottom: 200,
    width: 160,
    transform: [{ rotate: '-90deg' }],
  },
  photographer: { fontFamily: fonts.stagSansBook, fontSize: 11, color: pictureColors.text },
  category: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 13,
    color: pictureColors.text,
    marginBottom: 6,
  },
  title: {
    fontFamily: fonts.stagSemiBold,
    fontSize: 28,
    lineHeight: 34,
    color: pictureColors.text,
  },
  captionBox: { backgroundColor: DARK_GREY, paddingHorizontal: 15, paddingVertical: 16 },
  caption: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    lineHeight: 19,
    color: pictureColors.text,
  },
});
