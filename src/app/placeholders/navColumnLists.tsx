/*
 * Draws a navigation column that has a working header but no list yet. The header's collapse
 * button calls the closeColumn handed down by the column's host, so the column can be closed like
 * a finished one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { colors, fonts } from '../../lists/theme';
import { getTabletBackTitle } from '../../lists/links';
import type { RootState } from '../../store/state';
import { NavColumnHeader } from '../NavColumnHeader';
import type { NavColumnListProps } from '../navColumn';

function ColumnPlaceholder({ title, closeColumn }: { title: string; closeColumn(): void }) {
  return (
    <View style={styles.column}>
      <NavColumnHeader title={title} onCollapse={closeColumn} />
      <Text style={styles.text}>Списъкът предстои.</Text>
    </View>
  );
}

/**
 * The title follows the category in the store, not the route prop, so it changes whenever that
 * category does.
 */
export function NewsFeedColumn({ closeColumn }: NavColumnListProps) {
  const categoryId = useSelector((s: RootState) => s.newsfeed.categoryId);
  return <ColumnPlaceholder title={getTabletBackTitle(categoryId)} closeColumn={closeColumn} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.white },
  text: { margin: 16, fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.grey },
});
