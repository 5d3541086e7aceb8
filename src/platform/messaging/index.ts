/*
 * Binds the app's messaging interface to Firebase. The messaging instance is fetched inside each
 * call, so importing this module does not touch Firebase yet. Numeric permission states are turned
 * into the app's three words on the way out, while tokens, topics and listeners pass straight
 * through.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { MessagingAdapter, PushPermission } from './types';

export type { MessagingAdapter, PushMessage, PushPermission } from './types';

// The Firebase project files (google-services.json, GoogleService-Info.plist)
// come with the deployment; the calls below need nothing else.
const m = () => getMessaging();

/**
 * Provisional permission counts as granted. Any status other than the three named here falls
 * through to 'not_determined', never to 'denied'.
 */
const permission = (s: number): PushPermission =>
  s === AuthorizationStatus.AUTHORIZED || s === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : s === AuthorizationStatus.DENIED
    ? 'denied'
    : 'not_determined';

export const messaging = {
  requestPermission: async () => permission(await requestPermission(m())),
  hasPermission: async () => permission(await hasPermission(m())),
  getToken: () => getToken(m()),
  subscribeToTopic: topic => subscribeToTopic(m(), topic),
  onMessage: listener => onMessage(m(), listener),
  onNotificationOpenedApp: listener => onNotificationOpenedApp(m(), listener),
  getInitialNotification: () => getInitialNotification(m()),
  setBackgroundMessageHandler: handler => setBackgroundMessageHandler(m(), handler),
} satisfies MessagingAdapter;
