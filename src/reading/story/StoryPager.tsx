import { useNavigation } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { trackScreenView } from '../../app/analytics';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import { setStatusBarBackground } from '../../app/statusBar';
import { IS_IOS, IS_TABLET } from '../../config';
import { SwiperAdPage } from '../../images';
import type { SwiperAdItem } from '../../images';
import { recordClick, recordImpression } from '../../lists/ads';
import { pictureColors, useTheme } from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';
import type { FeedItem } from '../../store/records';
import type { RootState } from '../../store/state';
import { loadLocalStory } from '../../offline/fileCache';
import { getStoryById } from '../../store/stories';
import { storySubOf } from '../../store/storyItems';
import { listOfPagerRoute, storyListActions } from '../../store/storyLists';
import type { PagerRouteName, StoryListKey, StoryListState } from '../../store/storyLists';
import type { Action, AppDispatch } from '../../store/types';
import { BackCoverPage } from './BackCoverPage';
import { itemRouteParams, routeIndexOf } from './pagerModel';
import { StoryPageList } from './StoryPageList';
import { StoryView } from './StoryView';
import type { StoryNavigation, StoryRoute, StoryRouteParams } from './types';

export type { PagerRouteName } from '../../store/storyLists';

interface PagerKind {
  list(state: RootState): StoryListState;
  context: StoryListKey;
  reset(actionData: { itemIndex: number }): Action;
}

const pagerKind = (key: StoryListKey): PagerKind => ({
  list: s => s[key],
  context: key,
  reset: storyListActions[key].reset,
});

/** Each story route pages through the list it was opened from. */
export const PAGER_KINDS = Object.fromEntries(
  Object.entries(listOfPagerRoute).map(([route, key]) => [route, pagerKind(key)]),
) as Record<PagerRouteName, PagerKind>;

export interface StoryPagerProps {
  kind: PagerRouteName;
  route: StoryRoute;
  navigation: StoryNavigation;
}

const ANDROID_PHONE = !IS_IOS && !IS_TABLET;
/** The longest the route's parameters wait for the current story to land. */
export const PARAMS_WAIT_MS = 1000;

/** The stories of one list, one page each, loading each story when its page becomes current. */
export function StoryPager({ kind, route, navigation }: StoryPagerProps) {
  const config = PAGER_KINDS[kind];
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const items = useSelector((s: RootState) => config.list(s).items);
  const refresh = useSelector((s: RootState) => config.list(s).refresh);
  const networkState = useSelector((s: RootState) => s.networkstate.state);
  const reachable = useSelector((s: RootState) => s.networkstate.netInfoState !== 'error');
  const params = route.params;
  const [itemIndex, setItemIndex] = useState(() => routeIndexOf(params));
  const [yOffset, setYOffset] = useState(() => new Animated.Value(0));
  const current = useRef({ itemIndex: routeIndexOf(params), seenRouteIndex: params?.index });
  const noPerm = useRef(false);
  const localPages = useRef(new Set<number>());
  const closing = useRef(false);
  const palette = useTheme();
  const lastDrawing = useRef<ReactElement | null>(null);
  const [, redraw] = useState(0);

  const latest = useRef({ navigation, route });
  latest.current = { navigation, route };

  // Every change of a route's parameters redraws the whole navigation: only
  // values that differ from what the route holds (or was just given) are set.
  const knownParams = useRef(params ?? {});
  knownParams.current = params ?? {};
  const setRouteParams = useCallback((changes: Partial<StoryRouteParams>) => {
    const known = knownParams.current;
    const differing = Object.entries(changes).filter(
      ([key, value]) => !Object.is(known[key], value),
    );
    if (differing.length === 0) return;
    const set: Partial<StoryRouteParams> = Object.fromEntries(differing);
    knownParams.current = { ...known, ...set };
    latest.current.navigation.setParams(set);
  }, []);

  // What the pager keeps on its route for the current page waits until the
  // page's story has landed (or PARAMS_WAIT_MS), then for the next paint:
  // each change redraws the whole navigation, and the story's text goes
  // first. Changes that meet there are set together, in one redraw; the
  // story header, which reads them, shows only with the story.
  const queuedParams = useRef<Partial<StoryRouteParams> | null>(null);
  const flushParams = useRef<(() => void) | null>(null);
  const releaseParams = useRef<(() => void) | null>(null);
  const storyLanded = useCallback(
    () =>
      storySubOf(config.list(store.getState()).items[current.current.itemIndex])?.refresh !==
      'initial',
    [config, store],
  );
  const queueRouteParams = useCallback(
    (changes: Partial<StoryRouteParams>) => {
      const queued = queuedParams.current;
      queuedParams.current = { ...queued, ...changes };
      if (queued) return;
      let frame: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const afterPaint = () => {
        if (frame !== undefined) return;
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => flushParams.current?.(), 0);
        });
      };
      const waiting = setTimeout(afterPaint, PARAMS_WAIT_MS);
      flushParams.current = () => {
        clearTimeout(waiting);
        if (frame !== undefined) cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
        flushParams.current = null;
        releaseParams.current = null;
        const pending = queuedParams.current;
        queuedParams.current = null;
        if (pending) setRouteParams(pending);
      };
      releaseParams.current = afterPaint;
      if (storyLanded()) afterPaint();
    },
    [setRouteParams, storyLanded],
  );

  const loadData = useCallback(
    (index: number) => {
      const list = config.list(store.getState()).items;
      if (list.length === 0 || index < 0 || index >= list.length) return;
      const item = list[index];
      if (!item) return;
      current.current.itemIndex = index;
      current.current.seenRouteIndex = index;
      if (item.adType === 'native') recordClick(String(item.adId ?? ''), 'storyid');
      if (item.adType === 'swiper') recordImpression(String(item.adId ?? ''));
      else if (item.storyid !== undefined) {
        // A story read from the device composes with the device's pictures, also
        // when only the content server (not the device's network) is out of reach.
        localPages.current.delete(index);
        // Asked first: the request is on its way while the page is drawn.
        dispatch(
          getStoryById(
            item.storyid,
            config.context,
            'initial',
            index,
            () => localPages.current.add(index),
            loadLocalStory,
          ),
        );
      }
      // The pages' new roles are drawn after what the reader waits for: the
      // story's answer interrupts this drawing.
      startTransition(() => setItemIndex(index));
      queueRouteParams(itemRouteParams(item, index));
    },
    [config, store, dispatch, queueRouteParams],
  );

  const updateComponent = useCallback(() => {
    noPerm.current = false;
    loadData(routeIndexOf(latest.current.route.params));
    redraw(n => n + 1);
  }, [loadData]);

  // Opening: light status bar over the dark picture, then the route's story.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
    const restore = ANDROID_PHONE ? setStatusBarBackground(pictureColors.statusVeil) : undefined;
    if (!IS_TABLET) setRouteParams({ statusBarStyle: 'light-content' });
    // Asked in a task of its own: the tap that opened the screen has just
    // drawn the whole navigation, and the request redraws the story again.
    const asking = setTimeout(() => loadData(routeIndexOf(latest.current.route.params)), 0);
    return () => {
      clearTimeout(asking);
      restore?.();
      queuedParams.current = null;
      flushParams.current?.();
    };
  }, [loadData, setRouteParams]);

  // Reactions to every change of the list or the route, in their order.
  const hadItems = useRef(items.length > 0);
  useEffect(() => {
    const p = params ?? {};
    const c = current.current;
    if (p.index !== c.seenRouteIndex) {
      c.seenRouteIndex = p.index;
      if (p.navcolumn && typeof p.index === 'number') {
        setYOffset(new Animated.Value(0));
        loadData(p.index);
      }
    }
    // The route as it is about to be, with what waits for the next paint.
    const queued = queuedParams.current;
    const routeIndex = typeof queued?.index === 'number' ? queued.index : routeIndexOf(p);
    const title = storySubOf(items[routeIndex])?.content?.title;
    const routeTitle = queued && 'title' in queued ? queued.title : knownParams.current.title;
    if (typeof title === 'string' && !Object.is(routeTitle, title)) queueRouteParams({ title });
    if (items.length > 0) {
      const item = items[c.itemIndex];
      if (!item) {
        if (!closing.current) {
          closing.current = true;
          navigation.goBack();
        }
        return;
      }
      if (!noPerm.current && storySubOf(item)?.noperm === 'invalid_grant') {
        noPerm.current = true;
        dispatch(config.reset({ itemIndex: c.itemIndex }));
        navigation.navigate('Login', { noPerm: 'invalid_grant', updateComponent });
      }
    }
    const had = hadItems.current;
    hadItems.current = items.length > 0;
    if (!had && items.length > 0) loadData(c.itemIndex);
    if (storyLanded()) releaseParams.current?.();
  }, [
    items,
    params,
    navigation,
    dispatch,
    config,
    loadData,
    updateComponent,
    queueRouteParams,
    storyLanded,
  ]);

  const onPageChange = useCallback(
    (page: number) => {
      if (page < 0 || page === current.current.itemIndex) return;
      const item = config.list(store.getState()).items[page];
      if (!item) return;
      if (item.adType !== 'swiper') {
        trackScreenView('story', { storyid: item.storyid, title: item.title });
      }
      loadData(page);
    },
    [config, store, loadData],
  );

  const hasLoadedData = useCallback(() => {
    const item = config.list(store.getState()).items[current.current.itemIndex];
    return storySubOf(item)?.localnotfound !== true;
  }, [config, store]);

  const reload = useCallback(() => loadData(current.current.itemIndex), [loadData]);
  const reloadPage = useCallback((index: number) => loadData(index), [loadData]);

  const renderPage = useCallback(
    (item: FeedItem, index: number) => {
      const story = storySubOf(item);
      if (String(item.back_cover) === '1') {
        return (
          <BackCoverPage
            story={story}
            index={index}
            count={items.length}
            currentIndex={itemIndex}
            yOffset={yOffset}
            route={route}
            navigation={navigation}
          />
        );
      }
      if (item.adType === 'swiper') {
        return <SwiperAdPage item={item as SwiperAdItem} />;
      }
      const online = networkState === 'working' && reachable && !localPages.current.has(index);
      return (
        <StoryView
          story={story}
          index={index}
          currentIndex={itemIndex}
          adType={item.adType}
          composition={online ? 'online' : 'local'}
          networkState={online ? networkState : 'error'}
          yOffset={yOffset}
          route={route}
          navigation={navigation}
          onReload={reloadPage}
        />
      );
    },
    [items, itemIndex, yOffset, route, navigation, networkState, reachable, reloadPage],
  );

  if (noPerm.current && lastDrawing.current) return lastDrawing.current;

  let body: ReactElement | null = null;
  if (refresh === 'initial') body = <LoadingIndicator />;
  else if (items.length > 0) {
    body = (
      <StoryPageList
        items={items}
        currentIndex={itemIndex}
        onPageChange={onPageChange}
        renderPage={renderPage}
        navcolumn={Boolean(params?.navcolumn)}
      />
    );
  }
  const drawing = (
    <NetworkWrapper loadData={reload} navigation={navigation} hasLoadedData={hasLoadedData}>
      <View style={[styles.screen, { backgroundColor: palette.background }]}>{body}</View>
    </NetworkWrapper>
  );
  lastDrawing.current = drawing;
  return drawing;
}

/**
 * Called once per kind at module level, so each screen component keeps its identity; creating one
 * during a render would remount the pager and lose its state.
 */
function pagerScreen(kind: PagerRouteName) {
  function PagerScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const navigation = useNavigation();
    return (
      <StoryPager
        kind={kind}
        route={route as StoryRoute}
        navigation={navigation as unknown as StoryNavigation}
      />
    );
  }
  PagerScreen.displayName = `${kind}Pager`;
  return PagerScreen;
}

/** The pager screen of each story list's route. */
export const pagerScreens = Object.fromEntries(
  Object.keys(listOfPagerRoute).map(route => [route, pagerScreen(route as PagerRouteName)]),
) as Record<PagerRouteName, ReturnType<typeof pagerScreen>>;

export const NewscastStoryScreen = pagerScreens.NewscastStory;

const styles = StyleSheet.create({ screen: { flex: 1 } });
