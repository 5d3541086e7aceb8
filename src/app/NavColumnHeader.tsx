import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IS_IOS, NAVBAR_HEIGHT, STATUSBAR_HEIGHT } from '../config';
import { Icon } from '../images';
import { colors, fonts } from '../lists/theme';

export interface NavColumnHeaderProps {
  title: string;
  /** Closes the navigation column. */
  onCollapse(): void;
}

/** The bar at the top of the tablet navigation column. */
export function NavColumnHeader({ title, onCollapse }: NavColumnHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.collapse}
        onPress={onCollapse}
        accessibilityRole="button"
        accessibilityLabel="Скрий панела"
        hitSlop={8}
      >
        <Icon name={IS_IOS ? 'panel_collapse_grey' : 'panel_collapse'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: IS_IOS ? NAVBAR_HEIGHT + STATUSBAR_HEIGHT : NAVBAR_HEIGHT,
    paddingTop: IS_IOS ? STATUSBAR_HEIGHT : 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: IS_IOS ? colors.white : colors.purple,
    borderBottomWidth: IS_IOS ? StyleSheet.hairlineWidth : 0,
    borderBottomColor: colors.grey,
  },
  title: {
    flex: 1,
    paddingLeft: 16,
    // Centred on iOS: the collapse button's width is balanced on the left.
    paddingRight: IS_IOS ? 0 : 8,
    marginLeft: IS_IOS ? 44 : 0,
    textAlign: IS_IOS ? 'center' : 'left',
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 18,
    color: IS_IOS ? colors.black : colors.white,
  },
  collapse: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
