/*
 * Answers device queries from one mutable object, so a test changes what callers see by assigning
 * to its fields.
 */
import type { DeviceAdapter, DeviceFacts, Size } from './types';

/** Mutable device facts; set them before the module that reads them loads. */
export const fakeDevice = {
  facts: {
    platform: 'android',
    isTablet: false,
    hasNotch: false,
    deviceId: 'test-device',
    brand: 'TestBrand',
    model: 'Test Model',
    systemVersion: '14',
    pixelRatio: 2,
  } as DeviceFacts,
  window: { width: 390, height: 844 } as Size,
  screen: { width: 390, height: 844 } as Size,
  statusBar: 24,
};

export const device = {
  // Hands out a copy: later edits to fakeDevice leave facts already read alone, and a caller's
  // edits do not reach back.
  readFacts: () => ({ ...fakeDevice.facts }),
  windowSize: () => ({ ...fakeDevice.window }),
  screenSize: () => ({ ...fakeDevice.screen }),
  statusBarHeight: () => fakeDevice.statusBar,
} satisfies DeviceAdapter;
