import { BottomTabBar } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { memo } from 'react';

const sameValues = (a: object | undefined, b: object | undefined): boolean => {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every(key => key in other && Object.is((a as Record<string, unknown>)[key], other[key]))
  );
};

// A story opened inside a tab changes that tab's nested state, and the tab
// bar would redraw all its tabs with the whole navigation; it draws only the
// focused tab, the tabs' own parameters and options, and the insets.
export const sameTabBar = (a: BottomTabBarProps, b: BottomTabBarProps): boolean =>
  a.state.index === b.state.index &&
  a.navigation === b.navigation &&
  sameValues(a.insets, b.insets) &&
  a.state.routes.length === b.state.routes.length &&
  a.state.routes.every((route, i) => {
    const other = b.state.routes[i];
    return (
      other !== undefined &&
      other.key === route.key &&
      other.params === route.params &&
      sameValues(a.descriptors[route.key]?.options, b.descriptors[other.key]?.options)
    );
  });
const StableTabBar = memo(BottomTabBar, sameTabBar);
export const renderTabBar = (props: BottomTabBarProps) => <StableTabBar {...props} />;
