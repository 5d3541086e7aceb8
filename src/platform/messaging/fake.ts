/*
 * Plays the push service in memory for tests. A test sets the permission, token and initial
 * notification on `fakeMessaging`, which are read at call time, and fires `deliver` or `open` to
 * run the listeners registered through `messaging`.
 */
import type { MessagingAdapter, PushMessage, PushPermission } from './types';

const foreground = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();

export const fakeMessaging = {
  permission: 'granted' as PushPermission,
  token: 'test-push-token',
  topics: [] as string[],
  initial: null as PushMessage | null,
  deliver: (m: PushMessage) => foreground.forEach(l => l(m)),
  open: (m: PushMessage) => opened.forEach(l => l(m)),
};

/**
 * The sets hold a function once however often it is added, so one unsubscribe removes it for every
 * registration of it.
 */
const subscribe = (set: Set<(m: PushMessage) => void>, l: (m: PushMessage) => void) => {
  set.add(l);
  return () => {
    set.delete(l);
  };
};

export const messaging = {
  requestPermission: async () => fakeMessaging.permission,
  hasPermission: async () => fakeMessaging.permission,
  getToken: async () => fakeMessaging.token,
  subscribeToTopic: async topic => {
    fakeMessaging.topics.push(topic);
  },
  onMessage: l => subscribe(foreground, l),
  onNotificationOpenedApp: l => subscribe(opened, l),
  getInitialNotification: async () => fakeMessaging.initial,
  // The handler is dropped, so `deliver` reaches foreground listeners only.
  setBackgroundMessageHandler: () => undefined,
} satisfies MessagingAdapter;
