/*
 * Builds the navigators' header and tab bar styles once, on loading, from the fixed colours, the
 * platform's face names and the device facts. The tablet choice is made at that moment and does
 * not change afterwards.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { IS_TABLET, TABBAR_HEIGHT } from '../../config';
import { colors } from './colors';
import { fonts } from './fonts';

/** The purple header bar of the stacks. */
export const headerStyles = {
  headerStyle: { backgroundColor: colors.purple },
  headerTitleStyle: { fontFamily: fonts.stagSansSemiBold, fontSize: 18, color: colors.white },
  headerSecondTitleStyle: { fontFamily: fonts.stagSansBook, fontSize: 18, color: colors.white },
  headerTintColor: colors.white,
} satisfies {
  /**
   * `satisfies` checks the shape but keeps the inferred type, so `backgroundColor` stays a known
   * string for readers.
   */
  headerStyle: { backgroundColor: string };
  headerTitleStyle: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;
  headerSecondTitleStyle: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;
  headerTintColor: string;
};

/** The bottom tab bar: black on tablets, white on phones. */
export const tabBarStyles = {
  tabBarStyle: {
    height: TABBAR_HEIGHT,
    backgroundColor: IS_TABLET ? colors.black : colors.white,
  },
  tabBarLabelStyle: { fontFamily: fonts.stagSansBook, fontSize: 11 },
  tabBarActiveTintColor: colors.purple,
  tabBarInactiveTintColor: colors.grey,
} satisfies {
  /**
   * Checked against the full ViewStyle, yet height and background remain non-optional in the
   * exported type.
   */
  tabBarStyle: ViewStyle;
  tabBarLabelStyle: TextStyle;
  tabBarActiveTintColor: string;
  tabBarInactiveTintColor: string;
};
