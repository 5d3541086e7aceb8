import type { ViewStyle } from 'react-native';
import { IS_IOS } from '../../config';

/** The smallest control a finger hits: 44 pt on iOS, 48 dp on Android. */
export const MIN_TARGET = IS_IOS ? 44 : 48;

export interface Margins {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * The box of a control whose drawing is `width` by `height`: padded out to
 * `MIN_TARGET` each way, with margins that give the padding back, so the
 * drawing stays where the layout put it (given `margins` included; also for
 * a box placed by `top`/`right`/`bottom`/`left`). A padding, not a hit slop:
 * the browser has none.
 */
export function targetAround(width: number, height: number, margins: Margins = {}): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginLeft: (margins.left ?? 0) - x,
    marginRight: (margins.right ?? 0) - x,
    marginTop: (margins.top ?? 0) - y,
    marginBottom: (margins.bottom ?? 0) - y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
