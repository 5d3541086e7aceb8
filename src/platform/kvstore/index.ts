import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueAdapter } from './types';

export type { KeyValueAdapter } from './types';

// AsyncStorage has its own browser backend (IndexedDB), so this file serves both.
export const kvstore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
} satisfies KeyValueAdapter;
