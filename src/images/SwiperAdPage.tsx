/*
 * Fills a page with one advertisement picture, chosen by the screen's proportions, and passes a
 * press to `onAdClick` when there is one. The screen sizes come from constants read at start-up,
 * so neither the choice nor the layout follows a rotation.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { SCREEN_HEIGHT, SCREEN_WIDTH, TABBAR_HEIGHT } from '../config/metrics';

export interface SwiperAdItem {
  image9x16?: string;
  image3x4?: string;
  adId?: string | number;
}

export interface SwiperAdPageProps {
  item: SwiperAdItem;
  /** The advertising click hook: advertisement id and kind. */
  onAdClick?: (adId: string | number | undefined, kind: 'image9x16') => void;
}

/** The tall rendition on narrow screens, the 3:4 one on wide screens. */
export const swiperAdImage = (item: SwiperAdItem, width = SCREEN_WIDTH, height = SCREEN_HEIGHT) =>
  width / height < 0.75 ? item.image9x16 : item.image3x4;

/** A full-page advertisement between story pages. */
export function SwiperAdPage({ item, onAdClick }: SwiperAdPageProps) {
  // 390 by 844 is about 0.46 and takes the tall picture; 768 by 1024 is exactly 0.75 and takes the
  // 3:4 one. A missing rendition is not replaced by the other: the page stays empty but can still
  // be pressed.
  const uri = swiperAdImage(item);
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="imagebutton"
      accessibilityLabel="Реклама"
      onPress={() => onAdClick?.(item.adId, 'image9x16')}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The picture is taller than its box by `TABBAR_HEIGHT`, and the hidden overflow cuts that strip
 * off at the bottom.
 */
const styles = StyleSheet.create({
  box: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT - TABBAR_HEIGHT, overflow: 'hidden' },
  image: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
});
