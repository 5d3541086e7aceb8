import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { IS_TABLET, TABBAR_HEIGHT } from '../../config';
import { openNotificationSettings, shouldShowNotificationsReminder } from '../../account/push';
import { Icon } from '../../images';
import { SCREEN_WIDTH, colors, fonts } from '../../lists/theme';
import { updateNoticationBarLastDismissed } from '../../store/appstate';
import type { RootState } from '../../store/state';

/** The reminder at the foot of the home list while notifications are off. */
export function NotificationsOffBar() {
  const dispatch = useDispatch();
  const appstate = useSelector((s: RootState) => s.appstate);
  if (!shouldShowNotificationsReminder(appstate)) return null;
  return (
    <View style={styles.bar} testID="notifications-off-bar">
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
        <Text style={styles.title}>Нотификациите са спрени</Text>
        <Text style={styles.text}>Получавайте известие при нова емисия</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ВКЛЮЧИ"
        style={styles.button}
        onPress={() => {
          openNotificationSettings().catch(err => console.log('settings not opened', err));
        }}
      >
        <Text style={styles.buttonText}>ВКЛЮЧИ</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: IS_TABLET ? SCREEN_WIDTH / 2 : SCREEN_WIDTH,
    height: TABBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkPurple,
  },
  close: { paddingHorizontal: 14 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.stagSansSemiBold, fontSize: 13, color: colors.white },
  text: { fontFamily: fonts.stagSansBook, fontSize: 11, color: colors.white },
  button: {
    marginHorizontal: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.white,
  },
  buttonText: { fontFamily: fonts.stagSansSemiBold, fontSize: 12, color: colors.white },
});
