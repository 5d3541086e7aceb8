/*
 * Gathers device facts from React Native and react-native-device-info; sizes are read anew on each
 * call, so a rotation shows in the next read.
 */
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceAdapter } from './types';

export type { DeviceAdapter, DeviceFacts, PlatformName, Size } from './types';

/**
 * Drops the `scale` and `fontScale` that Dimensions also returns.
 */
const size = (which: 'window' | 'screen') => {
  const { width, height } = Dimensions.get(which);
  return { width, height };
};

export const device = {
  readFacts: () => ({
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    isTablet: DeviceInfo.isTablet(),
    hasNotch: DeviceInfo.hasNotch(),
    deviceId: DeviceInfo.getDeviceId(),
    brand: DeviceInfo.getBrand(),
    model: DeviceInfo.getModel(),
    systemVersion: DeviceInfo.getSystemVersion(),
    pixelRatio: PixelRatio.get(),
  }),
  windowSize: () => size('window'),
  screenSize: () => size('screen'),
  // React Native sets `currentHeight` on Android only; without it the height is 0.
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
} satisfies DeviceAdapter;
