/*
 * Draws a one-line title bar whose two strings differ in typeface alone. A static sheet holds the
 * layout, and the platform flag picks either the Android or the iOS pair of bar and line styles.
 * On iOS a pair built from the theme palette at render goes on top, so the theme recolours the bar
 * there but not on Android.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HAS_NOTCH, IS_IOS } from '../../config';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useTheme } from '../theme/useTheme';

export interface ListHeaderTitle {
  boldText: string;
  normalText: string;
}

export interface ListHeaderProps {
  header: ListHeaderTitle;
}

/** The title bar of a section feed: a bold part and a normal part on one line. */
export function ListHeader({ header }: ListHeaderProps) {
  const palette = useTheme();
  const ios = { bar: { backgroundColor: palette.background }, line: { color: palette.text } };
  return (
    <View style={[styles.bar, IS_IOS ? [styles.iosBar, ios.bar] : styles.androidBar]}>
      <Text
        style={[styles.line, IS_IOS ? [styles.iosLine, ios.line] : styles.androidLine]}
        allowFontScaling={false}
        numberOfLines={1}
        accessibilityRole="header"
      >
        <Text style={styles.bold}>{header.boldText}</Text>{' '}
        <Text style={styles.normal}>{header.normalText}</Text>
      </Text>
    </View>
  );
}

/**
 * The heights include the top padding, so change the two together: an iOS bar keeps 53 for the
 * title with a notch (93 − 40) and 43 without one (63 − 20), less the hairline.
 */
const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
    paddingTop: HAS_NOTCH ? 40 : 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  androidBar: { height: 88, backgroundColor: colors.purple },
  iosBar: { height: HAS_NOTCH ? 93 : 63, backgroundColor: colors.white },
  line: { fontSize: 18, paddingLeft: 16 },
  androidLine: { color: colors.white },
  // A white bar needs dark text to be read.
  iosLine: { color: colors.black, textAlign: 'center', paddingRight: 16 },
  bold: { fontFamily: fonts.stagSansSemiBold },
  normal: { fontFamily: fonts.stagSansBook },
});
