/*
 * Checks the labels of the period tabs for both platforms: the visible text differs in letter
 * case, while the analytics label is the same. Each case loads its own copy of the modules under
 * the given platform, then maps the configured periods through the two label functions.
 */
import type { DeviceFacts } from '../../../platform/device/types';

type Tabs = typeof import('../PeriodTabs');
type Config = typeof import('../../../config');

// Loaded in isolation: the platform is read once, when the config first loads.
function tabsOn(platform: DeviceFacts['platform']) {
  let loaded: { tabs: Tabs; config: Config } | undefined;
  jest.isolateModules(() => {
    const { fakeDevice } = require('../../../platform/device/fake');
    fakeDevice.facts.platform = platform;
    // Required in the same isolated registry as the fake and after its platform is set; loaded
    // earlier, the config would keep the previous platform.
    loaded = { tabs: require('../PeriodTabs'), config: require('../../../config') };
  });
  return loaded as { tabs: Tabs; config: Config };
}

describe('period tabs', () => {
  it.each([
    ['android', ['ДНЕС', 'ТАЗИ СЕДМИЦА', 'ПРЕДИ ГОДИНА']],
    ['ios', ['Днес', 'Тази седмица', 'Преди година']],
  ] as const)(
    'on %s: tab labels per platform, one analytics label for both',
    (platform, labels) => {
      const { tabs, config } = tabsOn(platform);
      expect(config.TOPSTORIES_PERIODS.map(tabs.periodTabLabel)).toEqual(labels);
      expect(config.TOPSTORIES_PERIODS.map(tabs.periodEventLabel)).toEqual([
        'Днес&1',
        'Тази седмица&7',
        'Преди година&365',
      ]);
    },
  );
});
