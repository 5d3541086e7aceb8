import * as Keychain from 'react-native-keychain';
import { device } from '../device';
import type { SecureStorageAdapter } from './types';

export type { SecureStorageAdapter } from './types';

// Each item is one keychain entry, its service named after the app's container
// so that entries of other apps and of other items never collide. The names
// are the stores' on devices already installed: they never change.
const IOS_KEY_CHAIN = 'vorlendProKeyChain';
const ANDROID_SHARED_PREFS = 'vorlendProSharedPrefs';
const CONTAINER = device.readFacts().platform === 'ios' ? IOS_KEY_CHAIN : ANDROID_SHARED_PREFS;
const service = (key: string) => `${CONTAINER}.${key}`;

export const secure = {
  async getItem(key) {
    const entry = await Keychain.getGenericPassword({ service: service(key) });
    return entry ? entry.password : null;
  },
  async setItem(key, value) {
    const done = await Keychain.setGenericPassword(key, value, {
      service: service(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (!done) throw new Error(`Secure item not stored: ${key}`);
  },
  async deleteItem(key) {
    await Keychain.resetGenericPassword({ service: service(key) });
  },
} satisfies SecureStorageAdapter;
