/*
 * Runs the shared toolbar cases as Android, where the shared address travels as the message, with
 * or without a title.
 */
import { describeToolbar } from './toolbarCases';

jest.mock('../../../platform/device', () => {
  const fake = jest.requireActual('../../../platform/device/fake');
  fake.fakeDevice.facts.platform = 'android';
  return fake;
});

describeToolbar('Android', {
  saveOn: 'android_save_on',
  saveOff: 'android_save_off',
  share: 'android_share',
  shared: (url, title) => (title ? { message: url, title } : { message: url }),
});
