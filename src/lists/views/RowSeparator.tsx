import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';

/** The grey line above a list row. */
export function RowSeparator() {
  return <View style={styles.line} testID="row-separator" />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: colors.grey },
});
