import { notify } from '../platform/notify';
import type { ToastDuration, ToastPosition } from '../platform/notify';

/** A short toast, at the bottom unless told otherwise. */
export function presentToastNotification(
  text: string,
  duration: ToastDuration = 'short',
  position: ToastPosition = 'bottom',
): void {
  try {
    notify.toast(text, duration, position);
  } catch (err) {
    console.log('toast not shown', err);
  }
}
