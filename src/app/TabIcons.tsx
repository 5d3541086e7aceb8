/*
 * Turns a tab and its focus into an image name and draws that image. The saved tab has its own
 * component, which lays a count over the picture; the count is worked out from the store's user
 * and saved items and not kept here.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';
import { IS_TABLET } from '../config';
import { Icon } from '../images';
import { fonts, useTheme } from '../ui/theme';
import { asRecord } from '../store/shape';
import type { AnyState } from '../store/types';
import { isLoggedIn } from '../store/user';

export type TabRoute = 'Search' | 'Sections' | 'NewscastsStack' | 'SavedFeed' | 'Profile';

/**
 * Record over TabRoute makes the compiler ask for an entry when a route is added. SavedFeed has
 * one picture for both layouts.
 */
const ICON_BASES: Record<TabRoute, { phone: string; tablet: string }> = {
  Search: { phone: 'toolbar_search', tablet: 'tablet_toolbar_search' },
  Sections: { phone: 'toolbar_archive', tablet: 'tablet_toolbar_archive' },
  NewscastsStack: { phone: 'toolbar_feed', tablet: 'tablet_toolbar_feed' },
  SavedFeed: { phone: 'toolbar_saved', tablet: 'toolbar_saved' },
  Profile: { phone: 'toolbar_account', tablet: 'tablet_toolbar_account' },
};

export function tabIconName(route: TabRoute, focused: boolean, tablet = IS_TABLET !== false) {
  // Search, focused, gives "toolbar_search_on" on a phone and "tablet_toolbar_search_on" on a
  // tablet. By default, only an IS_TABLET of exactly false picks the phone names.
  const base = ICON_BASES[route][tablet ? 'tablet' : 'phone'];
  return `${base}_${focused ? 'on' : 'off'}`;
}

export function TabIcon({ route, focused }: { route: TabRoute; focused: boolean }) {
  return <Icon name={tabIconName(route, focused)} />;
}

/** Saved stories to count on the badge: only for a logged-in reader. */
export function savedBadgeCount(state: AnyState): number {
  if (!isLoggedIn(state.user)) return 0;
  const items = asRecord(state.savedRemote).items;
  // Anything but an array under items counts as 0.
  return Array.isArray(items) ? items.length : 0;
}

/** The saved tab's icon with the number of saved stories over it. */
export function SavedTabIcon({ focused }: { focused: boolean }) {
  // The selector returns a plain number, so store changes that leave the count alone do not redraw
  // the icon.
  const count = useSelector(savedBadgeCount);
  const { tabBar } = useTheme();
  return (
    <Icon
      name={focused ? 'toolbar_saved_on' : 'toolbar_saved_off'}
      imageType="imagebackground"
      style={styles.icon}
    >
      {count > 0 ? (
        <Text
          allowFontScaling={false}
          style={[styles.count, { color: focused ? tabBar.badgeOn : tabBar.badgeOff }]}
          accessibilityLabel={`Запазени статии: ${count}`}
        >
          {count}
        </Text>
      ) : null}
    </Icon>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: fonts.stagSansBook, fontSize: 10, textAlign: 'center' },
});
