export type PlatformName = 'android' | 'ios';

export interface Size {
  width: number;
  height: number;
}

/** Facts that do not change while the app runs; read once at start-up. */
export interface DeviceFacts {
  platform: PlatformName;
  isTablet: boolean;
  hasNotch: boolean;
  deviceId: string;
  brand: string;
  model: string;
  systemVersion: string;
  pixelRatio: number;
}

export interface DeviceAdapter {
  readFacts(): DeviceFacts;
  windowSize(): Size;
  screenSize(): Size;
  statusBarHeight(): number;
}
