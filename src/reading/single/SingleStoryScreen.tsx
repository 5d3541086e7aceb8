import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { trackScreenView } from '../../app/analytics';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import type { StoryRecord } from '../../store/records';
import { sameId } from '../../store/shape';
import type { Id } from '../../store/shape';
import { singleStoriesReset } from '../../store/singlestories';
import type { SinglestoriesState } from '../../store/singlestories';
import type { RootState } from '../../store/state';
import { loadLocalStory } from '../../offline/fileCache';
import { getStoryById } from '../../store/stories';
import type { AppDispatch } from '../../store/types';
import { StoryView } from '../story/StoryView';
import type { StoryViewStory } from '../story/StoryView';
import type { StoryNavigation, StoryRoute, StoryRouteParams } from '../story/types';

type Navigation = StoryNavigation & WrapperNavigation;

/** What the screen shows until the slice holds its own story. */
const PENDING: Pick<SinglestoriesState, 'story' | 'noperm' | 'refresh' | 'nodata'> = {
  story: {},
  noperm: false,
  refresh: 'initial',
  nodata: false,
};

const hasContent = (story: StoryRecord) => Object.keys(story).length > 0;

const idOf = (v: unknown): Id | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined;

/**
 * One story by its id, outside any list: from a push message or a link inside
 * another story. A link to a story of the site shows that story in this same
 * screen; closing it returns to where it was opened from.
 */
export function SingleStoryScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute() as StoryRoute;
  const dispatch = useDispatch<AppDispatch>();
  const single = useSelector((s: RootState) => s.singlestories);
  const netState = useSelector((s: RootState) => s.networkstate.state);
  const reachable = useSelector((s: RootState) => s.networkstate.netInfoState !== 'error');
  useSelector((s: RootState) => s.user);

  const [yOffset, setYOffset] = useState(() => new Animated.Value(0));
  const screenTracked = useRef(false);
  const noPerm = useRef(false);
  const params = useRef<StoryRouteParams | undefined>(route.params);
  params.current = route.params;

  // The story this screen asked for: the route's from the start, so a slice
  // still holding the story of a screen closed before is never shown.
  const opened = route.params?.storyid;
  const requested = useRef<string | null>(
    opened === undefined || opened === null ? null : String(opened),
  );
  const asked = useRef(false);
  // The request state stays "working" when the story is read from the
  // device; its pictures are then the device's too.
  const [fromDevice, setFromDevice] = useState(false);
  const loadSerial = useRef(0);

  const loadData = useCallback(
    (storyid: unknown) => {
      requested.current = storyid === undefined || storyid === null ? null : String(storyid);
      asked.current = true;
      dispatch(singleStoriesReset());
      setYOffset(new Animated.Value(0));
      screenTracked.current = false;
      setFromDevice(false);
      const serial = ++loadSerial.current;
      const id = idOf(storyid);
      // Without an id there is nothing to ask for; the reset leaves an empty page.
      if (id === undefined) return undefined;
      return dispatch(
        getStoryById(
          id,
          'singlestories',
          'initial',
          0,
          () => {
            if (serial === loadSerial.current) setFromDevice(true);
          },
          loadLocalStory,
        ),
      );
    },
    [dispatch],
  );

  const handleInternalLink = useCallback((storyid: string) => loadData(storyid), [loadData]);

  // Handed to the login screen, which calls it after a successful login.
  const updateComponent = useCallback(() => {
    loadData(params.current?.storyid);
    noPerm.current = false;
  }, [loadData]);

  const reload = useCallback(() => loadData(params.current?.storyid), [loadData]);

  // First shown, and again when a push link names another story while this
  // screen is on top (the navigation then only changes its parameters).
  const routeId = route.params?.storyid;
  useEffect(() => {
    const id = routeId === undefined || routeId === null ? null : String(routeId);
    if (!asked.current || id !== requested.current || id === null) loadData(routeId);
  }, [routeId, loadData]);

  // Only the state of this screen's own request: the slice may still hold
  // another story, in the commit before this screen's reset or after a
  // screen closed earlier.
  const mine =
    single.asked === null ? requested.current === null : sameId(single.asked, requested.current);
  const { story, noperm, refresh, nodata } = mine ? single : PENDING;
  const viewStory = useMemo<StoryViewStory>(
    () => ({ refresh, content: hasContent(story) ? story : null, nodata }),
    [refresh, story, nodata],
  );

  useEffect(() => {
    if (story.storyid !== undefined && story.storyid !== null && !screenTracked.current) {
      screenTracked.current = true;
      navigation.setParams({
        storyid: idOf(story.storyid),
        storyurl: typeof story.url === 'string' ? story.url : undefined,
      });
      trackScreenView('story', { storyid: story.storyid, title: story.title });
    }
    if (!noPerm.current && noperm === 'invalid_grant') {
      noPerm.current = true;
      navigation.navigate('Login', { noPerm: 'invalid_grant', updateComponent });
    }
  }, [story, noperm, navigation, updateComponent]);

  // While the login is away the screen keeps what it showed.
  const shown = useRef<ReactElement | null>(null);
  if (noPerm.current && shown.current) return shown.current;

  const online = netState === 'working' && reachable && !fromDevice;
  shown.current = (
    <NetworkWrapper loadData={reload} navigation={navigation}>
      <StoryView
        story={viewStory}
        index={0}
        currentIndex={0}
        singleStory
        singleStories
        composition={online ? 'online' : 'local'}
        networkState={online ? netState : 'error'}
        yOffset={yOffset}
        route={route}
        navigation={navigation}
        onInternalLink={handleInternalLink}
      />
    </NetworkWrapper>
  );
  return shown.current;
}
