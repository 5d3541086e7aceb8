/*
 * Draws a one-line title beside a button whose press goes straight to the caller's onCollapse.
 * Fixed layout comes from one stylesheet built at load, colours from the theme through lookOf, and
 * the title's font size also follows the reader's text scale. The bar holds no state, so closing
 * the column is left to its owner.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IS_IOS, NAVBAR_HEIGHT, STATUSBAR_HEIGHT } from '../config';
import { Icon } from '../images';
import { fonts, scaledSheet, useTextScale, useTheme } from '../ui/theme';
import type { Palette } from '../ui/theme';

export interface NavColumnHeaderProps {
  title: string;
  /** Closes the navigation column. */
  onCollapse(): void;
}

/** The bar at the top of the tablet navigation column. */
export function NavColumnHeader({ title, onCollapse }: NavColumnHeaderProps) {
  const palette = useTheme();
  // Keyed on the palette, so the colour objects are rebuilt only when the theme hands over a
  // different one.
  const look = useMemo(() => lookOf(palette), [palette]);
  // Only the title takes the scaled copy; the bar and button keep the sizes in styles, so larger
  // text leaves the bar's height alone.
  const sized = scaledSheet(styles, useTextScale());
  return (
    <View style={[styles.bar, look.bar]}>
      <Text style={[sized.title, look.title]} numberOfLines={1} accessibilityRole="header">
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
    borderBottomWidth: IS_IOS ? StyleSheet.hairlineWidth : 0,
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
  },
  collapse: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

/** A white bar on iOS, the purple header bar on Android. */
function lookOf(palette: Palette) {
  // The Android bar needs no border colour, since its border width is 0.
  return IS_IOS
    ? {
        bar: { backgroundColor: palette.surface, borderBottomColor: palette.textMuted },
        title: { color: palette.text },
      }
    : {
        bar: { backgroundColor: palette.header.background },
        title: { color: palette.header.text },
      };
}
