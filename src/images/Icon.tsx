import React from 'react';
import type { ReactNode } from 'react';
import { Image } from 'react-native';
import { Backdrop } from './Backdrop';
import type { ImageStyle, StyleProp } from 'react-native';
import type { IconFileName } from './assetNames';
import { ICON_SIZES, iconFileName, isIconName } from './iconSet';
import type { IconName } from './iconSet';
import { iconFiles } from './sources';
import { SwipingHand } from './SwipingHand';

export interface IconProps {
  /** An icon of the set; any other name draws nothing. */
  name: IconName | (string & {});
  /** "imagebackground": the icon is the background of the children. */
  imageType?: 'imagebackground';
  style?: StyleProp<ImageStyle>;
  children?: ReactNode;
}

/**
 * Draws an icon by name. A fixed size of the set wins over the caller's size;
 * the other icons draw at their file's size unless the caller gives one.
 */
export function Icon({ name, imageType, style, children }: IconProps) {
  if (!isIconName(name)) return null;
  const source = iconFiles[iconFileName(name) as IconFileName];
  const drawn = [style, ICON_SIZES[name]];
  if (name === 'hand') return <SwipingHand style={drawn} />;
  if (imageType === 'imagebackground') {
    return (
      <Backdrop source={source} style={drawn} resizeMode="contain" testID={`icon-${name}`}>
        {children}
      </Backdrop>
    );
  }
  return (
    <Image
      source={source}
      style={drawn}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={`icon-${name}`}
    />
  );
}
