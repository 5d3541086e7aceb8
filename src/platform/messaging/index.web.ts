import type { MessagingAdapter, PushMessage } from './types';

export type { MessagingAdapter, PushMessage, PushPermission } from './types';

// The browser build has no push service. Messages can be delivered by hand
// (window.vorlendPush.deliver / .open) so that their handling can be tried and
// tested in the browser; ?push=<json> plays a notification that launched the app.
const foreground = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();

declare global {
  interface Window {
    vorlendPush?: { deliver(m: PushMessage): void; open(m: PushMessage): void };
  }
}

if (typeof window !== 'undefined') {
  window.vorlendPush = {
    deliver: msg => foreground.forEach(l => l(msg)),
    open: msg => opened.forEach(l => l(msg)),
  };
}

function launching(): PushMessage | null {
  const raw = new URLSearchParams(window.location.search).get('push');
  if (!raw) return null;
  try {
    return JSON.parse(raw) as PushMessage;
  } catch {
    return null;
  }
}

const subscribe = (set: Set<(m: PushMessage) => void>, l: (m: PushMessage) => void) => {
  set.add(l);
  return () => {
    set.delete(l);
  };
};

export const messaging = {
  requestPermission: async () => 'granted',
  hasPermission: async () => 'granted',
  getToken: async () => 'browser-build-token',
  subscribeToTopic: async () => undefined,
  onMessage: l => subscribe(foreground, l),
  onNotificationOpenedApp: l => subscribe(opened, l),
  getInitialNotification: async () => launching(),
  setBackgroundMessageHandler: () => undefined,
} satisfies MessagingAdapter;
