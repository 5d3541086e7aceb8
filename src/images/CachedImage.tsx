import React, { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Image } from 'react-native';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';
import { files } from '../platform/files';
import { IS_IOS } from '../config';
import type { ImageKind } from '../config';
import type { Id, ImageSource } from '../offline/fileCache';
import { showPicture } from '../offline/ledger';
import { Backdrop } from './Backdrop';
import { imageKindSize } from './imageSizes';

export interface CachedImageProps {
  /** The image kind: server rendition, local file and drawn size. */
  name: ImageKind;
  /** The picture id; for an advertising image a local file path. */
  imgid: Id | null | undefined;
  isAd?: boolean;
  /** "imagebackground": the picture is the background of the children. */
  imageType?: 'imagebackground';
  /** The picture accepts animated styles (scale effects). */
  animated?: boolean;
  style?: StyleProp<ImageStyle> | Animated.WithAnimatedValue<StyleProp<ImageStyle>>;
  navcolumn?: boolean;
  /** Look the picture up again after every redraw. */
  forceUpdate?: boolean;
  children?: ReactNode;
}

/** An advertising image is a file the app downloaded; each platform names it its own way. */
export const adImageSource = (path: string): ImageSource => ({
  uri: IS_IOS ? path : files.displayUri(path),
});

const NOTHING = { source: Promise.resolve<ImageSource>({}), drawn: () => undefined };

function resolve(props: Pick<CachedImageProps, 'name' | 'imgid' | 'isAd'>) {
  const { name, imgid, isAd } = props;
  if (isAd) {
    const ad = typeof imgid === 'string' && imgid ? adImageSource(imgid) : {};
    return { source: Promise.resolve(ad), drawn: () => undefined };
  }
  if (imgid === null || imgid === undefined || imgid === '') return NOTHING;
  return showPicture(name, imgid);
}

/**
 * A server picture by kind and id, always from its file on the device,
 * which the picture loader fetches first when the device does not hold it.
 * Draws nothing until the source is known.
 */
export function CachedImage(props: CachedImageProps) {
  const { name, imgid, isAd, imageType, animated, style, navcolumn, forceUpdate, children } = props;
  const [source, setSource] = useState<ImageSource>({});
  const mounted = useRef(true);
  const latest = useRef({ name, imgid, isAd });
  latest.current = { name, imgid, isAd };
  // The screen needs a looked-up file until its picture is drawn: the
  // lookups not drawn yet, and the address last drawn.
  const pending = useRef<(() => void)[]>([]);
  const drawnUri = useRef<string | undefined>(undefined);
  const letGo = () => pending.current.splice(0).forEach(drawn => drawn());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      letGo();
    };
  }, []);

  const lookUp = () => {
    const shown = resolve(latest.current);
    pending.current.push(shown.drawn);
    shown.source
      .then(found => {
        // A view that is gone, or an answer equal to the shown one, changes nothing;
        // the latter also keeps forceUpdate from looping on its own redraw.
        if (!mounted.current) return;
        if (!found.uri || found.uri === drawnUri.current) shown.drawn();
        setSource(now => (now.uri === found.uri ? now : found));
      })
      .catch(() => shown.drawn());
  };
  const onDrawn = () => {
    drawnUri.current = source.uri;
    letGo();
  };

  // Without forceUpdate only the first showing looks the picture up.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => (forceUpdate ? undefined : lookUp()), []);
  useEffect(() => (forceUpdate ? lookUp() : undefined));

  const background = imageType === 'imagebackground';
  const hasId = imgid !== null && imgid !== undefined && imgid !== '';
  // A picture behind children: the children do not wait for its file (a
  // fetch, on a first showing), they are drawn over its place meanwhile.
  if (!source.uri && !(background && hasId)) return null;

  const animatedAd = Boolean(animated && isAd);
  const size = animatedAd ? undefined : imageKindSize(name);
  // The kind gives the size; a width or height the caller sets wins (the
  // sponsor banner's own height, an advertising picture beside its border).
  const drawn = [size, style] as StyleProp<ImageStyle>;
  const resizeMode: ImageResizeMode = animatedAd && navcolumn ? 'contain' : 'cover';
  const testID = `cached-image-${name}`;
  if (background) {
    return (
      <Backdrop
        source={source.uri ? { uri: source.uri } : null}
        onLoad={onDrawn}
        onError={onDrawn}
        resizeMode={resizeMode}
        box={animated ? Animated.View : undefined}
        style={drawn}
        testID={testID}
      >
        {children}
      </Backdrop>
    );
  }
  const Picture = animated ? Animated.Image : Image;
  return (
    <Picture
      source={{ uri: source.uri }}
      onLoad={onDrawn}
      onError={onDrawn}
      resizeMode={resizeMode}
      style={drawn}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
