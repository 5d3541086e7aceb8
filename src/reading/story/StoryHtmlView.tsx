import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { closeStoryByKey } from '../../app/keyboard';
import { TABBAR_HEIGHT } from '../../config';
import { Icon } from '../../images';
import { openLinkFromStory } from '../../lists/links';
import { SCREEN_WIDTH, fonts, useTextScale, useTheme } from '../../ui/theme';
import { files } from '../../platform/files';
import { HtmlView, prepareHtmlViews } from '../../platform/htmlView';
import type { HtmlViewHandle, NavigationRequest } from '../../platform/htmlView/types';
import {
  INITIAL_WEBVIEW_HEIGHT,
  fixIframesDimensions,
  heightFromMessage,
  imagesForMessage,
  withStoryLook,
} from '../storyHtml';
import type { StoryNavigation, StoryRoute } from './types';

export const SHOW_WEBVIEW_DELAY_MS = 1000;
export const REMEASURE_DELAY_MS = 3000;
export const SWIPE_HINT_TEXT = 'Плъзнете наляво за следващата статия';

const BODY_HEIGHT_SCRIPT =
  'window.ReactNativeWebView.postMessage(String(document.body.scrollHeight));true;';
const DOCUMENT_HEIGHT_SCRIPT =
  'window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));true;';

export interface StoryHtmlViewProps {
  /** The composed story document (with the picture script, local paths when offline). */
  html: string;
  /** The pictures handed to the viewer. */
  images: string[];
  /** The local composition: the page may read the document directory. */
  local: boolean;
  route: StoryRoute;
  navigation: StoryNavigation;
  singleStory?: boolean;
  /** Shows a story of the site in place (the single-story screen). */
  onInternalLink?: (storyid: string) => void;
  /** The page's wait is over (`useHtmlViewWait`): the view may exist. */
  waited: boolean;
}

/**
 * The story page's wait before its HTML view: counted from when the page is
 * first built (`active`), not from when its story arrives, so a neighbour
 * built ahead of a swipe is ready when its story comes in. The platform
 * readies what the view will need meanwhile.
 */
export function useHtmlViewWait(active: boolean): boolean {
  const [waited, setWaited] = useState(false);
  const started = active || waited;
  useEffect(() => {
    if (!started) return;
    const release = prepareHtmlViews();
    const timer = setTimeout(() => setWaited(true), SHOW_WEBVIEW_DELAY_MS);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [started]);
  return waited;
}

/** Whether the swipe hint goes under the story: not on the last page of the pager's list. */
export function showsSwipeHint(params: StoryRoute['params'], singleStory: boolean): boolean {
  if (singleStory) return false;
  const count = Number(params?.itemsCnt ?? 0) || 0;
  const index = Number(params?.index ?? 0) || 0;
  return count === 0 || index < count - 1;
}

/** A story of the site opens on the root stack, unless the screen shows it in place. */
export function handleInternalLink(
  storyid: string,
  navigation: Pick<StoryNavigation, 'navigate'>,
  onInternalLink?: (storyid: string) => void,
): void {
  if (onInternalLink) {
    onInternalLink(storyid);
    return;
  }
  navigation.navigate('SingleStory', {
    storyid,
    statusBarStyle: 'light-content',
    statusBarTranslucent: true,
  });
}

/**
 * The story's text in the embedded HTML view, sized to its content so the
 * story's own scroll view carries it. Links never load in the view: after the
 * reader's tap on them, stories of the site open in the app and other web
 * addresses outside it; anything else is dropped.
 */
export function StoryHtmlView({
  html,
  images,
  local,
  route,
  navigation,
  singleStory = false,
  onInternalLink,
  waited,
}: StoryHtmlViewProps) {
  const [discarded, setDiscarded] = useState(false);
  const showWebView = waited && !discarded;
  const [height, setHeight] = useState(INITIAL_WEBVIEW_HEIGHT);
  const [showHand, setShowHand] = useState(false);
  const view = useRef<HtmlViewHandle | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ images, navigation, onInternalLink });
  latest.current = { images, navigation, onInternalLink };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another screen over the story discards the view; it comes back on return,
  // so the text is not lost after the picture viewer.
  useEffect(() => {
    const offBlur = navigation.addListener?.('blur', () => setDiscarded(true));
    const offFocus = navigation.addListener?.('focus', () => setDiscarded(false));
    return () => {
      offBlur?.();
      offFocus?.();
    };
  }, [navigation]);

  const palette = useTheme();
  const scale = useTextScale();
  const look = useMemo(
    () => ({ scale, colors: palette.story.own ? undefined : palette.story }),
    [scale, palette],
  );
  const source = useMemo(
    () => ({ html: withStoryLook(fixIframesDimensions(html, SCREEN_WIDTH), look) }),
    [html, look],
  );

  const onShouldStartLoad = useCallback((url: string, { tapped }: NavigationRequest) => {
    if (/^https?:/i.test(url)) {
      const { navigation: nav, onInternalLink: inPlace } = latest.current;
      openLinkFromStory(url, id => handleInternalLink(id, nav, inPlace), tapped);
    }
    return false;
  }, []);

  // A picture opens only for the reader's tap on it, once per tap.
  const onMessage = useCallback((message: string, takeTap: () => boolean) => {
    const list = imagesForMessage(message, latest.current.images);
    if (list) {
      if (takeTap()) latest.current.navigation.navigate('ImageViewer', { imageArray: list });
      return;
    }
    setHeight(current => heightFromMessage(message, current));
  }, []);

  const onLoadEnd = useCallback(() => {
    if (!mounted.current) return;
    setShowHand(true);
    setTimeout(() => {
      if (mounted.current) view.current?.injectJavaScript(DOCUMENT_HEIGHT_SCRIPT);
    }, REMEASURE_DELAY_MS);
  }, []);

  const loadingIndicator = useCallback(
    () => (
      <View style={[styles.loading, { borderTopColor: palette.separator }]}>
        <ActivityIndicator size="small" color={palette.accent} accessibilityLabel="Зареждане..." />
      </View>
    ),
    [palette],
  );

  const hint = showHand && showsSwipeHint(route.params, singleStory);
  return (
    <View>
      {showWebView ? (
        <HtmlView
          ref={view}
          source={source}
          style={{ width: SCREEN_WIDTH, height }}
          injectedJavaScript={BODY_HEIGHT_SCRIPT}
          onMessage={onMessage}
          onLoadEnd={onLoadEnd}
          onShouldStartLoad={onShouldStartLoad}
          onEscape={closeStoryByKey}
          scrollEnabled={false}
          scalesPageToFit
          readAccessFolder={local ? files.displayUri(files.documentDirectory) : undefined}
          renderLoading={loadingIndicator}
          accessibilityLabel="Текст на статията"
        />
      ) : null}
      {hint ? (
        <View style={styles.hint} testID="swipe-hint">
          <Text style={[styles.hintText, { color: palette.textMuted }]}>{SWIPE_HINT_TEXT}</Text>
          <Icon name="hand" />
        </View>
      ) : (
        <View style={styles.bottomSpace} testID="story-bottom-space" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    paddingVertical: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
  },
  hint: { alignItems: 'center', paddingTop: 20, paddingBottom: TABBAR_HEIGHT + 20 },
  hintText: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 10,
  },
  bottomSpace: { height: TABBAR_HEIGHT + 20 },
});
