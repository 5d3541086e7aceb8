import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import type { ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { IS_IOS, IS_TABLET } from '../config';
import { perPalette, scaledSheet, tabBarStyles, useTextScale, useTheme } from '../ui/theme';
import type { Palette } from '../ui/theme';
import { guarded } from '../ui/views';
import { asRecord } from '../store/shape';
import type { AnyState } from '../store/types';
import {
  noLeftButton,
  storyRouteOptions,
  transparentWhiteHeader,
  usePurpleHeader,
} from './headerOptions';
import { OfflineNotice as OfflineNoticeScreen } from './OfflineNotice';
import { renderTabBar } from './stableTabBar';
import { NewscastFeedScreen } from '../reading/newscast/NewscastFeedScreen';
import { SavedFeedScreen } from '../lists/saved/SavedFeedScreen';
import { SingleStoryScreen } from '../reading/single/SingleStoryScreen';
import {
  ContactsScreen,
  ImageViewerScreen,
  LoginScreen,
  NewsFeedScreen,
  NewscastsListScreen,
  NewslettersScreen,
  OfflineReadingScreen,
  ProfileScreen,
  ReadingSettingsScreen,
  SearchScreen,
  SectionScreen,
  StoryListScreen,
  TopStoriesScreen,
  prefetchLaterScreens,
} from './laterScreens';
import { STORY_LIST_ROUTES, isStoryRoute, listsOf, routesOf } from './routeTable';
import type { StoryListKey } from '../store/storyLists';
import type { StackName, StoryRouteName } from './routeTable';
import { STORY_ROUTE_PARTS, storyRoute } from './storyRoutes';
import { SavedTabIcon, TabIcon } from './TabIcons';
import { SCREEN_TITLES, TAB_LABELS } from './texts';
import type { TabRoute } from './TabIcons';
import { isLoggedIn } from '../store/user';

// Each screen in its own error boundary: one that fails to draw gives way to
// the status view while the tabs and the other screens carry on.
const OfflineNotice = guarded(OfflineNoticeScreen, 'Offline');
const Contacts = guarded(ContactsScreen, 'Contacts');
const ImageViewer = guarded(ImageViewerScreen, 'ImageViewer');
const Login = guarded(LoginScreen, 'Login');
const NewsFeed = guarded(NewsFeedScreen, 'NewsFeed');
const NewscastFeed = guarded(NewscastFeedScreen, 'NewscastFeed');
const NewscastsList = guarded(NewscastsListScreen, 'NewscastsList');
const Newsletters = guarded(NewslettersScreen, 'Newsletters');
const OfflineReading = guarded(OfflineReadingScreen, 'OfflineReading');
const ReadingSettings = guarded(ReadingSettingsScreen, 'ReadingSettings');
const Profile = guarded(ProfileScreen, 'Profile');
const SavedFeed = guarded(SavedFeedScreen, 'SavedFeed');
const Search = guarded(SearchScreen, 'Search');
const Section = guarded(SectionScreen, 'Section');
const SingleStory = guarded(SingleStoryScreen, 'SingleStory');
const TopStories = guarded(TopStoriesScreen, 'TopStories');
const StoryList = guarded(StoryListScreen, 'StoryList');

const SearchNav = createNativeStackNavigator();
const SectionsNav = createNativeStackNavigator();
const SavedNav = createNativeStackNavigator();
const NewscastsNav = createNativeStackNavigator();
const ProfileNav = createNativeStackNavigator();
const MainNav = createNativeStackNavigator();
const TabNav = createBottomTabNavigator();

/**
 * Turns off the swipe-back gesture; a later gestureEnabled in the same spread, or in a screen's
 * own options, wins over it.
 */
const gestureOff = { gestureEnabled: false };

// The story draws its own toolbar; an empty see-through header over it would
// still take the taps meant for the toolbar's buttons.
const topStoriesStoryOptions = { ...storyRouteOptions, title: '', headerTitle: '' };

const STORY_OPTIONS: Partial<Record<StoryRouteName, object>> = {
  TopStoriesStory: topStoriesStoryOptions,
  NewsFeedStory: { ...storyRouteOptions, gestureEnabled: true },
};

// Story routes are built once: on tablets each is a drawer host.
const storyRoutes = Object.fromEntries(
  (Object.keys(STORY_ROUTE_PARTS) as StoryRouteName[]).map(name => [
    name,
    storyRoute(name, guarded(STORY_ROUTE_PARTS[name].screen, name)),
  ]),
) as Record<StoryRouteName, ComponentType<object>>;

// The home screen draws its own header (logo, offline indicator): a stack
// header over it, even an empty see-through one, would take their taps.
const newscastFeedOptions = { headerShown: false };

/** The lists with a screen of their own; the others are drawn by `StoryListScreen`. */
const OWN_LIST_SCREENS: Partial<
  Record<StoryListKey, { screen: ComponentType<never>; options: object }>
> = {
  search: { screen: Search, options: { ...gestureOff, title: STORY_LIST_ROUTES.search.title } },
  newsfeed: { screen: NewsFeed, options: { headerShown: false } },
  topstories: { screen: TopStories, options: { title: STORY_LIST_ROUTES.topstories.title } },
  newscastfeed: { screen: NewscastFeed, options: newscastFeedOptions },
};

type StackScreen = ComponentType<{
  name: string;
  component: ComponentType<object>;
  options?: object;
}>;

/** The story lists' screens of a stack, as the list table places them. */
const listScreensOf = (Screen: StackScreen, stack: StackName) =>
  listsOf(stack).map(key => {
    const own = OWN_LIST_SCREENS[key];
    const { route, title } = STORY_LIST_ROUTES[key];
    return (
      <Screen
        key={route}
        name={route}
        component={(own?.screen ?? StoryList) as ComponentType<object>}
        options={own?.options ?? { title }}
      />
    );
  });

/** The story routes of a stack, after its own screens, as the route table places them. */
const storyScreensOf = (Screen: StackScreen, stack: StackName) =>
  routesOf(stack)
    .filter(isStoryRoute)
    .map(name => (
      <Screen
        key={name}
        name={name}
        component={storyRoutes[name]}
        options={STORY_OPTIONS[name] ?? storyRouteOptions}
      />
    ));

function SearchStack() {
  const purpleHeader = usePurpleHeader();
  const screenOptions = useMemo(
    () => ({ ...purpleHeader, ...noLeftButton, headerShown: IS_IOS }),
    [purpleHeader],
  );
  return (
    <SearchNav.Navigator screenOptions={screenOptions}>
      {listScreensOf(SearchNav.Screen, 'Search')}
      {storyScreensOf(SearchNav.Screen, 'Search')}
    </SearchNav.Navigator>
  );
}

function SectionsStack() {
  const purpleHeader = usePurpleHeader();
  const screenOptions = useMemo(
    () => ({ ...purpleHeader, ...noLeftButton, ...gestureOff }),
    [purpleHeader],
  );
  return (
    <SectionsNav.Navigator initialRouteName="Section" screenOptions={screenOptions}>
      <SectionsNav.Screen
        name="Section"
        component={Section}
        options={{ title: SCREEN_TITLES.Section }}
      />
      <SectionsNav.Screen
        name="NewscastsList"
        component={NewscastsList}
        options={{ title: SCREEN_TITLES.NewscastsList }}
      />
      {listScreensOf(SectionsNav.Screen, 'Sections')}
      {storyScreensOf(SectionsNav.Screen, 'Sections')}
    </SectionsNav.Navigator>
  );
}

function SavedStack() {
  const purpleHeader = usePurpleHeader();
  return (
    <SavedNav.Navigator screenOptions={noLeftButton}>
      <SavedNav.Screen
        name="SavedFeed"
        component={SavedFeed}
        options={{ ...purpleHeader, ...gestureOff, title: SCREEN_TITLES.SavedFeed }}
      />
      {storyScreensOf(SavedNav.Screen, 'SavedFeed')}
    </SavedNav.Navigator>
  );
}

function NewscastsStack() {
  return (
    <NewscastsNav.Navigator screenOptions={{ headerShown: false }}>
      {listScreensOf(NewscastsNav.Screen, 'NewscastsStack')}
      {storyScreensOf(NewscastsNav.Screen, 'NewscastsStack')}
    </NewscastsNav.Navigator>
  );
}

function ProfileStack() {
  const purpleHeader = usePurpleHeader();
  return (
    <ProfileNav.Navigator>
      <ProfileNav.Screen
        name="Profile"
        component={Profile}
        options={{
          ...transparentWhiteHeader,
          ...noLeftButton,
          ...gestureOff,
          title: SCREEN_TITLES.Profile,
        }}
      />
      <ProfileNav.Screen
        name="Newsletters"
        component={Newsletters}
        options={{ ...purpleHeader, title: SCREEN_TITLES.Newsletters }}
      />
      <ProfileNav.Screen
        name="OfflineReading"
        component={OfflineReading}
        options={{ ...purpleHeader, title: SCREEN_TITLES.OfflineReading }}
      />
      <ProfileNav.Screen
        name="ReadingSettings"
        component={ReadingSettings}
        options={{ ...purpleHeader, title: SCREEN_TITLES.ReadingSettings }}
      />
      <ProfileNav.Screen
        name="Contacts"
        component={Contacts}
        options={{ ...purpleHeader, title: SCREEN_TITLES.Contacts }}
      />
    </ProfileNav.Navigator>
  );
}

/**
 * On tablets a tab's screens are discarded when the reader leaves the tab
 * (its stack is popped to the top and unmounted) and built afresh on return.
 * A main-stack route over the tabs (the offline notice, the login) is no
 * change of tab: the screens stay, and closing it returns to them as they were.
 */
function freshOnTablet(Stack: ComponentType): ComponentType {
  // Phones get the stack itself, so a visited tab stays mounted and keeps its place while another
  // is shown.
  if (!IS_TABLET) return Stack;
  function FreshTab() {
    const { key } = useRoute();
    // The state read here is the tab navigator's own, as this component is drawn as a tab screen.
    // With index 2 the key matches in the third tab, and the other four give null. A login pushed
    // on the main stack leaves this index as it was, so the tab stays mounted under it.
    const selected = useNavigationState(s => s.routes[s.index]?.key === key);
    return selected ? <Stack /> : null;
  }
  return FreshTab;
}

const TABS: {
  route: TabRoute;
  label: string;
  component: ComponentType;
  icon: BottomTabNavigationOptions['tabBarIcon'];
}[] = [
  {
    route: 'Search',
    label: TAB_LABELS.Search,
    component: freshOnTablet(SearchStack),
    icon: ({ focused }) => <TabIcon route="Search" focused={focused} />,
  },
  {
    route: 'Sections',
    label: TAB_LABELS.Sections,
    component: freshOnTablet(SectionsStack),
    icon: ({ focused }) => <TabIcon route="Sections" focused={focused} />,
  },
  {
    route: 'NewscastsStack',
    label: TAB_LABELS.NewscastsStack,
    component: freshOnTablet(NewscastsStack),
    icon: ({ focused }) => <TabIcon route="NewscastsStack" focused={focused} />,
  },
  {
    route: 'SavedFeed',
    label: TAB_LABELS.SavedFeed,
    component: freshOnTablet(SavedStack),
    icon: ({ focused }) => <SavedTabIcon focused={focused} />,
  },
  {
    route: 'Profile',
    label: TAB_LABELS.Profile,
    component: freshOnTablet(ProfileStack),
    icon: ({ focused }) => <TabIcon route="Profile" focused={focused} />,
  },
];

/**
 * The base of the tab options for both themes. popToTopOnBlur is on for tablets only and goes
 * together with freshOnTablet: leaving a tab pops its stack and drops its screens. On phones a
 * story left open is still there on return.
 */
const tabScreenOptions: BottomTabNavigationOptions = {
  ...tabBarStyles,
  headerShown: false,
  tabBarAllowFontScaling: false,
  tabBarLabelPosition: 'below-icon',
  popToTopOnBlur: IS_TABLET !== false,
};

// The tab bar in a palette's colours; tablets keep their black one.
const tabScreenOptionsFor = perPalette(
  ({ tabBar }): BottomTabNavigationOptions => ({
    ...tabScreenOptions,
    tabBarStyle: IS_TABLET
      ? tabBarStyles.tabBarStyle
      : { ...tabBarStyles.tabBarStyle, backgroundColor: tabBar.background },
    tabBarActiveTintColor: tabBar.active,
    tabBarInactiveTintColor: tabBar.inactive,
  }),
);

// The labels at the reader's text size, one line each. The bar keeps its
// height (screens lay themselves out above it): a larger label takes its
// growth from the tab's padding (5 above the icon and below the label): the
// icon moves up by as much.
const TAB_LABEL = { label: tabBarStyles.tabBarLabelStyle };
const TAB_PADDING = 5;
const tabShiftAt = (scale: number) =>
  Math.min(TAB_PADDING, Math.ceil(tabBarStyles.tabBarLabelStyle.fontSize * 1.3 * (scale - 1)));
const scaledTabOptions = new WeakMap<BottomTabNavigationOptions, Map<number, object>>();
function tabOptionsAt(palette: Palette, scale: number): BottomTabNavigationOptions {
  const options = tabScreenOptionsFor(palette);
  if (scale <= 1) return options;
  let bySize = scaledTabOptions.get(options);
  if (!bySize) scaledTabOptions.set(options, (bySize = new Map()));
  let made = bySize.get(scale) as BottomTabNavigationOptions | undefined;
  if (!made) {
    made = {
      ...options,
      tabBarLabelStyle: scaledSheet(TAB_LABEL, scale).label,
      tabBarIconStyle: { marginTop: -tabShiftAt(scale) },
    };
    bySize.set(scale, made);
  }
  return made;
}

const loggedIn = (state: AnyState) => isLoggedIn(state.user);

export function Tabs() {
  const store = useStore<AnyState>();
  const palette = useTheme();
  const scale = useTextScale();
  return (
    // System back on another tab returns to the home tab; on the home tab it leaves the app.
    <TabNav.Navigator
      initialRouteName="NewscastsStack"
      backBehavior="initialRoute"
      screenOptions={tabOptionsAt(palette, scale)}
      tabBar={renderTabBar}
    >
      {TABS.map(tab => (
        <TabNav.Screen
          key={tab.route}
          name={tab.route}
          component={tab.component}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: tab.icon,
          }}
          listeners={
            tab.route === 'Profile'
              ? ({ navigation }) => ({
                  // A logged-out reader is sent to the login instead of the profile.
                  tabPress: e => {
                    if (loggedIn(store.getState())) return;
                    e.preventDefault();
                    navigation.navigate('Login', { tabRoute: true });
                  },
                })
              : undefined
          }
        />
      ))}
    </TabNav.Navigator>
  );
}

/**
 * Needs a non-empty item array and a refresh of exactly false: with one item and refresh undefined
 * the answer is false. A missing refreshWaitTimeout passes, as only true blocks.
 */
const homeListShown = (state: AnyState) => {
  const feed = asRecord(state.newscastfeed);
  return (
    Array.isArray(feed.items) &&
    feed.items.length > 0 &&
    feed.refresh === false &&
    feed.refreshWaitTimeout !== true
  );
};

/** Once the home list shows, the screens not yet needed are fetched in idle time. */
function PrefetchLaterScreens() {
  // The selector gives a boolean, so a store change redraws this component only when the answer
  // flips; being a component of its own, it keeps that redraw away from the navigator.
  const shown = useSelector(homeListShown);
  useEffect(() => {
    // Runs each time the answer turns from false to true, so prefetchLaterScreens can be called
    // more than once.
    if (shown) prefetchLaterScreens();
  }, [shown]);
  return null;
}

export function MainStack() {
  return (
    <>
      <MainNav.Navigator
        initialRouteName="Tabs"
        screenOptions={{ headerShown: false, ...gestureOff }}
      >
        <MainNav.Screen name="Tabs" component={Tabs} />
        <MainNav.Screen name="Login" component={Login} />
        <MainNav.Screen name="SingleStory" component={SingleStory} />
        <MainNav.Screen name="Offline" component={OfflineNotice} />
        <MainNav.Screen name="ImageViewer" component={ImageViewer} />
      </MainNav.Navigator>
      <PrefetchLaterScreens />
    </>
  );
}
