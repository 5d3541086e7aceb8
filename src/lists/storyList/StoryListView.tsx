import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NavColumnHeader } from '../../app/NavColumnHeader';
import type { NavColumnListProps } from '../../app/navColumn';
import { STORY_LIST_ROUTES } from '../../app/routeTable';
import type { StoryListRoutes } from '../../app/routeTable';
import type { RootState } from '../../store/state';
import { STORY_LISTS, listOfPagerRoute } from '../../store/storyLists';
import type { PagerRouteName, StoryListKey } from '../../store/storyLists';
import type { StoryNavigation } from '../rows/renderItems';
import type { RowKind } from '../rows/rowModel';
import { storyKeyOf } from '../rows/rowModel';
import { useStoryRows } from '../rows/useStoryRows';
import { themedStyles, useTheme, useThemedStyles } from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';

export interface StoryListViewProps {
  list: StoryListKey;
  navcolumn: boolean;
  navigation: StoryNavigation;
  /** Pull-to-refresh; absent in the navigation column. */
  onRefresh?: () => void;
}

const rowKindOf = (list: StoryListKey): RowKind =>
  (STORY_LIST_ROUTES[list] as StoryListRoutes).rowKind ?? 'newsfeed';

/**
 * The rows of a story list's slice, opening its pager route, or the loading
 * indicator of a first load.
 */
export function StoryListView({ list, navcolumn, navigation, onRefresh }: StoryListViewProps) {
  const palette = useTheme();
  const styles = themed.of(palette);
  const items = useSelector((s: RootState) => s[list].items);
  const refresh = useSelector((s: RootState) => s[list].refresh);
  const { renderItem, extraData } = useStoryRows(
    navigation,
    STORY_LISTS[list].pagerRoute,
    rowKindOf(list),
    items,
    navcolumn,
  );

  if (refresh === 'initial') return <LoadingIndicator />;
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={storyKeyOf}
      extraData={extraData}
      style={styles.list}
      testID={`${list}-list`}
      refreshControl={
        onRefresh ? (
          // The reload shows in the list itself; the pull indicator springs back.
          <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={palette.accent} />
        ) : undefined
      }
    />
  );
}

/**
 * A story list in a story's navigation column, under the list's title: what
 * the slice holds, nothing loaded. The list is the one the enclosing pager
 * route pages through.
 */
export function StoryListColumn({ route, closeColumn }: NavColumnListProps) {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<StoryNavigation>();
  const list = listOfPagerRoute[route.name as PagerRouteName];
  return (
    <View style={styles.screen}>
      <NavColumnHeader title={STORY_LIST_ROUTES[list].title} onCollapse={closeColumn} />
      <StoryListView list={list} navcolumn navigation={navigation} />
    </View>
  );
}

export const storyListStyles = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  list: { flex: 1 },
}));
const themed = storyListStyles;
