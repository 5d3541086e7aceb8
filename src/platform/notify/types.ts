export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface NotifyAdapter {
  /** A short message over the app; a toast that cannot be shown is only logged. */
  toast(text: string, duration: ToastDuration, position: ToastPosition): void;
  /** cancelable false: a tap outside does not dismiss it. */
  alert(title: string, message: string, buttons?: AlertButton[], cancelable?: boolean): void;
}
