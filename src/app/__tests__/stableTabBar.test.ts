/*
 * Checks which changes to the tab bar's props count as a visible difference, by comparing a
 * default set of props with a changed one.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { sameTabBar } from '../stableTabBar';

/**
 * This function and the navigation object are shared by all bars, so they stay identical even
 * where everything around them is built anew.
 */
const icon = () => null;
/**
 * Index 1, the default, focuses NewscastsStack, the route that also carries the nested state; the
 * first case therefore changes only what lies inside the focused tab.
 */
function bar(change: { index?: number; nested?: object; label?: string; bottom?: number } = {}) {
  const routes = ['Search', 'NewscastsStack', 'Profile'].map(name => ({
    key: `${name}-1`,
    name,
    params: undefined,
    state: name === 'NewscastsStack' ? change.nested : undefined,
  }));
  const descriptors = Object.fromEntries(
    routes.map(r => [
      r.key,
      {
        options: {
          tabBarLabel: r.name === 'Profile' ? change.label ?? 'Профил' : r.name,
          tabBarIcon: icon,
        },
      },
    ]),
  );
  return {
    state: { index: change.index ?? 1, routes },
    descriptors,
    navigation,
    insets: { top: 0, right: 0, bottom: change.bottom ?? 0, left: 0 },
  } as unknown as BottomTabBarProps;
}
const navigation = {};

it.each([
  ['a story opened inside the focused tab (its nested state)', { nested: { index: 1 } }, true],
  ['the same tabs drawn again, every object new', {}, true],
  ['another tab focused', { index: 0 }, false],
  ["a tab's options", { label: 'Вход' }, false],
  ['the insets', { bottom: 34 }, false],
])('the tab bar after %s draws the same: %s', (_what, change, same) => {
  expect(sameTabBar(bar(), bar(change))).toBe(same);
});
