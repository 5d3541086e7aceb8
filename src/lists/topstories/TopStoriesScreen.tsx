import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { trackEventGA } from '../../app/analytics';
import { NavColumnHeader } from '../../app/NavColumnHeader';
import type { NavColumnListProps } from '../../app/navColumn';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import type { TopStoriesPeriod } from '../../config';
import type { RootState } from '../../store/state';
import { getTopStoriesByPeriod, topStoriesChangePeriod } from '../../store/topstories';
import type { AppDispatch } from '../../store/types';
import type { StoryNavigation } from '../rows/renderItems';
import { storyKeyOf } from '../rows/rowModel';
import { useStoryRows } from '../rows/useStoryRows';
import { themedStyles, useTheme, useThemedStyles } from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';
import { PeriodTabs, periodEventLabel } from './PeriodTabs';

export const TOPSTORIES_TITLE = 'Най-четеното';
export const TOPSTORIES_EVENT = 'FilterKareGlavna';
const TOPSTORIES_EVENT_CATEGORY = 'ViewTab';

type Navigation = StoryNavigation & WrapperNavigation;

interface TopStoriesListProps {
  navcolumn: boolean;
  navigation: StoryNavigation;
  /** Pull-to-refresh; absent in the navigation column. */
  onRefresh?: () => void;
}

/** The ranked rows of the `topstories` slice, or the loading indicator of a first load. */
function TopStoriesList({ navcolumn, navigation, onRefresh }: TopStoriesListProps) {
  const palette = useTheme();
  const styles = themed.of(palette);
  const items = useSelector((s: RootState) => s.topstories.items);
  const refresh = useSelector((s: RootState) => s.topstories.refresh);
  const { renderItem, extraData } = useStoryRows(
    navigation,
    'TopStoriesStory',
    'topstories',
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
      testID="topstories-list"
      refreshControl={
        onRefresh ? (
          // The reload shows in the list itself; the pull indicator springs back.
          <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={palette.accent} />
        ) : undefined
      }
    />
  );
}

/** The most-read stories of today, this week or a year ago, with the period tabs. */
export function TopStoriesScreen() {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const period = useSelector((s: RootState) => s.topstories.period);

  const load = useCallback(
    (p: TopStoriesPeriod) => {
      trackEventGA(TOPSTORIES_EVENT, TOPSTORIES_EVENT_CATEGORY, {
        eventLabel: periodEventLabel(p),
      });
      return dispatch(getTopStoriesByPeriod(p, 'initial'));
    },
    [dispatch],
  );
  const loadCurrent = useCallback(() => load(store.getState().topstories.period), [load, store]);

  useEffect(() => {
    loadCurrent();
  }, [loadCurrent]);

  const onPeriod = useCallback(
    (p: TopStoriesPeriod) => {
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
        <TopStoriesList navcolumn={false} navigation={navigation} onRefresh={onRefresh} />
      </View>
    </NetworkWrapper>
  );
}

/** The top stories in a story's navigation column: what the slice holds, nothing loaded. */
export function TopStoriesColumn({ closeColumn }: NavColumnListProps) {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<StoryNavigation>();
  return (
    <View style={styles.screen}>
      <NavColumnHeader title={TOPSTORIES_TITLE} onCollapse={closeColumn} />
      <TopStoriesList navcolumn navigation={navigation} />
    </View>
  );
}

const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  list: { flex: 1 },
}));
