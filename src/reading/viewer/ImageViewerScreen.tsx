/*
 * Draws a route's pictures stacked in one frame, with the current one opaque and the others
 * transparent. A pinch and a pan can run at the same time, both writing shared values on the UI
 * thread. The animated style adds the translation in progress to the committed offset and
 * multiplies the two scales. When the last active gesture ends, the values in progress are folded
 * into the committed ones, which then glide to the limits set by the zoom rules. React state holds
 * just the picture's index, so the arrows never touch the zoom.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { HAS_NOTCH } from '../../config';
import { Icon, pictures } from '../../images';
import { pictureColors } from '../../ui/theme';
import { MIN_TARGET } from '../../ui/views';
import { commitGesture, focalFromCentre, pinchTranslation, stepSlide } from './zoom';

/**
 * The stage centres this area, so the picture's centre is the stage's centre, which the pinch
 * rules take as half the window height.
 */
export const VIEWER_AREA_HEIGHT = 500;
/**
 * One duration for offset and scale, so that a released picture stops moving and resizing at the
 * same moment.
 */
const SETTLE_MS = 250;

/** The pictures a route hands over: addresses only, anything else is dropped. */
export function imagesOf(params: unknown): string[] {
  const list = (params as { imageArray?: unknown } | undefined)?.imageArray;
  // Missing params or a value that is not an array give an empty list, for which stepSlide keeps
  // the index at 0.
  return Array.isArray(list)
    ? list.filter((a): a is string => typeof a === 'string' && a !== '')
    : [];
}

/**
 * A story's pictures full screen: a looping carousel moved only by its arrows,
 * with pinch-zoom and pan whose zoom and offset carry over from picture to picture.
 */
export function ImageViewerScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useNavigation();
  const images = useMemo(() => imagesOf(route.params), [route.params]);
  const [current, setCurrent] = useState(0);
  const { width, height } = useWindowDimensions();

  // The gesture worklets run on the UI thread, so they read the window size from a shared value;
  // the effect below renews it when the window changes, as on rotation.
  const windowSize = useSharedValue({ width, height });
  useEffect(() => {
    windowSize.value = { width, height };
  }, [windowSize, width, height]);

  // Pinch scale s, focal point f, pan translation t, committed offset o and
  // scale k, gesture translation g and the pinch origin a.
  const pinchScale = useSharedValue(1);
  // The drawn scale is the product of both scales: committed 2 with pinch 1.5 draws at 3, and
  // folding to committed 3 with pinch 1 draws the same.
  const committedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const moveX = useSharedValue(0);
  const moveY = useSharedValue(0);
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);
  // The pan's translation is taken from where the picture stood when the pan
  // took over, so handing over between pinch and pan does not jump.
  const panFromX = useSharedValue(0);
  const panFromY = useSharedValue(0);
  // These two flags tell which gestures are active; settling waits until both are false.
  const pinching = useSharedValue(false);
  const panning = useSharedValue(false);

  const settle = () => {
    'worklet';
    // The first of two overlapping gestures to end leaves everything as it is, and the other one's
    // end does the folding.
    if (pinching.value || panning.value) return;
    const done = commitGesture(
      { x: offsetX.value, y: offsetY.value },
      { x: moveX.value, y: moveY.value },
      committedScale.value,
      pinchScale.value,
      windowSize.value,
    );
    // Plain values go in before the animations start, so the picture does not jump: offset 20 with
    // move 30 becomes offset 50 with move 0, drawn at the same place.
    offsetX.value = done.offsetX;
    offsetY.value = done.offsetY;
    committedScale.value = done.scale;
    pinchScale.value = 1;
    moveX.value = 0;
    moveY.value = 0;
    // The glide starts from the value just set. In a window 400 wide at scale 2 the limit is 200
    // either way, so an offset of 260 returns to 200; at scale 0.8 the picture grows back to 1 and
    // centres.
    offsetX.value = withTiming(done.targetX, { duration: SETTLE_MS });
    offsetY.value = withTiming(done.targetY, { duration: SETTLE_MS });
    committedScale.value = withTiming(done.targetScale, { duration: SETTLE_MS });
  };

  const pinch = usePinchGesture({
    testID: 'image-viewer-pinch',
    onActivate: e => {
      'worklet';
      const size = windowSize.value;
      // Measured from the picture as it stands, so a pinch that joins a pan keeps it in place.
      originX.value = focalFromCentre(e.focalX, size.width / 2, offsetX.value) - moveX.value;
      // With height 800, focal 500, offset 20 and no move, the origin is 500 - 400 - 20 = 80. At
      // pinch 1.5 the move becomes 80 - 1.5 * 80 = -40, and the point is drawn at 400 + 20 - 40 +
      // 120 = 500, still under the fingers.
      originY.value = focalFromCentre(e.focalY, size.height / 2, offsetY.value) - moveY.value;
      pinching.value = true;
    },
    onUpdate: e => {
      'worklet';
      if (!pinching.value) return;
      const size = windowSize.value;
      pinchScale.value = e.scale;
      const rx = focalFromCentre(e.focalX, size.width / 2, offsetX.value);
      const ry = focalFromCentre(e.focalY, size.height / 2, offsetY.value);
      // The focal point is read anew on each update, so fingers that travel while pinching also
      // carry the picture along.
      moveX.value = pinchTranslation(rx, e.scale, originX.value);
      moveY.value = pinchTranslation(ry, e.scale, originY.value);
    },
    onFinalize: () => {
      'worklet';
      // The pan goes on alone from here, but its old starting point ignores what the pinch moved.
      // NaN asks the next pan update to work out a new one.
      if (pinching.value && panning.value) {
        panFromX.value = Number.NaN;
        panFromY.value = Number.NaN;
      }
      // The flag has to drop before settling, which would otherwise return at once.
      pinching.value = false;
      settle();
    },
  });

  const pan = usePanGesture({
    testID: 'image-viewer-pan',
    minDistance: 10,
    averageTouches: true,
    onActivate: () => {
      'worklet';
      panFromX.value = moveX.value;
      panFromY.value = moveY.value;
      panning.value = true;
    },
    onUpdate: e => {
      'worklet';
      // While the pinch is active its own rule moves the picture with the fingers.
      if (!panning.value || pinching.value) return;
      // If the pinch left the move at 50 and the pan's translation is 35, the start becomes 15.
      // This update then draws 50 again, and a translation of 40 draws 55.
      if (Number.isNaN(panFromX.value)) {
        panFromX.value = moveX.value - e.translationX;
        panFromY.value = moveY.value - e.translationY;
      }
      moveX.value = panFromX.value + e.translationX;
      moveY.value = panFromY.value + e.translationY;
    },
    onFinalize: () => {
      'worklet';
      // If a pinch is still active, this settle does nothing and the pinch's end commits the
      // result.
      panning.value = false;
      settle();
    },
  });

  // Both gestures must be allowed to be active together; the flags and the hand-over above depend
  // on it.
  const gesture = useSimultaneousGestures(pinch, pan);

  // Translation stands before scale, so finger travel is not multiplied by the zoom: a pan of 10
  // moves the picture by 10 at scale 3 too.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value + moveX.value },
      { translateY: offsetY.value + moveY.value },
      { scale: pinchScale.value * committedScale.value },
    ],
  }));

  // The updater form counts quick presses one by one. With three pictures, -1 from index 0 leads
  // to index 2.
  const step = (by: number) => setCurrent(i => stepSlide(i, by, images.length));
  // The padding pushes the icon down by the same amount, so with a notch the button starts at 45
  // and its icon at 60. The constant is declared further down, which works because it is read at
  // render, after the module has run.
  const closeTop = (HAS_NOTCH ? 60 : 40) - CLOSE_SLOP;

  // All pictures stay mounted and an arrow press only changes their styles. The hidden ones are
  // also kept from screen readers, since opacity alone would leave them readable.
  return (
    <View style={styles.screen} testID="image-viewer">
      <GestureDetector gesture={gesture}>
        <View style={styles.stage} testID="image-viewer-stage">
          <View style={[styles.area, { width }]}>
            <Animated.View
              style={[StyleSheet.absoluteFill, pictureStyle]}
              testID="image-viewer-pictures"
            >
              {images.map((uri, i) => (
                <View
                  key={`${i}:${uri}`}
                  style={[styles.slide, { width }, i === current ? null : styles.hidden]}
                  pointerEvents="none"
                  accessibilityElementsHidden={i !== current}
                  importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
                >
                  <Image
                    source={{ uri }}
                    style={styles.picture}
                    resizeMode="contain"
                    accessibilityIgnoresInvertColors
                    accessibilityRole="image"
                    accessibilityLabel={`Снимка ${i + 1} от ${images.length}`}
                    testID={i === current ? 'image-viewer-current' : undefined}
                  />
                </View>
              ))}
            </Animated.View>
          </View>
        </View>
      </GestureDetector>
      {images.length !== 1 ? (
        <>
          <Pressable
            style={[styles.arrow, styles.arrowLeft]}
            accessibilityRole="button"
            accessibilityLabel="Предишна снимка"
            onPress={() => step(-1)}
          >
            <Image
              source={pictures.arrow_west}
              style={styles.arrowIcon}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          <Pressable
            style={[styles.arrow, styles.arrowRight]}
            accessibilityRole="button"
            accessibilityLabel="Следваща снимка"
            onPress={() => step(1)}
          >
            <Image
              source={pictures.arrow_east}
              style={styles.arrowIcon}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        </>
      ) : null}
      <Pressable
        style={[styles.close, { top: closeTop }]}
        accessibilityRole="button"
        accessibilityLabel="Затвори"
        onPress={() => navigation.goBack()}
      >
        <Icon name="close" style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

// The close button's touch area reaches 15 beyond its icon on every side; a
// padding does that on every platform, the browser included.
const CLOSE_SLOP = 15;
/**
 * The arrows sit at top 50% with a margin of minus half this size, which centres them vertically.
 */
const ARROW = MIN_TARGET;

// The pictures on black, in both themes.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pictureColors.background },
  stage: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  area: { height: VIEWER_AREA_HEIGHT },
  slide: { position: 'absolute', top: 0, left: 0, height: VIEWER_AREA_HEIGHT },
  hidden: { opacity: 0 },
  picture: { width: '100%', height: '100%' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pictureColors.veil,
  },
  arrowLeft: { left: 5 },
  arrowRight: { right: 5 },
  arrowIcon: { width: 26, height: 26 },
  close: { position: 'absolute', right: 20 - CLOSE_SLOP, padding: CLOSE_SLOP },
  closeIcon: { width: 25, height: 25 },
});
