export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
}

export type PushPermission = 'granted' | 'denied' | 'not_determined';

export interface MessagingAdapter {
  requestPermission(): Promise<PushPermission>;
  hasPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** A message that arrives while the app is in the foreground. */
  onMessage(listener: (m: PushMessage) => void): () => void;
  /** The reader opened a notification while the app ran in the background. */
  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void;
  /** The notification that launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
}
