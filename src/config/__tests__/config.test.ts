/*
 * Checks the configuration values that depend on the device by loading the config module afresh
 * for each made-up set of facts. The module reads the facts while it loads, so configOn fills in
 * the fake device first and requires the module afterwards. The functions it exports may still ask
 * the fake when they are called, as notchMargin does.
 */
import type { DeviceFacts } from '../../platform/device';

type Config = typeof import('..');

/** Loads the configuration afresh on a device with the given facts. */
function configOn(
  facts: Partial<DeviceFacts>,
  window = { width: 390, height: 844 },
  statusBar = 24,
) {
  let config: Config | undefined;
  // The callback runs synchronously in a module registry of its own, so config is set by the time
  // of the return. With the shared registry a second require would hand back the constants of the
  // first device.
  jest.isolateModules(() => {
    const { fakeDevice } = require('../../platform/device/fake');
    // Facts that a case leaves out keep the fake's own values.
    Object.assign(fakeDevice.facts, facts);
    fakeDevice.window = window;
    fakeDevice.statusBar = statusBar;
    config = require('..');
  });
  return config as Config;
}

describe('image size prefixes', () => {
  const config = configOn({});
  // Ratio 1.5 rounds down to 1 and takes the first column, 2.75 takes the second. Ratio 0.75
  // rounds down to 0 and lands in the last column, together with 4.
  it.each([
    ['story', 1, 'x480y340c_'],
    ['story', 1.5, 'x480y340c_'],
    ['story', 2, 'x750y535c_'],
    ['cover', 2.75, 'x750_'],
    ['cover', 3, 'x1125_'],
    ['section', 3, 'x300y300c_'],
    ['section', 4, 'x300y300c_'],
    ['section', 0.75, 'x300y300c_'],
    ['cover', 4, 'x1125_'],
  ] as const)('%s at ratio %s uses %s', (kind, ratio, prefix) => {
    expect(config.imageSizePrefix(kind, ratio)).toBe(prefix);
  });
});

describe('device-dependent values', () => {
  // The landscape row matches by its width, the portrait one by its height. On Android the window
  // is the same in both rows, so only the status bar decides.
  it.each([
    ['ios portrait 812', { platform: 'ios' as const }, { width: 375, height: 812 }, 20, 25],
    ['ios landscape 896', { platform: 'ios' as const }, { width: 896, height: 414 }, 20, 25],
    ['ios without notch', { platform: 'ios' as const }, { width: 375, height: 667 }, 20, 0],
    [
      'android status bar 24',
      { platform: 'android' as const },
      { width: 390, height: 844 },
      24,
      25,
    ],
    ['android status bar 32', { platform: 'android' as const }, { width: 390, height: 844 }, 32, 0],
  ])('notchMargin on %s', (_name, facts, window, statusBar, margin) => {
    expect(configOn(facts, window, statusBar).notchMargin()).toBe(margin);
  });

  it('builds the request parameters of a phone and of a tablet', () => {
    const phone = configOn({ platform: 'android', isTablet: false }).getRequestParams();
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(phone)).toEqual([
      'platform',
      'device',
      'appid',
      'appver',
      'deviceid',
      'devicebrand',
      'devicemodel',
      'deviceosversion',
    ]);
    expect(phone).toMatchObject({
      platform: 'android',
      device: 'phone',
      appid: 'vorlendpro',
      appver: 53,
    });

    const tablet = configOn({ platform: 'ios', isTablet: true });
    expect(tablet.getRequestParams().device).toBe('tablet');
    expect(tablet.IS_TABLET).toBe('ios');
    expect(tablet.getRequestParams()).not.toBe(tablet.getRequestParams());
  });

  it.each([
    ['ios', true, 69, 79, 20],
    ['ios', false, 44, 49, 20],
    ['android', true, 56, 56, 31],
  ] as const)('bar heights on %s (notch %s)', (platform, hasNotch, navbar, tabbar, statusbar) => {
    // undefined keeps the default window. The status bar of 31 shows up only in the Android row,
    // as iOS has a fixed 20.
    const config = configOn({ platform, hasNotch }, undefined, 31);
    expect([config.NAVBAR_HEIGHT, config.TABBAR_HEIGHT, config.STATUSBAR_HEIGHT]).toEqual([
      navbar,
      tabbar,
      statusbar,
    ]);
  });

  it('names the contacts page after the platform', () => {
    expect(configOn({ platform: 'ios' }).CONTACTS_URL).toMatch(
      /\/mobileapp\/contacts\/\?platform=ios$/,
    );
  });
});
