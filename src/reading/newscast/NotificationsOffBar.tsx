/*
 * Shows a bar with a close button and a button that leads to the notification settings. Whether it
 * appears is worked out from the app state at each drawing, with no state of its own. Closing it
 * therefore means dispatching the dismissal and letting the changed store decide again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { IS_TABLET, TABBAR_HEIGHT } from '../../config';
import { openNotificationSettings, shouldShowNotificationsReminder } from '../../account/push';
import { Icon } from '../../images';
import { SCREEN_WIDTH, fonts, useTheme } from '../../ui/theme';
import { updateNoticationBarLastDismissed } from '../../store/appstate';
import type { RootState } from '../../store/state';

/** The reminder at the foot of the home list while notifications are off. */
export function NotificationsOffBar() {
  const dispatch = useDispatch();
  // The whole slice is taken because the reminder check reads it; any change in it, the dismissal
  // included, runs the check again.
  const appstate = useSelector((s: RootState) => s.appstate);
  const { banner } = useTheme();
  // Stays below the hooks, which React needs to run in the same order at every drawing.
  if (!shouldShowNotificationsReminder(appstate)) return null;
  // Theme colours are applied here since the style sheet is built once, when the module loads.
  const text = { color: banner.text };
  return (
    <View
      style={[styles.bar, { backgroundColor: banner.background }]}
      testID="notifications-off-bar"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Затвори"
        hitSlop={12}
        style={styles.close}
        onPress={() => dispatch(updateNoticationBarLastDismissed())}
      >
        <Icon name="close_white" />
      </Pressable>
      <View style={styles.texts}>
        <Text style={[styles.title, text]}>Нотификациите са спрени</Text>
        <Text style={[styles.text, text]}>Получавайте известие при нова емисия</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ВКЛЮЧИ"
        style={[styles.button, { borderColor: banner.text }]}
        onPress={() => {
          // Nothing awaits the press handler, so a rejection is caught here; it is logged and the
          // bar stays as it is.
          openNotificationSettings().catch(err => console.log('settings not opened', err));
        }}
      >
        <Text style={[styles.buttonText, text]}>ВКЛЮЧИ</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is laid over the foot of the list rather than taking room from it. The texts take the
 * width the two buttons leave.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: IS_TABLET ? SCREEN_WIDTH / 2 : SCREEN_WIDTH,
    height: TABBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  close: { paddingHorizontal: 14 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.stagSansSemiBold, fontSize: 13 },
  text: { fontFamily: fonts.stagSansBook, fontSize: 11 },
  button: {
    marginHorizontal: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
  },
  buttonText: { fontFamily: fonts.stagSansSemiBold, fontSize: 12 },
});
