/*
 * Pins down when a tap permits a link or picture to be opened. createTapGrants keeps the latest
 * tap, and take spends it if kind, address and time fit; createTouchTaps feeds the same grants
 * from touch coordinates. The clock is passed in as a function, so the tests step through the time
 * window without waiting.
 */
import { TAP_WINDOW_MS, createTapGrants, createTouchTaps } from '../tap';
import type { TapTarget, TapUse } from '../tap';

const LINK = 'https://example.com/a';
const PICTURE = 'http://127.0.0.1:1/shimg/zx640y460c_5.jpg';

function grantsAt(start = 1000) {
  let t = start;
  const grants = createTapGrants(() => t);
  // A negative step turns the clock back, which the expiry test uses.
  return { grants, wait: (ms: number) => (t += ms) };
}

describe('what a tap in the page lets it do', () => {
  // The columns are the tap's target, the use asked for and the answer. Kind counts as well as
  // address: a tapped link does not open a picture at the same address. "other" fits neither kind,
  // "unknown" fits both.
  it.each<[string, TapTarget, TapUse, boolean]>([
    ['the link tapped', { kind: 'link', url: LINK }, { kind: 'link', url: LINK }, true],
    ['another link', { kind: 'link', url: LINK }, { kind: 'link', url: `${LINK}x` }, false],
    [
      'a picture after a link',
      { kind: 'link', url: LINK },
      { kind: 'picture', address: LINK },
      false,
    ],
    [
      'the picture tapped',
      { kind: 'picture', address: PICTURE },
      { kind: 'picture', address: PICTURE },
      true,
    ],
    [
      'another picture',
      { kind: 'picture', address: PICTURE },
      { kind: 'picture', address: `${PICTURE}x` },
      false,
    ],
    [
      'a link after a picture',
      { kind: 'picture', address: PICTURE },
      { kind: 'link', url: PICTURE },
      false,
    ],
    ['a link after plain text', { kind: 'other' }, { kind: 'link', url: LINK }, false],
    ['a picture after plain text', { kind: 'other' }, { kind: 'picture', address: PICTURE }, false],
    ['a link after a device tap', { kind: 'unknown' }, { kind: 'link', url: LINK }, true],
    [
      'a picture after a device tap',
      { kind: 'unknown' },
      { kind: 'picture', address: PICTURE },
      true,
    ],
  ])('%s: %#', (_what, target, use, allowed) => {
    const { grants } = grantsAt();
    grants.grant(target);
    expect(grants.take(use)).toBe(allowed);
  });

  it('grants nothing without a tap, once per tap, and only within its time', () => {
    const { grants, wait } = grantsAt();
    const use: TapUse = { kind: 'link', url: LINK };
    expect(grants.take(use)).toBe(false);
    grants.grant({ kind: 'link', url: LINK });
    // A use exactly at the end of the window still counts; one millisecond more does not.
    wait(TAP_WINDOW_MS);
    expect(grants.take(use)).toBe(true);
    expect(grants.take(use)).toBe(false);
    grants.grant({ kind: 'link', url: LINK });
    wait(TAP_WINDOW_MS + 1);
    expect(grants.take(use)).toBe(false);
    // The clock now reads 1 ms after the second tap, inside the window again, yet the late take
    // has already dropped the grant.
    wait(-TAP_WINDOW_MS);
    expect(grants.take(use)).toBe(false);
  });

  it('keeps the tap for its own use when another comes first, and a new tap replaces it', () => {
    const { grants } = grantsAt();
    grants.grant({ kind: 'link', url: LINK });
    expect(grants.take({ kind: 'link', url: 'https://evil.example/' })).toBe(false);
    expect(grants.take({ kind: 'link', url: LINK })).toBe(true);
    grants.grant({ kind: 'link', url: LINK });
    grants.grant({ kind: 'other' });
    expect(grants.take({ kind: 'link', url: LINK })).toBe(false);
  });

  it('counts a touch that ends near its start as a tap, not one that scrolls', () => {
    const { grants } = grantsAt();
    const touches = createTouchTaps(grants);
    const use: TapUse = { kind: 'picture', address: PICTURE };
    touches.touchEnd(10, 10);
    expect(grants.take(use)).toBe(false);
    touches.touchStart(10, 10);
    touches.touchEnd(40, 10);
    expect(grants.take(use)).toBe(false);
    touches.touchStart(10, 10);
    // 8 across and 7 up is still a tap, where 30 across was not; the touch names no target, so its
    // grant fits a picture address it was never given.
    touches.touchEnd(18, 3);
    expect(grants.take(use)).toBe(true);
  });
});
