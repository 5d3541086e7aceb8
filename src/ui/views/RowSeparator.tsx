/*
 * Draws a one-unit line across its parent's width in the active palette's row line colour, from a
 * sheet shared by separators under the same palette.
 */
import React from 'react';
import { View } from 'react-native';
import { themedStyles, useThemedStyles } from '../theme/themedStyles';

/** The grey line above a list row. */
export function RowSeparator() {
  const styles = useThemedStyles(themed);
  return <View style={styles.line} testID="row-separator" />;
}

const themed = themedStyles(p => ({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: p.rowLine },
}));
