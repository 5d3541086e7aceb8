/*
 * Draws the period tabs over the generic story list and decides when the `topstories` slice is
 * loaded. The period lives in the store, not in the component, so it outlasts a visit. A visit, a
 * tab press and the network wrapper's reload go through `load`, which reports an event and then
 * requests the stories, while a pull dispatches its request directly and reports nothing.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { trackEventGA } from '../../app/analytics';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import type { TopStoriesPeriod } from '../../config';
import type { RootState } from '../../store/state';
import { getTopStoriesByPeriod, topStoriesChangePeriod } from '../../store/topstories';
import type { AppDispatch } from '../../store/types';
import type { StoryNavigation } from '../rows/renderItems';
import { StoryListColumn, StoryListView, storyListStyles } from '../storyList/StoryListView';
import { useThemedStyles } from '../../ui/theme';
import { PeriodTabs, periodEventLabel } from './PeriodTabs';

export const TOPSTORIES_EVENT = 'FilterKareGlavna';
const TOPSTORIES_EVENT_CATEGORY = 'ViewTab';

type Navigation = StoryNavigation & WrapperNavigation;

/**
 * The most-read stories of today, this week or a year ago: the story list
 * under the period tabs, each period's load reported to the analytics.
 */
export function TopStoriesScreen() {
  const styles = useThemedStyles(storyListStyles);
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const period = useSelector((s: RootState) => s.topstories.period);

  // The event goes out before the dispatch, so it is recorded even when the request then fails.
  const load = useCallback(
    (p: TopStoriesPeriod) => {
      trackEventGA(TOPSTORIES_EVENT, TOPSTORIES_EVENT_CATEGORY, {
        eventLabel: periodEventLabel(p),
      });
      return dispatch(getTopStoriesByPeriod(p, 'initial'));
    },
    [dispatch],
  );
  // Reads the period from the store when called instead of closing over `period`. With `period` as
  // a dependency this callback would change on a tab press, the effect below would run again, and
  // the press would load and report twice.
  const loadCurrent = useCallback(() => load(store.getState().topstories.period), [load, store]);

  useEffect(() => {
    loadCurrent();
  }, [loadCurrent]);

  const onPeriod = useCallback(
    (p: TopStoriesPeriod) => {
      // The period changes before the load starts, so the pressed tab is selected without waiting
      // for the answer.
      dispatch(topStoriesChangePeriod({ period: p }));
      load(p);
    },
    [dispatch, load],
  );
  const onRefresh = useCallback(() => {
    dispatch(getTopStoriesByPeriod(store.getState().topstories.period, 'refresh'));
  }, [dispatch, store]);

  return (
    <NetworkWrapper loadData={loadCurrent} navigation={navigation}>
      <View style={styles.screen}>
        <PeriodTabs period={period} onPress={onPeriod} />
        <StoryListView
          list="topstories"
          navcolumn={false}
          navigation={navigation}
          onRefresh={onRefresh}
        />
      </View>
    </NetworkWrapper>
  );
}

/** In a story's navigation column: the generic column, without the tabs. */
export const TopStoriesColumn = StoryListColumn;
