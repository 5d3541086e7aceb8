import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';
import { NAVBAR_HEIGHT, STATUSBAR_HEIGHT } from '../config';
import type { Id } from '../offline/fileCache';
import { gradient } from '../platform/gradient';
import { CachedImage } from './CachedImage';

export interface CoverImageProps {
  previewpicid: Id | null | undefined;
  navcolumn?: boolean;
  animated?: boolean;
  style?: StyleProp<ImageStyle>;
  /** Drawn over the gradients (titles, dates). */
  children?: ReactNode;
}

export const COVER_TOP_GRADIENT = ['rgb(93,93,93)', 'rgba(93,93,93,0)'];
export const COVER_BOTTOM_GRADIENT = [
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.1)',
  'rgba(0,0,0,0.2)',
  'rgba(0,0,0,1)',
];

/**
 * A newscast cover with a grey fade under the bars at the top, so the header
 * stays legible, and a fade to black at the bottom under the title.
 */
export function CoverImage({
  previewpicid,
  navcolumn,
  animated,
  style,
  children,
}: CoverImageProps) {
  const { LinearGradient } = gradient;
  return (
    <CachedImage
      name={navcolumn ? 'covernavbar' : 'cover'}
      imgid={previewpicid}
      imageType="imagebackground"
      animated={animated}
      navcolumn={navcolumn}
      style={style}
    >
      <LinearGradient colors={COVER_TOP_GRADIENT} style={styles.top} testID="cover-top-gradient" />
      <LinearGradient
        colors={COVER_BOTTOM_GRADIENT}
        style={styles.bottom}
        testID="cover-bottom-gradient"
      />
      {children ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {children}
        </View>
      ) : null}
    </CachedImage>
  );
}

const styles = StyleSheet.create({
  top: { height: STATUSBAR_HEIGHT + NAVBAR_HEIGHT + 30 },
  bottom: { flex: 1 },
});
