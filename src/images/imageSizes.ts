import type { ImageKind } from '../config';
import {
  CONTENT_COLUMN_WIDTH,
  IS_ANDROID_TABLET,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
} from '../config/metrics';

export interface DrawnSize {
  width: number;
  height: number;
  /**
   * Only the story kind sets the two maximum fields.
   */
  maxWidth?: number;
  maxHeight?: number;
}

export interface LayoutNumbers {
  /** CONTENT_COLUMN_WIDTH */
  W: number;
  /** TABLET_NAVBAR_WIDTH */
  N: number;
  SW: number;
  SH: number;
  TB: number;
  SB: number;
  androidTablet: boolean;
}

const current: LayoutNumbers = {
  W: CONTENT_COLUMN_WIDTH,
  N: TABLET_NAVBAR_WIDTH,
  SW: SCREEN_WIDTH,
  SH: SCREEN_HEIGHT,
  TB: TABBAR_HEIGHT,
  SB: STATUSBAR_HEIGHT,
  androidTablet: IS_ANDROID_TABLET,
};

/**
 * On a screen held sideways a picture as high as the column is wide would
 * fill it: the story's picture and the column's cover then take at most this
 * share of the screen's height, so the title and the first lines show.
 */
export const LANDSCAPE_PICTURE_SHARE = 0.6;

/** A picture height, kept within the landscape share of the screen. */
export const landscapeCapped = (height: number, l: LayoutNumbers = current): number =>
  l.SW > l.SH ? Math.min(height, LANDSCAPE_PICTURE_SHARE * l.SH) : height;

/**
 * The size at which a picture of this kind is drawn; undefined for a kind the
 * view does not draw (storytablet).
 */
export function imageKindSize(kind: ImageKind, l: LayoutNumbers = current): DrawnSize | undefined {
  const { W, N, SW, SH, TB, SB } = l;
  switch (kind) {
    case 'cover':
      return { width: W, height: l.androidTablet ? SH - TB - SB : SH - TB };
    case 'covernavbar':
      return { width: N, height: landscapeCapped(W, l) };
    case 'covermedium': {
      const width = (SW - 32 - 0.05 * SW) / 2;
      return { width, height: (width * (SH - TB)) / SW };
    }
    case 'coversmall': {
      const width = (W - 32 - 0.1 * W) / 3;
      return { width, height: (width * 16) / 9 };
    }
    case 'coversmallnavbar': {
      const width = (N - 32 - 0.1 * N) / 3;
      return { width, height: (width * 16) / 9 };
    }
    case 'story': {
      const height = landscapeCapped(W / 1.4, l);
      return { width: W, height, maxWidth: W, maxHeight: height };
    }
    case 'newscastrow':
      return { width: W, height: W / 1.4 };
    case 'newscastrownavbar':
      return { width: N, height: N / 1.4 };
    case 'section':
      return { width: 100, height: 100 };
    case 'newscasts_overlay':
      return { width: W, height: 0.7 * SH };
    case 'storytablet':
      return undefined;
  }
}
