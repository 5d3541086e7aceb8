/*
 * Runs the real share binding through React Native's own `Share` and checks what reaches the
 * native side on each platform. Only the two native modules at the bottom are mocked: the Android
 * share module and the iOS action sheet. Each case sets the platform, shares with or without a
 * title, then reads the arguments the mock received.
 */
import { Platform } from 'react-native';
import type { ShareAdapter } from '../types';

// The real binding, down to the native modules React Native's Share calls.
const mockAndroidShare = jest.fn(async (_content: object, _dialogTitle?: string) => ({
  action: 'sharedAction',
}));
/**
 * The success callback has to be called, or the share promise would never settle and the test
 * would hang.
 */
const mockIosSheet = jest.fn(
  (_options: object, _failure: (e: unknown) => void, success: (ok: boolean) => void) =>
    success(true),
);
// Jest lifts this call above the constants, so the wrapper looks up `mockAndroidShare` only when a
// share happens. The "mock" prefix is what lets the factory refer to it.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: (c: object, t?: string) => mockAndroidShare(c, t) },
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    showShareActionSheetWithOptions: (
      o: object,
      f: (e: unknown) => void,
      s: (ok: boolean) => void,
    ) => mockIosSheet(o, f, s),
  },
}));

/**
 * `requireActual` loads the real binding even where the module is mocked for other tests.
 */
const { share } = jest.requireActual<{ share: ShareAdapter }>('../index');
const url = 'https://www.vorlend.bg/biznes/77_x';

beforeEach(() => {
  mockAndroidShare.mockClear();
  mockIosSheet.mockClear();
});

describe('share binding', () => {
  it.each([
    ['with a title', 'Заглавие'],
    ['without a title', undefined],
  ])(
    'on Android puts the story address in the message, %s as subject and chooser title',
    async (_n, title) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await share.share(title ? { message: url, title } : { message: url });
      // Without a title both expected values are undefined.
      expect(mockAndroidShare).toHaveBeenCalledWith({ message: url, title }, title);
    },
  );

  it.each([
    ['with a title', 'Заглавие'],
    ['without a title', undefined],
  ])('on iOS shares the address as a URL, %s as the mail subject', async (_n, title) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await share.share(title ? { url, title } : { url });
    expect(mockIosSheet).toHaveBeenCalledTimes(1);
    const options = mockIosSheet.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(options.url).toBe(url);
    expect(options.subject).toBe(title);
  });
});
