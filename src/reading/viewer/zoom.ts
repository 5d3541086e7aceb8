// The picture viewer's zoom and pan rules. Each function is a worklet, so the
// gesture callbacks run them on the UI thread, and plain TypeScript, so they
// are tested in Node.

/** Allowed committed offset along one axis of size `size` at total scale `scale`. */
export function offsetBounds(size: number, scale: number): { lower: number; upper: number } {
  'worklet';
  const lower = Math.min(-0.5 * size * (scale - 1), 0);
  return { lower, upper: Math.max(-lower, 0) };
}

/**
 * Where a released offset settles: a zoomed picture may move by half of its
 * extra size to either side; one at or below its normal size goes to the centre.
 */
export function settleOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const { lower, upper } = offsetBounds(size, scale);
  return Math.min(Math.max(offset, lower), upper);
}

/** A released picture never stays smaller than its normal size. */
export function settleScale(scale: number): number {
  'worklet';
  return Math.max(scale, 1);
}

/**
 * The focal point relative to the picture's centre (`focal` and `centre` in
 * window coordinates, `offset` the committed offset), per axis.
 */
export function focalFromCentre(focal: number, centre: number, offset: number): number {
  'worklet';
  return focal - centre - offset;
}

/**
 * The translation during a pinch that keeps the point first touched (`origin`)
 * under the fingers (`fromCentre`) at pinch scale `pinch`.
 */
export function pinchTranslation(fromCentre: number, pinch: number, origin: number): number {
  'worklet';
  return fromCentre - pinch * origin;
}

export interface Committed {
  /** Offset and scale right after the release, before they are animated. */
  offsetX: number;
  offsetY: number;
  scale: number;
  /** Where the release animations take them. */
  targetX: number;
  targetY: number;
  targetScale: number;
}

/**
 * Folds a finished gesture into the committed offset and scale and gives the
 * values the release animations end at.
 */
export function commitGesture(
  offset: { x: number; y: number },
  translation: { x: number; y: number },
  committedScale: number,
  pinch: number,
  window: { width: number; height: number },
): Committed {
  'worklet';
  const scale = pinch * committedScale;
  const offsetX = offset.x + translation.x;
  const offsetY = offset.y + translation.y;
  return {
    offsetX,
    offsetY,
    scale,
    targetX: settleOffset(offsetX, window.width, scale),
    targetY: settleOffset(offsetY, window.height, scale),
    targetScale: settleScale(scale),
  };
}

/** The slide an arrow leads to: the carousel loops both ways. */
export function stepSlide(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}
