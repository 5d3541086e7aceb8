import { APP_NOTIFICATION_REMAINDER_BAR, IS_IOS, NOTIFICATION_TOPIC } from '../config';
import { navigate, navigateReplace, isReadyRef } from '../app/navigation';
import { linking } from '../platform/linking';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging';
import { notify } from '../platform/notify';
import { notificationsToken, nowSeconds } from '../store/appstate';
import type { AppstateState, NotificationsPermission } from '../store/appstate';
import { setPreviousIssueId } from '../store/navigatorReducer';
import { asRecord } from '../store/shape';
import type { AnyState, AppDispatch, DeferredAction } from '../store/types';
import { isLoggedIn, sessionEpochOf } from '../store/user';
import { validateUser } from './session';

export const COLD_START_WAIT_MS = 4000;

/** A link from a message's data: the text itself or the text of its `url`. */
function linkText(link: unknown): string | null {
  if (typeof link === 'string') return link;
  const url = asRecord(link).url;
  return typeof url === 'string' ? url : null;
}

// Only the id characters the app uses anywhere count: a message cannot carry
// a path, a query or another address into a request or a route.
const ID = /^[A-Za-z0-9_-]+/;

/** The id after the first `marker`, up to a further one, cut at the first non-id character. */
function idAfter(link: string, marker: string): string | null {
  const at = link.indexOf(marker);
  if (at < 0) return null;
  const rest = link.slice(at + marker.length).split(marker)[0] ?? '';
  return ID.exec(rest)?.[0] ?? null;
}

/**
 * Opens what a push link points to: a newscast (fresh tabs whose feed opens
 * it) and/or a story (the single-story screen on top). Anything else is ignored.
 */
export async function handleNotificationLink(link: unknown, dispatch: AppDispatch): Promise<void> {
  const text = linkText(link);
  if (!text) return;
  if (text.includes('newscast')) {
    // A bare "newscast/" still opens the tabs, on the latest newscast.
    await dispatch(setPreviousIssueId(idAfter(text, 'newscast/')));
    navigateReplace('Tabs');
  }
  if (text.includes('story')) {
    const storyid = idAfter(text, 'story/');
    if (storyid) {
      navigate('SingleStory', {
        storyid,
        statusBarStyle: 'light-content',
        statusBarTranslucent: true,
      });
    }
  }
}

const linkOf = (m: PushMessage | null | undefined): unknown => m?.data?.link;

const openLink = (link: unknown, dispatch: AppDispatch) =>
  handleNotificationLink(link, dispatch).catch(err => console.log('push: link failed', err));

let teardown: (() => void) | null = null;

interface MessagingStore {
  dispatch: AppDispatch;
  getState(): AnyState;
  subscribe?(listener: () => void): () => void;
}

/**
 * The device token belongs to a known reader: it is asked for once the stored
 * state is back and after every login, kept in the state, and sent by a user
 * revalidation, the one request that carries it. A session restored from
 * storage (epoch 0) is revalidated at start-up anyway, so it is sent again
 * only when the token changed; after a login it always is.
 */
function keepTokenForReader(store: MessagingStore): () => void {
  const { dispatch, getState } = store;
  let askedFor: number | null = null;
  const check = () => {
    const state = getState();
    if (asRecord(state.appstate).storeLoaded !== true || !isLoggedIn(state.user)) return;
    const epoch = sessionEpochOf(state.user);
    if (askedFor === epoch) return;
    askedFor = epoch;
    messaging
      .getToken()
      .then(token => {
        const now = getState();
        if (!token || !isLoggedIn(now.user) || sessionEpochOf(now.user) !== epoch) return;
        const changed = asRecord(now.appstate).notificationsFirebaseToken !== token;
        if (changed) dispatch(notificationsToken(token));
        if (changed || epoch > 0) {
          return dispatch(validateUser() as DeferredAction<Promise<void>>);
        }
        return undefined;
      })
      .catch(err => console.log('push: no messaging token', err));
  };
  check();
  return store.subscribe?.(check) ?? (() => undefined);
}

/**
 * Token, topic and message handlers; once per process (the handlers stay for
 * its life). Returns the removal of the handlers, for tests.
 */
export function setupMessaging(store: MessagingStore): () => void {
  if (teardown) return teardown;
  const { dispatch } = store;
  const offToken = keepTokenForReader(store);
  messaging
    .subscribeToTopic(NOTIFICATION_TOPIC)
    .catch(err => console.log('push: joining the topic failed', err));
  const offOpened = messaging.onNotificationOpenedApp(m => {
    openLink(linkOf(m), dispatch);
  });
  const offMessage = messaging.onMessage(m => {
    notify.alert(
      m.notification?.title ?? '',
      m.notification?.body ?? '',
      [
        {
          text: 'Прочетете',
          onPress: () => {
            openLink(linkOf(m), dispatch);
          },
        },
        { text: 'Отказ', style: 'cancel' },
      ],
      false,
    );
  });
  const remove = () => {
    offToken();
    offOpened();
    offMessage();
    teardown = null;
  };
  teardown = remove;
  return remove;
}

/**
 * The notification that launched the app. At a cold start the splash keeps
 * the navigation from being ready, so the usual path is the 4000 ms wait.
 */
export async function coldStartCheck(dispatch: AppDispatch): Promise<void> {
  const initial = await messaging.getInitialNotification();
  const link = linkOf(initial);
  if (!link) return;
  if (isReadyRef.current) openLink(link, dispatch);
  else setTimeout(() => openLink(link, dispatch), COLD_START_WAIT_MS);
}

export interface PermissionOperations {
  updateNotificationsPermissions(permission: NotificationsPermission): unknown;
}

/** Android shows notifications without asking; iOS asks once the stored state is back. */
export async function requestPermissionsNotifications(
  state: { appstate: Pick<AppstateState, 'storeLoaded'> },
  ops: PermissionOperations,
): Promise<void> {
  if (!state.appstate.storeLoaded) return;
  if (!IS_IOS) {
    ops.updateNotificationsPermissions('allowed');
    return;
  }
  try {
    const answer = await messaging.requestPermission();
    if (answer === 'granted') {
      ops.updateNotificationsPermissions('allowed');
      await messaging.subscribeToTopic(NOTIFICATION_TOPIC);
    } else {
      ops.updateNotificationsPermissions('notallowed');
    }
  } catch (err) {
    console.log('push: asking for permission failed', err);
    ops.updateNotificationsPermissions('notallowed');
  }
}

/** The notifications-off reminder: refused, and closed more than 7 days ago. */
export function shouldShowNotificationsReminder(
  appstate: Pick<AppstateState, 'notificationsPermission' | 'notifBarLastDismissed'>,
  now: number = nowSeconds(),
): boolean {
  return (
    appstate.notificationsPermission === 'notallowed' &&
    appstate.notifBarLastDismissed + APP_NOTIFICATION_REMAINDER_BAR < now
  );
}

/** The reminder's "ВКЛЮЧИ": the system's notification settings of the app. */
export function openNotificationSettings(): Promise<void> {
  const open = IS_IOS
    ? linking
        .canOpenURL('app-settings:')
        .then(can => (can ? linking.openURL('app-settings:') : undefined))
    : linking.openSettings();
  return open.catch(err => console.log('push: opening the settings failed', err));
}

export { updateNoticationBarLastDismissed, notificationsToken } from '../store/appstate';
