// The screen's layout numbers: device facts, read once, for the theme and the pictures.
import {
  IS_TABLET,
  NAVBAR_HEIGHT,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
  notchMargin,
} from './index';
import { device } from '../platform/device';
import type { Size } from '../platform/device';

export {
  HAS_NOTCH,
  IS_IOS,
  IS_TABLET,
  NAVBAR_HEIGHT,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
  notchMargin,
} from './index';

export interface ScreenMetrics {
  HW_SCREEN_WIDTH: number;
  HW_SCREEN_HEIGHT: number;
  SCREEN_WIDTH: number;
  SCREEN_HEIGHT: number;
  CONTENT_COLUMN_WIDTH: number;
  smallScreen: boolean;
}

/**
 * Some windows report 0 before the first layout; the physical screen stands in.
 * The content column is the full screen width on tablets too: the navigation
 * column slides over the story instead of sharing the width with it.
 */
export function computeScreenMetrics(screen: Size, window: Size): ScreenMetrics {
  const SCREEN_WIDTH = window.width || screen.width;
  const SCREEN_HEIGHT = window.height || screen.height;
  return {
    HW_SCREEN_WIDTH: screen.width,
    HW_SCREEN_HEIGHT: screen.height,
    SCREEN_WIDTH,
    SCREEN_HEIGHT,
    CONTENT_COLUMN_WIDTH: screen.width,
    smallScreen: SCREEN_WIDTH < 375,
  };
}

// Read once at start-up; a rotation does not change the layout numbers.
const metrics = computeScreenMetrics(device.screenSize(), device.windowSize());

export const HW_SCREEN_WIDTH = metrics.HW_SCREEN_WIDTH;
export const HW_SCREEN_HEIGHT = metrics.HW_SCREEN_HEIGHT;
export const SCREEN_WIDTH = metrics.SCREEN_WIDTH;
export const SCREEN_HEIGHT = metrics.SCREEN_HEIGHT;
export const CONTENT_COLUMN_WIDTH = metrics.CONTENT_COLUMN_WIDTH;
export const smallScreen = metrics.smallScreen;
export const standartSpace = 16;

/** Whether the app plays an Android tablet (IS_TABLET holds the platform name). */
export const IS_ANDROID_TABLET = IS_TABLET === 'android';

/** Bar sizes gathered for layouts that take them as one record. */
export const bars = {
  NAVBAR_HEIGHT,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
  notchMargin,
} as const;
