/*
 * Draws the profile of the logged-in reader: avatar, name and e-mail over a picture, then the
 * settings menu. profileRows turns a permission and a set of callbacks into row data, and
 * ProfileScreen supplies both, the permission from messaging once per mount and the callbacks from
 * navigation, the store and the platform. The session and the reader's record are selected from
 * the redux store, so a changed record redraws the header without a reload. Without a session the
 * screen draws nothing and goes to the login when it has focus.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import { NAVBAR_HEIGHT, REG_TERMS_URL, STATUSBAR_HEIGHT } from '../../config';
import { Icon, profile_background } from '../../images';
import { Backdrop } from '../../images/Backdrop';
import { openExternalLink } from '../../lists/links';
import { drawnText, fonts, themedStyles, useThemedStyles } from '../../ui/theme';
import { messaging } from '../../platform/messaging';
import { updateNotificationsPermissions } from '../../store/appstate';
import type { NotificationsPermission } from '../../store/appstate';
import { selectLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { openNotificationSettings, requestPermissionsNotifications } from '../push';
import { logout } from '../session';
import { OFFLINE_TEXTS } from './offlineReading';
import { READING_TEXTS } from './readingSettings';
import { ProfileRow, ProfileSection } from './ProfileRow';
import type { ProfileRowProps } from './ProfileRow';

export const PROFILE_TEXTS = {
  section: '// НАСТРОЙКИ',
  enable: 'ВКЛЮЧИ',
} as const;

/** The avatar is a picture only for an address longer than one character. */
export const avatarAddress = (avatar: unknown): string | null =>
  typeof avatar === 'string' && avatar.length > 1 ? avatar : null;

/**
 * Anything but a string becomes '', which leaves the name line out; the e-mail line is drawn even
 * when it is empty.
 */
const text = (v: unknown): string => (typeof v === 'string' ? drawnText(v, 'excerpt') : '');

/**
 * Passing the effects in as callbacks keeps profileRows free of hooks, so it can be called with
 * plain functions.
 */
export interface ProfileActions {
  openNewsletters(): void;
  openOfflineReading(): void;
  openReadingSettings(): void;
  openNotificationSettings(): void;
  openContacts(): void;
  openTerms(): void;
  logout(): void;
}

/**
 * The menu in its order. The notifications row is there only while the
 * permission read at this showing is not "granted".
 */
export function profileRows(permission: string, actions: ProfileActions): ProfileRowProps[] {
  const rows: ProfileRowProps[] = [
    {
      title: 'Бюлетини',
      description: 'Най-важното за вас, доставено по имейл',
      onPress: actions.openNewsletters,
    },
    {
      title: OFFLINE_TEXTS.title,
      description: OFFLINE_TEXTS.rowDescription,
      onPress: actions.openOfflineReading,
    },
    {
      title: READING_TEXTS.title,
      description: READING_TEXTS.rowDescription,
      onPress: actions.openReadingSettings,
    },
  ];
  // The empty string held before the first read also counts as not granted, so the row is there
  // until the read answers 'granted', and it stays if the read fails. Pushed at this point, it
  // comes fourth of seven rows.
  if (permission !== 'granted') {
    rows.push({
      title: 'Нотификациите са спрени',
      description: 'Получавайте известие при нова емисия',
      badge: { title: PROFILE_TEXTS.enable, onPress: actions.openNotificationSettings },
    });
  }
  rows.push(
    { title: 'Връзка с нас', description: 'По телефон и имейл', onPress: actions.openContacts },
    {
      title: 'Общи условия',
      description: 'Авторски права, конфиденциалност и др.',
      onPress: actions.openTerms,
    },
    { title: 'Изход от профила', description: 'Ще ни липсвате', onPress: actions.logout },
  );
  return rows;
}

/**
 * Ends a promise that no caller awaits: a rejection is logged under the given name instead of
 * surfacing as an unhandled one.
 */
const quietly = (what: string, p: Promise<unknown>) =>
  p.catch(err => console.log(`${what} failed`, err));

/** The logged-in reader with the settings menu. */
export function ProfileScreen() {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  // Needed beside the selectors: the focus listener and the background callback run later than the
  // render that made them and must read the state of that moment.
  const store = useStore<RootState>();
  const userdata = useSelector((s: RootState) => s.user.userdata);
  const loggedIn = useSelector(selectLoggedIn);
  // Kept as the platform reports it; empty until read.
  const [permission, setPermission] = useState('');

  // The empty dependency list ties the read to the mount; returning to a screen that is still
  // mounted does not read again.
  useEffect(() => {
    let shown = true;
    messaging
      .hasPermission()
      .then(p => {
        // The answer may arrive after the unmount; the cleanup has cleared the flag by then and
        // the answer is dropped.
        if (shown) setPermission(p);
      })
      .catch(err => console.log('reading the notification permission failed', err));
    return () => {
      shown = false;
    };
  }, []);

  // Shown without a session (an address restored, a session that ended):
  // the reader is sent to the login, as the profile tab does.
  useEffect(() => {
    const toLogin = () => {
      if (!selectLoggedIn(store.getState())) navigation.navigate('Login', { tabRoute: true });
    };
    // Covers a screen already in focus when the effect runs, for instance when loggedIn turns
    // false while the menu is open. Out of focus nothing happens until the focus event, so the
    // reader is not pulled away from another screen.
    if (navigation.isFocused()) toLogin();
    // addListener returns its own unsubscribe function, which serves as the effect's cleanup, so a
    // rerun does not leave two listeners behind.
    return navigation.addListener('focus', toLogin);
  }, [loggedIn, navigation, store]);

  // The header and the menu come from the store and from constants, so there is nothing to fetch
  // here.
  const loadData = useCallback(() => undefined, []);

  // Asks for the permission and puts the outcome into the store's appstate. The menu row looks at
  // the local permission state instead, so it does not change with this.
  const backgroundUpdateApp = useCallback(
    () =>
      requestPermissionsNotifications(store.getState(), {
        updateNotificationsPermissions: (p: NotificationsPermission) =>
          dispatch(updateNotificationsPermissions(p)),
      }),
    [dispatch, store],
  );

  // Built anew on each render. The titles double as React keys in the list below, so two rows must
  // not share one.
  const rows = profileRows(permission, {
    openNewsletters: () => navigation.navigate('Newsletters'),
    openOfflineReading: () => navigation.navigate('OfflineReading'),
    openReadingSettings: () => navigation.navigate('ReadingSettings'),
    openNotificationSettings: () => {
      quietly('opening the notification settings', openNotificationSettings());
    },
    openContacts: () => navigation.navigate('Contacts'),
    openTerms: () => {
      quietly('opening the terms', openExternalLink(REG_TERMS_URL));
    },
    logout: () => {
      // The logout is started but not awaited: the reset follows at once, so a slow or failing
      // server does not keep the reader on this screen.
      quietly('logout', dispatch(logout()));
      // Taken by the main stack, the nearest navigator with a "Tabs" route.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Tabs' }] }));
    },
  });

  // Must stay below the hooks, since React needs the same hooks called on each render, with or
  // without a session.
  if (!loggedIn) return null;
  const avatar = avatarAddress(userdata.avatar);
  const name = text(userdata.name);
  const email = text(userdata.email);

  return (
    <NetworkWrapper
      loadData={loadData}
      navigation={navigation}
      backgroundUpdateApp={backgroundUpdateApp}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Backdrop source={profile_background} style={styles.header} testID="profile-header">
          {avatar ? (
            <Image
              source={{ uri: avatar }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
              testID="profile-avatar"
            />
          ) : (
            <Icon name="big_icon_account" />
          )}
          {name ? <Text style={styles.name}>{name}</Text> : null}
          <Text style={styles.email}>{email}</Text>
        </Backdrop>
        <ProfileSection title={PROFILE_TEXTS.section} />
        <View>
          {rows.map(row => (
            <ProfileRow key={row.title} {...row} />
          ))}
        </View>
      </ScrollView>
    </NetworkWrapper>
  );
}

/**
 * Half of it is the corner radius, 45 for 90, which makes the square picture a circle.
 */
const AVATAR_SIZE = 90;

/**
 * Declared after the component that uses it, which works because ProfileScreen's body first runs
 * at render, when the module has been evaluated.
 */
const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  content: { paddingBottom: 24 },
  // The transparent header lies over the top of the picture.
  header: {
    alignItems: 'center',
    paddingTop: STATUSBAR_HEIGHT + NAVBAR_HEIGHT + 8,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  name: {
    fontFamily: fonts.stagSemiBold,
    fontSize: 20,
    color: p.picture.text,
    marginTop: 12,
    textAlign: 'center',
  },
  email: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: p.picture.text,
    marginTop: 4,
    textAlign: 'center',
  },
}));
