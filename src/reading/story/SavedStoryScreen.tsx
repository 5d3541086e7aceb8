import { useNavigation } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useTheme } from '../../ui/theme';
import type { StoryRecord } from '../../store/records';
import type { RootState } from '../../store/state';
import { inertRemoteAddresses, routeIndexOf } from './pagerModel';
import { StoryView } from './StoryView';
import type { StoryViewStory } from './StoryView';
import type { StoryNavigation, StoryRoute } from './types';

/**
 * A saved story as shown: while the device reports no network its remote links
 * and pictures go inert. Nothing is requested here, so the request state would
 * stay "working" offline; reachability is what tells.
 */
export function savedStoryShown(
  saved: StoryRecord | undefined,
  reachability: unknown,
): StoryViewStory {
  if (!saved) return { content: null, refresh: false };
  if (reachability !== 'error' || typeof saved.storycontent !== 'string') {
    return { content: { ...saved }, refresh: false };
  }
  return {
    content: { ...saved, storycontent: inertRemoteAddresses(saved.storycontent) },
    refresh: false,
  };
}

/** One saved story, as saved, with the pictures kept on the device; nothing is requested. */
export function SavedStoryScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useNavigation();
  const palette = useTheme();
  const storyRoute = route as StoryRoute;
  const params = storyRoute.params ?? {};
  const index = routeIndexOf(params);
  const saved = useSelector((s: RootState) => s.savedRemote.items[index]);
  const networkState = useSelector((s: RootState) => s.networkstate.state);
  const reachability = useSelector((s: RootState) => s.networkstate.netInfoState);
  const yOffset = useRef(new Animated.Value(0)).current;
  const story = useMemo(() => savedStoryShown(saved, reachability), [saved, reachability]);

  // The header and toolbar read the story from the route; the saved record completes it.
  const shownRoute = useMemo<StoryRoute>(
    () => ({
      ...storyRoute,
      params: {
        ...params,
        storyid: params.storyid ?? saved?.storyid ?? undefined,
        storyurl: params.storyurl || (typeof saved?.url === 'string' ? saved.url : ''),
        title: params.title ?? saved?.title,
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [storyRoute.key, storyRoute.name, route.params, saved],
  );

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <StoryView
        story={story}
        index={0}
        currentIndex={0}
        singleStory
        composition="local"
        networkState={networkState}
        yOffset={yOffset}
        route={shownRoute}
        navigation={navigation as unknown as StoryNavigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
