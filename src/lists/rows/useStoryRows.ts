import { useCallback, useMemo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { useSelector } from 'react-redux';
import type { FeedItem } from '../../store/records';
import type { RootState } from '../../store/state';
import { renderItems, useOpenStory } from './renderItems';
import type { StoryNavigation } from './renderItems';
import type { RowKind } from './rowModel';
import { useSavedHandler } from './useSavedHandler';

/**
 * A story list's row renderer: rows of one kind that open the list's story
 * route and save through the one save handler. `extraData` changes with the
 * saved list and the session, so saved labels follow both at once.
 */
export function useStoryRows(
  navigation: StoryNavigation,
  route: string,
  showtype: RowKind,
  items: FeedItem[],
  navcolumn: boolean,
) {
  const savedRemote = useSelector((s: RootState) => s.savedRemote);
  const user = useSelector((s: RootState) => s.user);
  const listInfo = useMemo(() => ({ navcolumn }), [navcolumn]);
  const onOpen = useOpenStory(navigation, route, items, listInfo);
  const onSaved = useSavedHandler(navigation);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedItem>) =>
      renderItems({ item, index, showtype, listInfo, savedRemote, user, onSaved, onOpen }),
    [showtype, listInfo, savedRemote, user, onSaved, onOpen],
  );
  const extraData = useMemo(() => ({ savedRemote, user }), [savedRemote, user]);
  return { renderItem, extraData, user };
}
