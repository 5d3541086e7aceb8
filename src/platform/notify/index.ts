/*
 * Maps the app's toast and alert calls onto the native modules. A toast that throws is logged, so
 * the caller carries on.
 */
import { Alert } from 'react-native';
import Toast from 'react-native-simple-toast';
import type { NotifyAdapter } from './types';

export type { AlertButton, NotifyAdapter, ToastDuration, ToastPosition } from './types';

export const notify = {
  toast(text, duration, position) {
    const d = duration === 'long' ? Toast.LONG : Toast.SHORT;
    // Anything but 'top' or 'center' ends up at the bottom.
    const p = position === 'top' ? Toast.TOP : position === 'center' ? Toast.CENTER : Toast.BOTTOM;
    try {
      Toast.showWithGravity(text, d, p);
    } catch (err) {
      console.log('toast not shown', err);
    }
  },
  alert(title, message, buttons, cancelable = true) {
    Alert.alert(title, message, buttons, { cancelable });
  },
} satisfies NotifyAdapter;
