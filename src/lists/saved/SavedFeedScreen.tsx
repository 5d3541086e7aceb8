import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NavColumnHeader } from '../../app/NavColumnHeader';
import type { NavColumnListProps } from '../../app/navColumn';
import type { FeedItem, StoryRecord } from '../../store/records';
import type { RootState } from '../../store/state';
import type { StoryNavigation } from '../rows/renderItems';
import { storyKeyOf } from '../rows/rowModel';
import { useStoryRows } from '../rows/useStoryRows';
import { fonts, themedStyles, useThemedStyles } from '../../ui/theme';
import { isLoggedIn } from '../../store/user';
import { SAVED_TEXTS } from '../../offline/texts';

// A saved record is a full story record; the row reads its feed fields.
const asFeedItem = (story: StoryRecord): FeedItem => ({
  ...story,
  storyid: story.storyid ?? undefined,
});

/**
 * The logged-in reader's saved stories as the device holds them, newest
 * first. Needs no network: the records and their pictures are local.
 */
function SavedList({ navcolumn }: { navcolumn: boolean }) {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<StoryNavigation>();
  const savedItems = useSelector((s: RootState) => s.savedRemote.items);
  const items = useMemo(
    () => (Array.isArray(savedItems) ? savedItems.map(asFeedItem) : []),
    [savedItems],
  );
  const { renderItem, extraData, user } = useStoryRows(
    navigation,
    'SavedStory',
    'savedfeed',
    items,
    navcolumn,
  );

  // The list is hidden, not cleared, at logout: it belongs to the last login.
  if (!isLoggedIn(user)) return <Text style={styles.text}>{SAVED_TEXTS.loggedOut}</Text>;
  return (
    <>
      {items.length === 0 && <Text style={styles.text}>{SAVED_TEXTS.empty}</Text>}
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={storyKeyOf}
        extraData={extraData}
        style={styles.list}
      />
    </>
  );
}

/** The "Запазени" tab. */
export function SavedFeedScreen() {
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.screen}>
      <SavedList navcolumn={false} />
    </View>
  );
}

/** The saved stories in a story's navigation column. */
export function SavedColumn({ closeColumn }: NavColumnListProps) {
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.screen}>
      <NavColumnHeader title={SAVED_TEXTS.title} onCollapse={closeColumn} />
      <SavedList navcolumn />
    </View>
  );
}

const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  list: { flex: 1 },
  text: {
    margin: 16,
    textAlign: 'center',
    fontFamily: fonts.stagSansBook,
    fontSize: 17,
    color: p.textMuted,
  },
}));
