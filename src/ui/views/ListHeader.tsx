import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HAS_NOTCH, IS_IOS } from '../../config';
import { fonts } from '../theme/fonts';
import { themedStyles, useThemedStyles } from '../theme/themedStyles';

export interface ListHeaderTitle {
  boldText: string;
  normalText: string;
}

export interface ListHeaderProps {
  header: ListHeaderTitle;
}

/** The title bar of a section feed: a bold part and a normal part on one line. */
export function ListHeader({ header }: ListHeaderProps) {
  const styles = useThemedStyles(themed);
  return (
    <View style={[styles.bar, IS_IOS ? styles.iosBar : styles.androidBar]}>
      <Text
        style={[styles.line, IS_IOS ? styles.iosLine : styles.androidLine]}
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

const themed = themedStyles(p => ({
  bar: {
    justifyContent: 'center',
    paddingTop: HAS_NOTCH ? 40 : 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.rowLine,
  },
  androidBar: { height: 88, backgroundColor: p.header.background },
  iosBar: { height: HAS_NOTCH ? 93 : 63, backgroundColor: p.background },
  line: { fontSize: 18, paddingLeft: 16 },
  androidLine: { color: p.header.text },
  // A bar of the screen's colour needs the screen's text colour to be read.
  iosLine: { color: p.text, textAlign: 'center', paddingRight: 16 },
  bold: { fontFamily: fonts.stagSansSemiBold },
  normal: { fontFamily: fonts.stagSansBook },
}));
