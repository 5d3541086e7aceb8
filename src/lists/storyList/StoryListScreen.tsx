import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import { listOfRoute } from '../../app/routeTable';
import type { ListRouteName } from '../../app/routeTable';
import { storyListLoad } from '../../store/storyLists';
import type { PlainStoryListKey } from '../../store/storyLists';
import type { AppDispatch } from '../../store/types';
import type { StoryNavigation } from '../rows/renderItems';
import { useThemedStyles } from '../../ui/theme';
import { StoryListView, storyListStyles } from './StoryListView';

/**
 * The screen of a list loaded whole from one address (`endpoint` in
 * `STORY_LISTS`): its rows, loaded on every visit, with pull-to-refresh and
 * the no-connection view. The list is the one of the route it is shown as.
 */
export function StoryListScreen() {
  const styles = useThemedStyles(storyListStyles);
  const navigation = useNavigation<StoryNavigation & WrapperNavigation>();
  const list = listOfRoute[useRoute().name as ListRouteName] as PlainStoryListKey;
  const dispatch = useDispatch<AppDispatch>();
  const load = useCallback(() => dispatch(storyListLoad(list, 'initial')), [dispatch, list]);
  const onRefresh = useCallback(() => {
    dispatch(storyListLoad(list, 'refresh'));
  }, [dispatch, list]);

  useEffect(() => {
    load();
  }, [load]);

  return (
    <NetworkWrapper loadData={load} navigation={navigation}>
      <View style={styles.screen}>
        <StoryListView
          list={list}
          navcolumn={false}
          navigation={navigation}
          onRefresh={onRefresh}
        />
      </View>
    </NetworkWrapper>
  );
}
