/*
 * Loads the newscast for the home screen and draws the list with its header on top. Loads go
 * through `loadData`, from the start-up effect, the network wrapper or the list's reload. The
 * answer comes back through the store, which both the list and the header follow. A store
 * subscription times the loading indicator, while one effect runs the start-up jobs, each held to
 * a single run by a flag.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';
import { setStatusBarBackground } from '../../app/statusBar';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { requestPermissionsNotifications } from '../../account/push';
import { trackScreenView } from '../../app/analytics';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import { ADS_ADUNITS, ADS_SWIPERS_ADUNITS, DFP_NATIVE_ADS_TEMPLATEID, IS_IOS } from '../../config';
import { adsLoad, adsSwiperLoad } from '../../lists/ads';
import { pictureColors } from '../../ui/theme';
import { syncSavedStories } from '../../offline/savedStories';
import { updateNotificationsPermissions } from '../../store/appstate';
import type { NotificationsPermission } from '../../store/appstate';
import { getMarketsData } from '../../store/marketsdata';
import { setPreviousIssueId } from '../../store/navigatorReducer';
import { getNewscastFeedById, newscastRefreshWaitTimeout } from '../../store/newscastfeed';
import { selectLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { sameBesideStories } from '../newscastRows';
import { NewscastFeedList } from './NewscastFeedList';
import type { StoryOpener } from './NewscastFeedList';
import { NewscastHeader } from './NewscastHeader';
import { useSavedHandler } from '../../lists/rows/useSavedHandler';

export const REFRESH_WAIT_MS = 1500;

type Navigation = StoryOpener & WrapperNavigation;

/** The home screen: the latest newscast, or one chosen elsewhere. */
export function NewscastFeedScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const feed = useSelector((s: RootState) => s.newscastfeed, sameBesideStories);
  const storeLoaded = useSelector((s: RootState) => s.appstate.storeLoaded);
  const loggedin = useSelector(selectLoggedIn);
  // Shared by the list, which writes the scroll offset into it, and the header, which turns it
  // into opacity; scrolling therefore needs no new drawing of this screen.
  const scrollY = useRef(new Animated.Value(0)).current;
  const onSaved = useSavedHandler(navigation);
  // One-time latches for the effect below. They live in a ref, so setting one draws nothing, and
  // they start afresh when the screen is mounted again.
  const flags = useRef({
    dataLoaded: false,
    notificationRequested: false,
    screenTracked: false,
    adsLoaded: false,
  });
  // Starts equal to the current value, so a reader who is already logged in at mount does not
  // count as a fresh login.
  const previous = useRef({ loggedin });
  const refreshSeen = useRef(feed.refresh);

  const loadData = useCallback(() => {
    // Read from the store at call time, which keeps this callback stable and still picks up the
    // latest chosen issue. The id must be taken before the reset dispatched below. Without a
    // chosen issue the request is for id 0.
    const issueId = store.getState().navigatorReducer.issueId;
    dispatch(getNewscastFeedById(issueId ?? 0, 'initial'));
    dispatch(setPreviousIssueId(null));
    dispatch(getMarketsData());
  }, [dispatch, store]);

  // Light content over the dark newscast; on Android a black band behind it.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
    // What the call returns becomes the effect's cleanup on Android; iOS has none.
    return IS_IOS ? undefined : setStatusBarBackground(pictureColors.background);
  }, []);

  const hasLoadedData = useCallback(() => !store.getState().newscastfeed.localnotfound, [store]);

  // The loading indicator's 1500 ms count from each load's start, seen in the
  // store as it happens rather than a drawing later. Declared before the
  // reactions below, so the first load, which they start, is seen.
  useEffect(() => {
    const look = () => {
      const { refresh } = store.getState().newscastfeed;
      // Only the step from no refresh to a refresh starts a timer: false to 'initial' does,
      // 'initial' to false just updates the ref.
      if (!refreshSeen.current && refresh) {
        setTimeout(() => dispatch(newscastRefreshWaitTimeout(false)), REFRESH_WAIT_MS);
      }
      refreshSeen.current = refresh;
    };
    // A subscription reports later dispatches only, so the present state is looked at once by
    // hand.
    look();
    return store.subscribe(look);
  }, [store, dispatch]);

  // Reactions to every change of the bound state, in their order.
  useEffect(() => {
    const old = previous.current;
    previous.current = { loggedin };
    const f = flags.current;
    // Fires on the change from logged out to logged in, not on every run with a logged-in reader.
    if (!old.loggedin && loggedin) dispatch(syncSavedStories());
    // The load waits for the stored state, since `loadData` takes the issue id from it. The flag
    // is set before the call, as the load's own dispatches bring this effect round again.
    if (storeLoaded && !f.dataLoaded) {
      f.dataLoaded = true;
      loadData();
    }
    if (!f.notificationRequested) {
      f.notificationRequested = true;
      requestPermissionsNotifications(store.getState(), {
        updateNotificationsPermissions: (p: NotificationsPermission) =>
          dispatch(updateNotificationsPermissions(p)),
      });
    }
    const params = (route.params ?? {}) as { storyid?: unknown };
    const first = feed.items[0];
    // Needs a first row to name in the report, so an empty newscast leaves the flag unset and a
    // later one with rows is reported. A route that carries a story id is not reported here.
    if (!f.screenTracked && first && !params.storyid) {
      f.screenTracked = true;
      trackScreenView('newscasts', { storyid: first.storyid, title: first.title });
    }
    // Held back until the rows are in and the refresh is over, because the swiper request takes
    // the number of rows.
    if (!f.adsLoaded && feed.items.length > 0 && !feed.refresh) {
      f.adsLoaded = true;
      const { user } = store.getState();
      const unit = ADS_ADUNITS.newscast[0] ?? '';
      adsLoad(unit, DFP_NATIVE_ADS_TEMPLATEID.feeds, user, {}, `0${unit}`, 5, dispatch);
      adsSwiperLoad(
        ADS_SWIPERS_ADUNITS.newscast[0] ?? '',
        DFP_NATIVE_ADS_TEMPLATEID.swiper,
        user,
        {},
        feed.items.length,
        dispatch,
      );
    }
  }, [loggedin, feed.refresh, feed.items, storeLoaded, loadData, dispatch, store, route.params]);

  // The header hides during any refresh, while the list shows its indicator only for an 'initial'
  // one or during the fixed wait.
  return (
    <NetworkWrapper loadData={loadData} navigation={navigation} hasLoadedData={hasLoadedData}>
      <View style={styles.screen}>
        <NewscastFeedList
          navigation={navigation}
          onSaved={onSaved}
          scrollY={scrollY}
          onReload={loadData}
        />
        <NewscastHeader
          scrollY={scrollY}
          hidden={Boolean(feed.refresh) || feed.refreshWaitTimeout}
          solid={feed.items.length === 0}
        />
      </View>
    </NetworkWrapper>
  );
}

// The newscast lies over its cover and on black, in both themes.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pictureColors.background },
});
