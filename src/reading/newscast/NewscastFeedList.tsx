import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { FlatList, ListRenderItemInfo } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { IS_IOS, TABBAR_HEIGHT } from '../../config';
import { CoverImage } from '../../images';
import { MarketsWidget } from '../../lists/markets/MarketsWidget';
import { PreviousNewscastsWidget } from '../../lists/newscasts/PreviousNewscastsWidget';
import { FeedRow, leadingRowHeight } from '../../lists/rows/FeedRow';
import { SPONSOR_BANNER_STORYID, storyKeyOf, storyRoutePush } from '../../lists/rows/rowModel';
import type { OnSaved } from '../../lists/rows/SavedLabel';
import { CONTENT_COLUMN_WIDTH, SCREEN_HEIGHT, pictureColors, useTheme } from '../../ui/theme';
import {
  ErrorBoundary,
  LoadingIndicator,
  StatusView,
  hiddenStyle,
  useAfterFirstFrame,
} from '../../ui/views';
import { openSponsorBanner } from '../../offline/sponsor';
import { updateWelcomeMessage } from '../../store/appstate';
import type { FeedItem } from '../../store/records';
import { sameId } from '../../store/shape';
import { selectLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import {
  keepRowsApartFromStories,
  sameBesideStories,
  newscastRowOf,
  pagerIndexOf,
  pagerItemsCount,
  storyItemsCount,
  withSponsorBanner,
} from '../newscastRows';
import { NotificationsOffBar } from './NotificationsOffBar';

export const WELCOME_DELAY_MS = 2000;
const WELCOME_SLIDE_MS = 2000;
export const FIRST_SCREEN_ROWS = 2;
/** The tablet column's first rows: the list's own first batch. */
const FIRST_COLUMN_ROWS = 10;

export interface StoryOpener {
  push(name: string, params?: object): void;
}

export interface NewscastFeedListProps {
  navigation: StoryOpener;
  onSaved: OnSaved;
  /** The tablet navigation column: shows the loaded newscast, inserts no banner. */
  navcolumn?: boolean;
  /** The home screen's scroll position, which its header and cover follow. */
  scrollY?: Animated.Value;
  /** The home screen's load: a newscast that came without rows offers it again. */
  onReload?: () => void;
}

/** The newscast as a list over its cover, with the loading indicator and the reminder bar. */
export function NewscastFeedList({
  navigation,
  onSaved,
  navcolumn = false,
  scrollY,
  onReload,
}: NewscastFeedListProps) {
  const dispatch = useDispatch();
  const palette = useTheme();
  const feed = useSelector((s: RootState) => s.newscastfeed, sameBesideStories);
  const user = useSelector((s: RootState) => s.user);
  const loggedIn = useSelector(selectLoggedIn);
  const savedRemote = useSelector((s: RootState) => s.savedRemote);
  const marketsdata = useSelector((s: RootState) => s.marketsdata);
  const bannerPath = useSelector((s: RootState) => s.adsImages.blueVisaPath);
  const welcomeShown = useSelector((s: RootState) => s.appstate.welcomeMessage);
  const ownScroll = useRef(new Animated.Value(0)).current;
  const y = scrollY ?? ownScroll;
  const list = useRef<FlatList<FeedItem>>(null);
  const welcome = useRef(new Animated.Value(0)).current;
  const [showWelcome, setShowWelcome] = useState(false);
  // Whether a load has started: before it, an empty list is the start, not a fault.
  const [asked, setAsked] = useState(false);
  const loading = Boolean(feed.refresh) || feed.refreshWaitTimeout;
  // The indicator stays a fixed time after a load starts. A newscast that is
  // in before then is drawn under it, hidden and in a transition (in slices,
  // no long task), so that the end of the wait only shows what is drawn.
  const waiting = feed.refresh === 'initial' || feed.refreshWaitTimeout;
  const [drawnFor, setDrawnFor] = useState<FeedItem[] | null>(null);
  const canDrawUnder = waiting && !feed.refresh && feed.items.length > 0;
  useEffect(() => {
    if (canDrawUnder) startTransition(() => setDrawnFor(feed.items));
  }, [canDrawUnder, feed.items]);
  const drawnUnder = canDrawUnder && drawnFor === feed.items;
  // What the first screen does not show (the rows below it, the widgets
  // after the last row) is drawn once the list has been shown: neither the
  // start nor the end of the wait waits for it.
  const restDrawn = useAfterFirstFrame(!waiting && feed.items.length > 0);
  useEffect(() => {
    if (loading) setAsked(true);
  }, [loading]);

  // A story read from the list lands in its item; the rows stay as drawn.
  const drawnItems = useRef(feed.items);
  const items = keepRowsApartFromStories(drawnItems.current, feed.items);
  drawnItems.current = items;
  const rows = useMemo(
    () => (navcolumn ? items : withSponsorBanner(items, bannerPath)),
    [items, bannerPath, navcolumn],
  );
  const storyCount = useMemo(() => storyItemsCount(rows), [rows]);
  const firstRows = navcolumn ? FIRST_COLUMN_ROWS : FIRST_SCREEN_ROWS;
  const drawnRows = useMemo(
    () => (restDrawn ? rows : rows.slice(0, firstRows)),
    [restDrawn, rows, firstRows],
  );
  const newscast = useMemo(
    () => ({
      categoryName: feed.categoryName,
      pubdate: feed.pubdate,
      previewpicid: feed.previewpicid,
    }),
    [feed.categoryName, feed.pubdate, feed.previewpicid],
  );

  // The welcome is shown once per start, to a logged-in reader, on the home list.
  useEffect(() => {
    if (navcolumn || showWelcome || welcomeShown || !loggedIn || feed.items.length === 0) return;
    setShowWelcome(true);
    dispatch(updateWelcomeMessage(true));
    setTimeout(() => {
      Animated.timing(welcome, {
        toValue: 1,
        duration: WELCOME_SLIDE_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: true,
      }).start();
    }, WELCOME_DELAY_MS);
  }, [navcolumn, showWelcome, welcomeShown, loggedIn, feed.items.length, dispatch, welcome]);

  const latest = useRef({ rows, navcolumn });
  latest.current = { rows, navcolumn };
  const onOpen = useCallback(
    (n: number) => {
      const { rows: current, navcolumn: column } = latest.current;
      const item = current[n];
      if (!item) return;
      if (sameId(item.storyid, SPONSOR_BANNER_STORYID)) {
        openSponsorBanner();
        return;
      }
      const push = storyRoutePush(
        'NewscastStory',
        item,
        pagerIndexOf(current, n),
        { navcolumn: column },
        pagerItemsCount(current),
      );
      navigation.push(push.name, push.params);
    },
    [navigation],
  );

  // The second row comes to rest just below the header band; the scroll is
  // worked out from the leading row's own height, which differs by device.
  const onMore = useCallback(() => {
    const leading = leadingRowHeight(navcolumn);
    list.current?.scrollToOffset({ offset: leading - (TABBAR_HEIGHT + 14), animated: true });
  }, [navcolumn]);

  const listInfo = useMemo(() => ({ navcolumn }), [navcolumn]);
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<FeedItem>) => {
      const row = newscastRowOf(rows, index, newscast, listInfo, savedRemote, user, storyCount);
      const drawn = row && (
        <FeedRow
          {...row}
          onSaved={onSaved}
          onOpen={onOpen}
          onMore={onMore}
          scrollY={y}
          showWelcomeMessage={index === 0 && showWelcome}
          animatedWelcomeMessage={index === 0 ? welcome : undefined}
        />
      );
      // Only the last cell carries the list-wide widgets.
      if (index !== rows.length - 1 || !restDrawn) return drawn;
      return (
        <>
          {drawn}
          {!navcolumn && (
            <ErrorBoundary name="markets widget" compact>
              <MarketsWidget data={marketsdata} />
            </ErrorBoundary>
          )}
          <ErrorBoundary name="previous newscasts widget" compact>
            <PreviousNewscastsWidget
              newscastid={feed.newscastid}
              count={2}
              title="ПРЕДИШНИ ЕМИСИИ"
              navcolumn={navcolumn}
            />
          </ErrorBoundary>
        </>
      );
    },
    [
      rows,
      storyCount,
      newscast,
      listInfo,
      savedRemote,
      user,
      onSaved,
      onOpen,
      onMore,
      y,
      showWelcome,
      welcome,
      navcolumn,
      marketsdata,
      feed.newscastid,
      restDrawn,
    ],
  );

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: true }),
    [y],
  );
  const coverMotion = useMemo(
    () => ({
      transform: [
        {
          translateY: y.interpolate({
            inputRange: [0, 1],
            outputRange: [0, -1],
            extrapolateLeft: 'clamp',
            extrapolateRight: 'extend',
          }),
        },
        {
          scale: y.interpolate({
            inputRange: [-SCREEN_HEIGHT, 0],
            outputRange: [5, 1],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
    [y],
  );

  // Over the list drawn under it, or alone; the key keeps it as it turns.
  const indicator = (
    <View key="indicator" style={styles.indicator}>
      <LoadingIndicator indicatorType="circlesnail" indicatorColor={palette.accent} />
    </View>
  );
  if (waiting && !drawnUnder) return <View style={styles.screen}>{indicator}</View>;
  if (rows.length === 0) {
    return onReload && asked ? (
      <StatusView page="empty" reloadData={onReload} />
    ) : (
      <View style={[styles.empty, { backgroundColor: palette.background }]} />
    );
  }

  // The same tree whether hidden under the indicator or shown: showing it
  // draws nothing new.
  return (
    <View style={styles.screen}>
      <View
        key="list"
        style={[styles.fill, waiting && hiddenStyle]}
        pointerEvents={waiting ? 'none' : 'auto'}
        aria-hidden={waiting}
      >
        {IS_IOS && (
          <Animated.View style={[styles.cover, coverMotion]} pointerEvents="none">
            <CoverImage previewpicid={feed.previewpicid} navcolumn={navcolumn} />
          </Animated.View>
        )}
        <Animated.FlatList
          ref={list}
          data={drawnRows}
          keyExtractor={storyKeyOf}
          renderItem={renderItem}
          // The leading row fills the phone's screen: the first frame draws it
          // and the row below, the later rows follow in the list's next batches.
          initialNumToRender={firstRows}
          onScroll={onScroll}
          scrollEventThrottle={8}
          bounces={!navcolumn}
          showsVerticalScrollIndicator={false}
          accessibilityLabel="Емисия"
        />
        {!navcolumn && <NotificationsOffBar />}
      </View>
      {waiting && indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  // The newscast lies over its cover (drawn behind the list on iOS) and on black.
  screen: { flex: 1, backgroundColor: IS_IOS ? 'transparent' : pictureColors.background },
  empty: { flex: 1 },
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CONTENT_COLUMN_WIDTH,
    height: SCREEN_HEIGHT - TABBAR_HEIGHT,
  },
});
