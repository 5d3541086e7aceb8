/*
 * Draws a story's lead picture with a fade along its top edge. On iOS the picture also follows the
 * shared scroll position and grows while the story is pulled down past its top; elsewhere it is
 * returned unscaled.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { IS_IOS, NAVBAR_HEIGHT, STATUSBAR_HEIGHT } from '../../config';
import { CachedImage, imageKindSize } from '../../images';
import { CONTENT_COLUMN_WIDTH, IS_ANDROID_TABLET, SCREEN_HEIGHT } from '../../ui/theme';
import type { Id } from '../../store/shape';
import { gradient } from '../../platform/gradient';

export interface StoryPictureProps {
  previewpicid: Id | null | undefined;
  /** The story's scroll position: pulling the story down enlarges the picture (iOS). */
  scrollY: Animated.Value;
  /** Single-story mode looks the picture up again on every redraw. */
  singleStory?: boolean;
}

export const PICTURE_TOP_GRADIENT = ['rgba(93,93,93,1)', 'rgba(93,93,93,0)'];
const TOP_GRADIENT_HEIGHT = IS_ANDROID_TABLET ? NAVBAR_HEIGHT : STATUSBAR_HEIGHT + NAVBAR_HEIGHT;

/** The story's lead photo with a grey fade under the bars. */
export function StoryPicture({ previewpicid, scrollY, singleStory }: StoryPictureProps) {
  const { LinearGradient } = gradient;
  const picture = (
    <CachedImage
      name="story"
      imgid={previewpicid}
      imageType="imagebackground"
      forceUpdate={singleStory}
    >
      <LinearGradient colors={PICTURE_TOP_GRADIENT} style={styles.top} />
    </CachedImage>
  );
  if (!IS_IOS) return picture;
  // At rest the scale is 1, and pulled down by half a screen it is 3.75. The clamp holds it at 1
  // while the story scrolls up, where the line would otherwise go on below 1 and shrink the
  // picture.
  const scale = scrollY.interpolate({
    inputRange: [-SCREEN_HEIGHT, 0],
    outputRange: [6.5, 1],
    extrapolate: 'clamp',
  });
  // A transform leaves layout alone, so the outer box keeps its height in the column while the
  // inner one grows.
  return (
    <View style={styles.box}>
      <Animated.View style={[styles.box, { transform: [{ scale }] }]}>{picture}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CONTENT_COLUMN_WIDTH,
    height: imageKindSize('story')?.height ?? CONTENT_COLUMN_WIDTH / 1.4,
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_GRADIENT_HEIGHT },
});
