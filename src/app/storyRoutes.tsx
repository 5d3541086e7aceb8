/*
 * Decides what each story route draws and how it is wrapped for the device. A table built at load
 * pairs every route with a screen and the list for its navigation column. `storyRoute` hands back
 * the plain screen on a phone; on a tablet it builds a drawer navigator whose content is
 * `NavColumn`, and that looks its list up in the same table by the name of the enclosing route. A
 * close request from the list goes first to the drawer, then to the store.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { IS_TABLET, TABLET_NAVBAR_WIDTH } from '../config';
import { useTheme } from '../ui/theme';
import { ErrorBoundary } from '../ui/views';
import { setDrawerState } from '../store/navigatorReducer';
import type { AppDispatch } from '../store/types';
import type { NavColumnList, StoryRouteRef } from './navColumn';
import { NewscastColumn } from '../reading/newscast/NewscastColumn';
import { NewsFeedColumn } from '../lists/sections/NewsFeedScreen';
import { SavedColumn } from '../lists/saved/SavedFeedScreen';
import { StoryListColumn } from '../lists/storyList/StoryListView';
import { SearchColumn } from '../reading/search/SearchScreen';
import { pagerScreens } from '../reading/story/StoryPager';
import { SavedStoryScreen } from '../reading/story/SavedStoryScreen';
import { STORY_LISTS } from '../store/storyLists';
import type { StoryListKey } from '../store/storyLists';
import type { StoryRouteName } from './routeTable';

export type { StoryRouteName } from './routeTable';

type ScreenComponent = (props: { route: RouteProp<ParamListBase> }) => React.ReactNode;

type StoryRouteParts = { screen: ScreenComponent; column: NavColumnList };

/** The lists whose navigation column is their own; the others show `StoryListColumn`. */
const OWN_COLUMNS: Partial<Record<StoryListKey, NavColumnList>> = {
  newscastfeed: NewscastColumn,
  newsfeed: NewsFeedColumn,
  search: SearchColumn,
};

/**
 * The result is keyed by pager route, while `OWN_COLUMNS` is keyed by list, so each entry crosses
 * from one to the other here. Should two lists name the same `pagerRoute`, the later one in
 * `STORY_LISTS` would replace the earlier one's column.
 */
const listParts = Object.fromEntries(
  (Object.keys(STORY_LISTS) as StoryListKey[]).map(key => {
    const route = STORY_LISTS[key].pagerRoute;
    return [route, { screen: pagerScreens[route], column: OWN_COLUMNS[key] ?? StoryListColumn }];
  }),
);

/**
 * What each story route draws, and the list it shows in its navigation
 * column: a story list's pager route, or the saved story.
 */
export const STORY_ROUTE_PARTS = {
  ...listParts,
  SavedStory: { screen: SavedStoryScreen, column: SavedColumn },
} as Record<StoryRouteName, StoryRouteParts>;

export function NavColumn({ enclosing, close }: { enclosing: StoryRouteRef; close(): void }) {
  const dispatch = useDispatch<AppDispatch>();
  // `close` acts on the navigator's drawer and the dispatch sets the drawer state kept in the
  // store; dropping either one leaves the two out of step.
  const closeColumn = useCallback(() => {
    close();
    dispatch(setDrawerState(false));
  }, [close, dispatch]);
  const palette = useTheme();
  // The cast accepts any route name and makes the entry optional, so a name the table lacks gives
  // undefined and the empty themed box below, not an error on reading `column`.
  const List = (STORY_ROUTE_PARTS as Partial<Record<string, { column: NavColumnList }>>)[
    enclosing.name
  ]?.column;
  if (!List) return <View style={[styles.empty, { backgroundColor: palette.background }]} />;
  return (
    <ErrorBoundary name={`${enclosing.name} column`}>
      <List navcolumn route={enclosing} screenProps={enclosing.params} closeColumn={closeColumn} />
    </ErrorBoundary>
  );
}

const Drawer = createDrawerNavigator();

const drawerOptionsFor = (background: string) => ({
  headerShown: false,
  drawerType: 'front' as const,
  drawerStyle: { width: TABLET_NAVBAR_WIDTH, backgroundColor: background },
});

/**
 * On a phone a story route is its screen; on a tablet it is a drawer host
 * holding that one screen under the same name, with the navigation column as
 * the drawer that slides over it.
 */
export function storyRoute(name: StoryRouteName, Screen: ScreenComponent): ComponentType<object> {
  // Each tablet call creates a new component type, so call this once per route, outside rendering:
  // a changed type makes React unmount the drawer and its screen. `webLinking.web.ts` relies on
  // the same nesting when it puts `:storyid` on the inner screen.
  if (!IS_TABLET) return Screen as ComponentType<object>;
  function StoryDrawerHost({ route }: { route: StoryRouteRef }) {
    const { background } = useTheme();
    const drawerOptions = useMemo(() => drawerOptionsFor(background), [background]);
    // The column receives the host's route, not the drawer's inner one. `route` is a dependency so
    // that changed params reach the list.
    const renderColumn = useCallback(
      (props: DrawerContentComponentProps) => (
        <NavColumn enclosing={route} close={() => props.navigation.closeDrawer()} />
      ),
      [route],
    );
    return (
      <Drawer.Navigator screenOptions={drawerOptions} drawerContent={renderColumn}>
        <Drawer.Screen name={name} component={Screen} />
      </Drawer.Navigator>
    );
  }
  // All hosts share one function name, so this tells them apart in developer tools: `SavedStory`
  // gives `SavedStoryDrawerHost`.
  StoryDrawerHost.displayName = `${name}DrawerHost`;
  return StoryDrawerHost as ComponentType<object>;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
