/*
 * Makes the browser pass for a phone or tablet, with query parameters taking precedence over the
 * settings. The platform picked by persona() also decides the reported system version and status
 * bar height. The address is read again on each call, while sizes come from Dimensions.
 */
import { Dimensions } from 'react-native';
import { settings } from '../../config/settings';
import type { DeviceAdapter, PlatformName } from './types';

export type { DeviceAdapter, DeviceFacts, PlatformName, Size } from './types';

// The browser plays a phone or tablet of either platform, chosen by the page
// address (?platform=ios&device=tablet&notch=1) or else by the settings.
function param(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

function persona(): PlatformName {
  // Only an absent parameter falls back to the settings: with ?platform=windows the result is
  // 'android' even if the settings say 'ios'.
  const p = param('platform') ?? settings.webPlatform;
  return p === 'ios' ? 'ios' : 'android';
}

const size = (which: 'window' | 'screen') => {
  const { width, height } = Dimensions.get(which);
  return { width, height };
};

export const device = {
  readFacts: () => {
    const platform = persona();
    return {
      platform,
      isTablet: (param('device') ?? settings.webDevice) === 'tablet',
      hasNotch: param('notch') === '1',
      deviceId: 'browser',
      brand: 'browser',
      model: navigator.userAgent.includes('Chrome') ? 'Chromium' : 'browser',
      systemVersion: platform === 'ios' ? '17.0' : '14',
      pixelRatio: window.devicePixelRatio || 1,
    };
  },
  windowSize: () => size('window'),
  screenSize: () => size('screen'),
  statusBarHeight: () => (persona() === 'android' ? 24 : 20),
} satisfies DeviceAdapter;
