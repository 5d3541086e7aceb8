/*
 * Draws a fixed menu of sections above a strip of newscasts, and starts the newscast loading
 * behind it. The menu comes from the constant `SECTION_ENTRIES`, so it needs no data and can be
 * used while the network is down. One effect loads the newscast list on mounting; a second watches
 * the list, the session and the network state in the store, to start the offline copies and to
 * load again after a network error.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import type { ScreenRouteOf } from '../../app/routeTable';
import { SCREEN_TITLES } from '../../app/texts';
import { IS_IOS, NEWSFEED_DEFAULT_CATEGORYID } from '../../config';
import { Icon } from '../../images';
import { processCachedNewscastsWhenAllowed } from '../../offline/offlineCopies';
import { getNewscastsList } from '../../store/newscastslist';
import { selectLoggedIn } from '../../store/sessionModel';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { PreviousNewscastsWidget } from '../newscasts/PreviousNewscastsWidget';
import { CONTENT_COLUMN_WIDTH, fonts, themedStyles, useScaledStyles } from '../../ui/theme';
import { ErrorBoundary } from '../../ui/views';

/**
 * `route` and `params` go to `navigate` unchanged, so `params` must suit the screen that `route`
 * names. `NewsFeedScreen` reads only `categoryId` from them.
 */
export interface SectionEntry {
  bold: string;
  title: string;
  /** A screen of the sections' stack. */
  route: Exclude<ScreenRouteOf<'Sections'>, 'Section'>;
  params?: { categoryId: number; categoryName: string };
}

/**
 * The array order is the order on screen. Titles serve as React keys, so two entries must not
 * share one.
 */
export const SECTION_ENTRIES: readonly SectionEntry[] = [
  {
    bold: 'V1',
    title: 'Средата',
    route: 'NewsFeed',
    params: { categoryId: 2248, categoryName: 'Средата' },
  },
  {
    bold: 'V2',
    title: 'Бизнесът',
    route: 'NewsFeed',
    params: { categoryId: 2267, categoryName: 'Бизнесът' },
  },
  {
    bold: 'V3',
    title: 'Моят Vorlend',
    route: 'NewsFeed',
    params: { categoryId: 2278, categoryName: 'Моят Vorlend' },
  },
  { bold: '', title: SCREEN_TITLES.TopStories, route: 'TopStories' },
  {
    bold: '',
    title: 'Най-новото',
    route: 'NewsFeed',
    params: { categoryId: NEWSFEED_DEFAULT_CATEGORYID, categoryName: 'Най-новото' },
  },
];

/**
 * Gives 'V1 Средата' for the first entry, and the title alone when there is no bold part, which
 * avoids a leading space.
 */
export const entryLabel = (e: SectionEntry) => (e.bold ? `${e.bold} ${e.title}` : e.title);

type Navigation = WrapperNavigation & { navigate(name: string, params?: object): void };

/**
 * Tells the wrapper that there is content to show even before the newscasts arrive. Kept outside
 * the component so that its identity is the same on every render.
 */
const alwaysLoaded = () => true;

/**
 * The "Всичко" tab: the sections, then the strip of recent newscasts. It is
 * also where the newest newscasts are fetched for offline reading, once per
 * life of this screen.
 */
export function SectionScreen() {
  const styles = useScaledStyles(themed);
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const listed = useSelector((s: RootState) => s.newscastslist.items.length);
  const loggedin = useSelector(selectLoggedIn);
  const initialValidated = useSelector((s: RootState) => s.user.initialValidated);
  const netInfoState = useSelector((s: RootState) => s.networkstate.netInfoState);
  const offlineStarted = useRef(false);
  // Starts at the current state, so the first run of the effect sees no change and does not load a
  // second time.
  const previousNet = useRef(netInfoState);

  const loadData = useCallback(() => dispatch(getNewscastsList('initial')), [dispatch]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  useEffect(() => {
    // The list, the login and its validation can become ready in any order; each change reruns the
    // effect, and the copies start on the first run where all of them hold.
    if (listed > 0 && !offlineStarted.current && loggedin && initialValidated) {
      // Marked before dispatching, so later changes to the list or the session cannot start the
      // copies again.
      offlineStarted.current = true;
      dispatch(processCachedNewscastsWhenAllowed());
    }
    // The old value is taken and replaced on every run, including runs caused by the list or the
    // session, so one recovery is acted on once. Going from 'error' straight to 'working' loads
    // again; reaching 'working' from another state does not.
    const old = previousNet.current;
    previousNet.current = netInfoState;
    if (old === 'error' && netInfoState === 'working') loadData();
  }, [listed, loggedin, initialValidated, netInfoState, dispatch, loadData]);

  // Affects only the text colour: entries are muted when the network is not working but can still
  // be pressed, leaving the opened screen to deal with the connection.
  const online = netInfoState === 'working';
  return (
    <NetworkWrapper
      loadData={loadData}
      navigation={navigation}
      hasLoadedData={alwaysLoaded}
      reloadOnNetworkChange
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {SECTION_ENTRIES.map(entry => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={entryLabel(entry)}
            style={styles.entry}
            onPress={() => navigation.navigate(entry.route, entry.params)}
          >
            <Text style={[styles.line, online ? styles.online : styles.offline]}>
              {entry.bold ? <Text style={styles.bold}>{`${entry.bold} `}</Text> : null}
              <Text style={styles.title}>{entry.title}</Text>
            </Text>
            {IS_IOS ? (
              <View style={styles.arrow}>
                <Icon name="arrow_right" />
              </View>
            ) : null}
          </Pressable>
        ))}
        <ErrorBoundary name="newscasts widget" compact>
          <PreviousNewscastsWidget paging />
        </ErrorBoundary>
      </ScrollView>
    </NetworkWrapper>
  );
}

/**
 * `line` takes all the free width of an entry, which pushes the arrow to the right edge. `online`
 * and `offline` set only the colour, and the nested texts for the bold part and the title inherit
 * it.
 */
const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  content: { width: CONTENT_COLUMN_WIDTH, alignSelf: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 10,
  },
  line: { flex: 1, fontSize: 17 },
  online: { color: p.text },
  offline: { color: p.textMuted },
  bold: { fontFamily: fonts.stagSemiBold },
  title: { fontFamily: fonts.stagBook },
  arrow: { marginLeft: 8 },
}));
