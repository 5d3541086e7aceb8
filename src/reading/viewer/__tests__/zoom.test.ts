/*
 * Checks the viewer's zoom arithmetic with plain numbers, without gestures or rendering. The first
 * block covers what a release commits and where it settles, the second the translation that keeps
 * a point under the fingers, the third the looping index of the arrows.
 */
import {
  commitGesture,
  focalFromCentre,
  offsetBounds,
  pinchTranslation,
  settleOffset,
  stepSlide,
} from '../zoom';

/**
 * At width 390 a doubled picture has 390 extra, so 195 is the furthest it may rest from the
 * centre.
 */
const phone = { width: 390, height: 844 };

describe('release of a zoom and pan', () => {
  it('brings a doubled picture panned far right back to half its extra width', () => {
    const done = commitGesture({ x: 0, y: 0 }, { x: 5000, y: 0 }, 1, 2, phone);
    expect(done).toMatchObject({ offsetX: 5000, scale: 2, targetX: 195, targetY: 0 });
    expect(done.targetScale).toBe(2);
    // The picture, 780 wide around 195 + 195, then starts at the window's left edge.
    expect(phone.width / 2 + done.targetX - (phone.width * done.targetScale) / 2).toBe(0);
  });

  it('grows a picture pinched to half its size back to normal size, centred', () => {
    // The summed offset is 52 and -22, but at scale 0.5 both bounds are 0, which centres the
    // picture.
    const done = commitGesture({ x: 40, y: -30 }, { x: 12, y: 8 }, 1, 0.5, phone);
    expect(done).toMatchObject({ scale: 0.5, targetScale: 1, targetX: 0, targetY: 0 });
  });

  it.each([
    // offset, size, scale, settles at
    [-5000, 390, 2, -195],
    [100, 390, 2, 100],
    [300, 844, 1.5, 211],
    [-300, 844, 1.5, -211],
    [80, 390, 1, 0],
    [-80, 390, 0.7, 0],
  ])('keeps offset %p on an axis of %p at scale %p within bounds: %p', (o, size, q, at) => {
    // For 844 at scale 1.5 the bound is 844 * 0.5 / 2 = 211, so 300 is cut to it, while 100 is
    // within the 195 of a doubled 390 and stays.
    expect(settleOffset(o, size, q)).toBeCloseTo(at);
  });

  it('has no room to move at or below normal size and symmetric room above it', () => {
    // `toEqual` tells -0 from 0, and at scale 1 the lower bound comes out as -0.
    expect(offsetBounds(390, 1)).toEqual({ lower: -0, upper: 0 });
    expect(offsetBounds(390, 0.5)).toEqual({ lower: 0, upper: 0 });
    expect(offsetBounds(390, 3)).toEqual({ lower: -390, upper: 390 });
  });

  it('folds the committed zoom into the next gesture: twice then 1.5 times is three times', () => {
    const first = commitGesture({ x: 0, y: 0 }, { x: 0, y: 0 }, 1, 2, phone);
    // Starts from the first release's targets, where its animations end.
    const second = commitGesture(
      { x: first.targetX, y: first.targetY },
      { x: 0, y: 0 },
      first.targetScale,
      1.5,
      phone,
    );
    expect(second.targetScale).toBe(3);
  });
});

describe('zoom about the fingers', () => {
  it('keeps the point first touched under the moving fingers', () => {
    const centre = phone.width / 2;
    const offset = 30;
    const k = 2;
    const touched = 300;
    // Picture point under the first touch, in the picture's own units.
    const p = (touched - centre - offset) / k;
    // Here 300 - 195 - 30 = 75.
    const origin = focalFromCentre(touched, centre, offset);
    for (const [focal, pinch] of [
      [300, 1],
      [320, 1.4],
      [250, 0.8],
      [360, 2.5],
    ] as const) {
      // For focal 250 at pinch 0.8 the translation is 25 - 60 = -35, and 195 + 30 - 35 + 0.8 * 2 *
      // 37.5 is 250 again.
      const g = pinchTranslation(focalFromCentre(focal, centre, offset), pinch, origin);
      expect(centre + offset + g + pinch * k * p).toBeCloseTo(focal);
    }
  });
});

describe('arrows of the carousel', () => {
  it.each([
    // index, step, count, next
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [0, 1, 0, 0],
  ])('from %p by %p of %p pictures goes to %p', (index, step, count, next) => {
    // A step back from 0 has the remainder -1, which adding the count turns into 2. An empty
    // carousel stays at 0, where a remainder by zero would give NaN.
    expect(stepSlide(index, step, count)).toBe(next);
  });
});
