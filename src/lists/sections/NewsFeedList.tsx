import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { NEWSFEED_DEFAULT_CATEGORYID } from '../../config';
import { getNewsFeedByCategory } from '../../store/newsfeed';
import type { FeedItem, Refresh } from '../../store/records';
import type { Id } from '../../store/shape';
import { isLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { renderItems, useOpenStory } from '../rows/renderItems';
import { storyKeyOf } from '../rows/rowModel';
import type { StoryNavigation } from '../rows/renderItems';
import type { OnSaved } from '../rows/SavedLabel';
import { themedStyles, useTheme } from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';

export interface NewsFeedListProps {
  navigation: StoryNavigation;
  onSaved: OnSaved;
  navcolumn: boolean;
  /** The category the rows hand to the story route. */
  categoryId: Id | null | undefined;
}

/** What the list last drew, and from which bound state. */
export interface Drawn {
  items: FeedItem[];
  refresh: Refresh;
  loggedin: boolean;
  savedCount: number;
  savedRemote: RootState['savedRemote'];
  user: RootState['user'];
}

/**
 * The list redraws only for a new load state, a different number of items,
 * or, for a logged-in reader, a different number of saved stories; a change
 * inside one item (its story being read) leaves the rows as they are.
 */
export function needsRedraw(drawn: Drawn, now: Drawn): boolean {
  return (
    drawn.refresh !== now.refresh ||
    (now.loggedin && drawn.savedCount !== now.savedCount) ||
    drawn.items.length !== now.items.length
  );
}

/** The rows of the `newsfeed` slice with refresh on pull and older stories at the end. */
export function NewsFeedList({ navigation, onSaved, navcolumn, categoryId }: NewsFeedListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const feed = useSelector((s: RootState) => s.newsfeed);
  const user = useSelector((s: RootState) => s.user);
  const savedRemote = useSelector((s: RootState) => s.savedRemote);
  const palette = useTheme();
  const styles = themed.of(palette);
  const now: Drawn = {
    items: feed.items,
    refresh: feed.refresh,
    loggedin: isLoggedIn(user),
    savedCount: Array.isArray(savedRemote.items) ? savedRemote.items.length : 0,
    savedRemote,
    user,
  };
  const [drawn, setDrawn] = useState(now);
  if (needsRedraw(drawn, now)) setDrawn(now);

  const listInfo = useMemo(() => ({ navcolumn, categoryId }), [navcolumn, categoryId]);
  const onOpen = useOpenStory(navigation, 'NewsFeedStory', drawn.items, listInfo);

  // Paging follows the slice's own category, whichever screen shows it.
  const load = useCallback(
    (loadType: 'refresh' | 'more') =>
      dispatch(
        getNewsFeedByCategory(
          store.getState().newsfeed.categoryId ?? NEWSFEED_DEFAULT_CATEGORYID,
          loadType,
        ),
      ),
    [dispatch, store],
  );
  const onRefresh = useCallback(() => load('refresh'), [load]);
  const onEnd = useCallback(() => load('more'), [load]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedItem>) =>
      renderItems({
        item,
        index,
        showtype: 'newsfeed',
        listInfo,
        savedRemote: drawn.savedRemote,
        user: drawn.user,
        onSaved,
        onOpen,
      }),
    [listInfo, drawn.savedRemote, drawn.user, onSaved, onOpen],
  );

  if (drawn.refresh === 'initial') return <LoadingIndicator />;
  return (
    <FlatList
      data={drawn.items}
      extraData={drawn}
      keyExtractor={storyKeyOf}
      renderItem={renderItem}
      onEndReached={onEnd}
      onEndReachedThreshold={1}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListFooterComponent={
        drawn.refresh === 'more' ? (
          <View style={styles.footer} testID="newsfeed-more">
            <ActivityIndicator size="large" color={palette.accent} />
          </View>
        ) : undefined
      }
      accessibilityLabel="Статии"
    />
  );
}

const themed = themedStyles(p => ({
  footer: { paddingVertical: 20, borderTopWidth: 1, borderTopColor: p.separator },
}));
