import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavColumnHeader } from '../../app/NavColumnHeader';
import type { NavColumnListProps } from '../../app/navColumn';
import { pictureColors } from '../../ui/theme';
import { NewscastFeedList } from './NewscastFeedList';
import type { StoryOpener } from './NewscastFeedList';
import { useSavedHandler } from '../../lists/rows/useSavedHandler';

/** The open newscast in a story's navigation column on tablets. */
export function NewscastColumn({ closeColumn }: NavColumnListProps) {
  const navigation = useNavigation<StoryOpener>();
  const onSaved = useSavedHandler(navigation);
  return (
    <View style={styles.column}>
      <NavColumnHeader title="Емисия" onCollapse={closeColumn} />
      <NewscastFeedList navcolumn navigation={navigation} onSaved={onSaved} />
    </View>
  );
}

// The newscast lies on black, as on the home screen.
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: pictureColors.background },
});
