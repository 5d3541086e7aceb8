/*
 * Collects toasts and alerts in `fakeNotify` instead of showing them.
 */
import type { AlertButton, NotifyAdapter } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export const fakeNotify = { toasts: [] as string[], alerts: [] as ShownAlert[] };

export const notify = {
  toast: text => {
    fakeNotify.toasts.push(text);
  },
  // Omitted arguments are recorded as their defaults; a test can press a button by calling its
  // recorded `onPress`.
  alert: (title, message, buttons = [], cancelable = true) => {
    fakeNotify.alerts.push({ title, message, buttons, cancelable });
  },
} satisfies NotifyAdapter;
