import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { HAS_NOTCH, IS_IOS } from '../../config';
import { SCREEN_HEIGHT, SCREEN_WIDTH, pictureColors } from '../../ui/theme';
import { StoryToolbar } from './StoryToolbar';
import type { StoryNavigation, StoryRoute } from './types';

export interface StoryHeaderProps {
  navigation: StoryNavigation;
  /** The story's vertical scroll position. */
  scrollY: Animated.Value;
  route: StoryRoute;
  /** The single-story screen: a close button instead of the way back. */
  singleStories?: boolean;
}

export const HEADER_HEIGHT = IS_IOS ? (HAS_NOTCH ? 89 : 64) : 84;

/** The scroll range over which the bar's black background fades in. */
export function headerFadeRange(headerAnimation: string | undefined, height = SCREEN_HEIGHT) {
  return headerAnimation === 'storyphoto'
    ? [0.8 * height, height - 110]
    : [0.1 * height, 0.4 * 0.6 * height];
}

/** The bar over a story, darkening as the reader scrolls into the text. */
export function StoryHeader({ navigation, scrollY, route, singleStories }: StoryHeaderProps) {
  const params = route.params ?? {};
  if (params.adType === 'swiper') return <View style={styles.bar} testID="story-header-empty" />;
  const opacity = scrollY.interpolate({
    inputRange: headerFadeRange(params.headerAnimation),
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.bar} testID="story-header" pointerEvents="box-none">
      <Animated.View style={[styles.background, { opacity }]} testID="story-header-background" />
      <View style={styles.row} pointerEvents="box-none">
        <StoryToolbar
          form={singleStories ? 'leftsinglestories' : 'left'}
          navigation={navigation}
          routeName={route.name}
        />
        <StoryToolbar
          form="right"
          navigation={navigation}
          routeName={route.name}
          storyid={params.storyid}
          storyurl={params.storyurl}
          title={params.title}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, width: SCREEN_WIDTH, zIndex: 2 },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SCREEN_WIDTH,
    height: HEADER_HEIGHT,
    // Black over the picture, and over the text below it, in both themes.
    backgroundColor: pictureColors.background,
  },
  row: {
    width: SCREEN_WIDTH,
    height: HEADER_HEIGHT,
    paddingTop: HEADER_HEIGHT - 48,
    paddingHorizontal: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
