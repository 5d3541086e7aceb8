/*
 * Checks the values the theme settles while its modules load, so each case first sets up a fake
 * device and then requires the theme afresh. The metrics, face names and styles are read straight
 * from that instance. The font cases also open the shipped .ttf files and parse their name table,
 * proving that the two names held for a face belong to the same file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DeviceFacts, Size } from '../../../platform/device';

/**
 * A type query only: it is erased on compiling, so the theme is not loaded here before a device is
 * set.
 */
type Theme = typeof import('..');

/** Loads the theme afresh on a device with the given facts and sizes. */
function themeOn(facts: Partial<DeviceFacts>, screen: Size, window: Size = screen) {
  let theme: Theme | undefined;
  // The callback gets a module registry of its own and runs synchronously. The fake and the theme
  // required in it therefore share one device, which must be filled in before the theme is
  // required, since `fonts` and the styles are computed once on loading.
  jest.isolateModules(() => {
    const { fakeDevice } = require('../../../platform/device/fake');
    Object.assign(fakeDevice.facts, facts);
    fakeDevice.screen = screen;
    fakeDevice.window = window;
    theme = require('..');
  });
  return theme as Theme;
}

describe('screen metrics', () => {
  // Loaded in isolation like every theme here: a module loaded at the top would
  // keep the first device's facts for all later loads.
  const { computeScreenMetrics } = themeOn({}, { width: 390, height: 844 });
  it.each([
    ['a window reporting 0 by 0', { width: 390, height: 844 }, { width: 0, height: 0 }, 390, 844],
    [
      'a window reporting width 0',
      { width: 390, height: 844 },
      { width: 0, height: 800 },
      390,
      800,
    ],
    [
      'a window reporting height 0',
      { width: 390, height: 844 },
      { width: 380, height: 0 },
      380,
      844,
    ],
    [
      'a window smaller than the screen',
      { width: 1024, height: 768 },
      { width: 1000, height: 700 },
      1000,
      700,
    ],
  ])('%s', (_, screen, window, width, height) => {
    // Each dimension falls back by itself: a 0 by 800 window on a 390 by 844 screen gives 390 by
    // 800.
    const m = computeScreenMetrics(screen, window);
    expect([m.SCREEN_WIDTH, m.SCREEN_HEIGHT]).toEqual([width, height]);
    // The HW_ pair follows the screen even when a smaller window decides the other two.
    expect([m.HW_SCREEN_WIDTH, m.HW_SCREEN_HEIGHT]).toEqual([screen.width, screen.height]);
  });

  it.each([
    [374, true],
    [375, false],
    [320, true],
    [414, false],
  ])('a window %d wide is small: %s', (width, small) => {
    const m = computeScreenMetrics({ width, height: 800 }, { width, height: 800 });
    expect(m.smallScreen).toBe(small);
  });

  it('keeps the content column at the full screen width on a tablet', () => {
    const theme = themeOn({ isTablet: true, platform: 'android' }, { width: 1024, height: 768 });
    // On a tablet this holds the platform's name, not `true`, so callers should test it for
    // truthiness.
    expect(theme.IS_TABLET).toBe('android');
    expect(theme.CONTENT_COLUMN_WIDTH).toBe(1024);
    expect(theme.standartSpace).toBe(16);
  });
});

describe('face names', () => {
  it.each([
    ['ios', 'stagSansSemiBold', 'StagSansBGApp-Semibold'],
    ['ios', 'stagBookItalic', 'StagBGApp-BookItalic'],
    ['android', 'stagSansSemiBold', 'StagSans-Semibold-BG-App'],
    ['android', 'stagThin', 'Stag-Thin-BG-App'],
  ] as const)('on %s %s is "%s"', (platform, key, face) => {
    const theme = themeOn({ platform }, { width: 390, height: 844 });
    expect(theme.fonts[key]).toBe(face);
  });

  it('styles the header and tab bar in the sans faces of the platform', () => {
    const theme = themeOn({ platform: 'ios', isTablet: true }, { width: 1024, height: 768 });
    expect(theme.headerStyles.headerTitleStyle.fontFamily).toBe('StagSansBGApp-Semibold');
    expect(theme.tabBarStyles.tabBarStyle.backgroundColor).toBe('#000000');
    expect(theme.tabBarStyles.tabBarLabelStyle).toEqual({
      fontFamily: 'StagSansBGApp-Book',
      fontSize: 11,
    });
  });
});

/** The PostScript name (name id 6) of a TrueType file, as iOS looks a face up. */
function postScriptName(file: string): string | undefined {
  const font = readFileSync(file);
  const numTables = font.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    // The table directory starts after a 12-byte header, in 16-byte records: tag, checksum,
    // offset, length. The third record is thus at 12 + 2 * 16 = 44.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) !== 'name') continue;
    const name = font.readUInt32BE(at + 8);
    const count = font.readUInt16BE(name + 2);
    // Strings lie in a storage area whose offset counts from the start of the name table, not of
    // the file.
    const storage = name + font.readUInt16BE(name + 4);
    for (let r = 0; r < count; r++) {
      const rec = name + 6 + r * 12;
      const [platformID, , , nameID, length, offset] = [0, 2, 4, 6, 8, 10].map(d =>
        font.readUInt16BE(rec + d),
      );
      // Platform 1 (Macintosh) records hold one byte per character here, which latin1 reads
      // directly; the Windows records are UTF-16 and would come out with a zero byte beside each
      // letter.
      if (nameID === 6 && platformID === 1) {
        return font.toString('latin1', storage + offset!, storage + offset! + length!);
      }
    }
  }
  return undefined;
}

describe('shipped font files', () => {
  const theme = themeOn({}, { width: 390, height: 844 });
  const dir = path.resolve(__dirname, '../../../../assets/fonts');
  it.each(Object.entries(theme.FONT_FACES))(
    '%s: a file named by its Android face carries its iOS face name',
    (_, face) => {
      // For example, StagSans-Book-BG-App.ttf must carry StagSansBGApp-Book. A missing file throws
      // and a missing record gives undefined, so either fails the case.
      expect(postScriptName(path.join(dir, `${face.android}.ttf`))).toBe(face.ios);
    },
  );
});

describe('HTML title styles', () => {
  it('draws bold runs of search results in purple and elsewhere only heavier', () => {
    const theme = themeOn({ platform: 'android' }, { width: 390, height: 844 });
    expect(theme.HTMLSearchHeaderStyles.b.color).toBe('#B662FF');
    expect(theme.HTMLSearchSubTextStyles.strong.color).toBe('#B662FF');
    expect(theme.HTMLFeedStyles.b.color).toBeUndefined();
    expect(theme.HTMLOverlayStyles.em?.fontFamily).toBe('Stag-BookItalic-BG-App');
  });

  it.each([
    [374, 32 / 1.3],
    [375, 32],
  ])('a leading title on a screen %d wide is %d high', (width, size) => {
    const theme = themeOn({}, { width, height: 800 });
    // 32 / 1.3 is about 24.6 and has no exact binary form, hence the comparison by closeness.
    expect(theme.HTMLLeadingStyles.p.fontSize).toBeCloseTo(size);
    expect(theme.HTMLLeadingStylesSmall.p.fontSize).toBeCloseTo(32 / 1.3);
  });
});
