/*
 * Shows one section's stories and requests the advertising that goes with them, and shows the same
 * `newsfeed` slice again as a column beside a story. The screen turns the route's category into a
 * load of that slice, and `NewsFeedList` then draws whatever the slice holds; the category given
 * to the list serves the story route, not loading. The column loads nothing on mounting, so it
 * relies on the slice having been filled elsewhere.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { NavColumnHeader } from '../../app/NavColumnHeader';
import type { NavColumnListProps } from '../../app/navColumn';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import {
  ADS_ADUNITS,
  ADS_SWIPERS_ADUNITS,
  DFP_NATIVE_ADS_TEMPLATEID,
  NEWSFEED_DEFAULT_CATEGORYID,
} from '../../config';
import { useSavedHandler } from '../rows/useSavedHandler';
import { getNewsFeedByCategory } from '../../store/newsfeed';
import { asId, asRecord, sameId } from '../../store/shape';
import type { Id } from '../../store/shape';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { adsLoad, adsSwiperLoad } from '../ads';
import type { Targeting } from '../ads';
import { getNewsFeedHeader, getTabletBackTitle } from '../links';
import type { StoryNavigation } from '../rows/renderItems';
import { themedStyles, useThemedStyles } from '../../ui/theme';
import { ListHeader } from '../../ui/views';
import { NewsFeedList } from './NewsFeedList';

const NATIVE_ADS_COUNT = 5;
const SWIPER_ADS_COUNT = 10;

type Navigation = StoryNavigation & WrapperNavigation;

/** The route's category; absent or 0 is the newest stories of every section. */
export function feedCategoryOf(param: Id | null): Id {
  // For example, null gives the default category, while 2248 is returned unchanged.
  return param === null || sameId(param, 0) ? NEWSFEED_DEFAULT_CATEGORYID : param;
}

/** A section's stories, newest first, with the section's title over them. */
export function NewsFeedScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Both forms are kept: `category` has the default filled in and is used for loading, while
  // `routeCategory` stays null when the route names none, which the header, the ad targeting and
  // the rows receive as it is.
  const routeCategory = asId(asRecord(route.params).categoryId);
  const category = feedCategoryOf(routeCategory);
  const itemCount = useSelector((s: RootState) => s.newsfeed.items.length);
  const refresh = useSelector((s: RootState) => s.newsfeed.refresh);
  const onSaved = useSavedHandler(navigation);
  // A ref, because setting it must not cause another render. It lasts as long as the mounted
  // screen, so a later change of category does not ask again.
  const adsRequested = useRef(false);

  // Its identity changes only with the category, so the effect below loads on mounting and again
  // when the route's category changes.
  const loadData = useCallback(
    () => dispatch(getNewsFeedByCategory(category, 'initial')),
    [dispatch, category],
  );

  useEffect(() => {
    loadData();
  }, [loadData]);

  // Advertising is asked for once, as soon as this section's stories are in
  // (the slice may still hold another section's while the first page loads).
  useEffect(() => {
    // Read from the store at this moment rather than from the render, because the load effect
    // above runs first and may already have changed the slice. `itemCount` and `refresh` are
    // dependencies only to run this check again.
    const { user, newsfeed } = store.getState();
    if (adsRequested.current || newsfeed.refresh || newsfeed.items.length === 0) return;
    // Set before the two calls, so that a rerun caused by them cannot send the request twice.
    adsRequested.current = true;
    // Category 2248 gives `{ rubr_id: 2248 }`; without a route category no section is targeted.
    const extra: Targeting = routeCategory === null ? {} : { rubr_id: routeCategory };
    const unit = ADS_ADUNITS.newsfeed[0] ?? '';
    adsLoad(
      unit,
      DFP_NATIVE_ADS_TEMPLATEID.feeds,
      user,
      extra,
      `0${unit}`,
      NATIVE_ADS_COUNT,
      dispatch,
    );
    adsSwiperLoad(
      ADS_SWIPERS_ADUNITS.newsfeed[0] ?? '',
      DFP_NATIVE_ADS_TEMPLATEID.swiper,
      user,
      extra,
      SWIPER_ADS_COUNT,
      dispatch,
    );
  }, [itemCount, refresh, routeCategory, store, dispatch]);

  return (
    <NetworkWrapper loadData={loadData} navigation={navigation}>
      <View style={styles.screen}>
        <ListHeader header={getNewsFeedHeader(routeCategory)} />
        <NewsFeedList
          navigation={navigation}
          onSaved={onSaved}
          navcolumn={false}
          categoryId={routeCategory}
        />
      </View>
    </NetworkWrapper>
  );
}

/** The category a story route was opened with; on a tablet its parameters are nested. */
function storyCategoryOf(params: object | undefined): Id | null {
  // The nested category wins: `{ params: { categoryId: 2267 }, categoryId: 2248 }` gives 2267, and
  // the outer 2248 is used only when the nested one is null.
  const outer = asRecord(params);
  return asId(asRecord(outer.params).categoryId) ?? asId(outer.categoryId);
}

/**
 * The news feed in a story's navigation column on tablets: whatever section
 * was opened last, without requests of its own beyond refresh and paging.
 */
export function NewsFeedColumn({ closeColumn, screenProps }: NavColumnListProps) {
  const styles = useThemedStyles(themed);
  const navigation = useNavigation<StoryNavigation>();
  const onSaved = useSavedHandler(navigation);
  // The title names the section the slice holds, since those are the rows on view. The rows prefer
  // the open story's own category and fall back to this one.
  const sliceCategory = useSelector((s: RootState) => s.newsfeed.categoryId);
  return (
    <View style={styles.screen}>
      <NavColumnHeader title={getTabletBackTitle(sliceCategory)} onCollapse={closeColumn} />
      <NewsFeedList
        navigation={navigation}
        onSaved={onSaved}
        navcolumn
        categoryId={storyCategoryOf(screenProps) ?? sliceCategory}
      />
    </View>
  );
}

const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
}));
