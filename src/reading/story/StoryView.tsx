import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  TextStyle,
} from 'react-native';
import { IS_IOS } from '../../config';
import { Icon } from '../../images';
import {
  CONTENT_COLUMN_WIDTH,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  drawnText,
  fonts,
  pictureColors,
  useTextScale,
  useTheme,
} from '../../ui/theme';
import type { Palette } from '../../ui/theme';
import { LoadingIndicator, StatusView, targetAround } from '../../ui/views';
import { gradient } from '../../platform/gradient';
import type { StoryRecord, StorySub } from '../../store/records';
import { asText } from '../../store/shape';
import {
  addScript,
  checkHtmlImages,
  getArticleImages,
  getOfflineArticleImages,
} from '../storyHtml';
import { StoryHeader } from './StoryHeader';
import { StoryHtmlView, useHtmlViewWait } from './StoryHtmlView';
import { StoryPicture } from './StoryPicture';
import type { StoryNavigation, StoryRoute } from './types';

/** "online": the server's pictures; "local": the pictures kept on the device. */
export type CompositionMode = 'online' | 'local';

/** The story a page shows: a list item's story sub-record, or the single story. */
export type StoryViewStory = StorySub & { nodata?: boolean };

export interface StoryViewProps {
  story: StoryViewStory | null | undefined;
  /** The page's index and the pager's current index (both 0 for one story). */
  index: number;
  currentIndex: number;
  /** The single-story and saved-story screens. */
  singleStory?: boolean;
  /** The single-story screen: its header shows a close button. */
  singleStories?: boolean;
  /** The list item's advertising kind (a story opened from an ad). */
  adType?: string;
  composition: CompositionMode;
  /** The request network state text, "working" or "error". */
  networkState: string;
  /** The vertical scroll position shared with the header. */
  yOffset: Animated.Value;
  route: StoryRoute;
  /** Shows a linked story of the site in place instead of opening it on the root stack. */
  onInternalLink?: (storyid: string) => void;
  /** The screen's navigation; the nearest one when absent. */
  navigation?: StoryNavigation;
  /** Asks for the page's story again, when an answer left it without one. */
  onReload?: (index: number) => void;
}

/** The story's HTML and the viewer's pictures for the composition mode. */
export function composeStory(
  content: StoryRecord,
  composition: CompositionMode,
  networkState: string,
): { html: string; images: string[] } {
  const body = asText(content.storycontent);
  if (composition === 'local') {
    // The local list always goes with the local text, also for a saved story read online.
    return { html: checkHtmlImages(body) ?? '', images: getOfflineArticleImages(content, 'error') };
  }
  return { html: addScript(body), images: getArticleImages(content, networkState) };
}

/** The line over the title: an ad's own line, or the category. */
export function categoryLine(content: StoryRecord, adType: string | undefined): string {
  if (adType) return drawnText(content.suptitle, 'title');
  const name = drawnText(content.categoryName);
  return name ? `// ${name}` : '';
}

const inWindow = (index: number, current: number) => index >= current - 1 && index <= current + 1;

/**
 * Whether a page draws the same: the pager's current index matters to a page
 * only as whether it is current or within one page of it, and the route's
 * parameters (the current story's) only to the current page. A swipe would
 * otherwise redraw every page it has built, twice over with the route.
 */
export function samePage(a: StoryViewProps, b: StoryViewProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof StoryViewProps)[]);
  for (const key of keys) {
    if (key === 'currentIndex' || key === 'route') continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  const current = b.index === b.currentIndex;
  if ((a.index === a.currentIndex) !== current) return false;
  if (inWindow(a.index, a.currentIndex) !== inWindow(b.index, b.currentIndex)) return false;
  return !(current || b.singleStory) || a.route === b.route;
}

/** One story: header, lead picture, title band, sub-title, author and date, and the HTML text. */
export const StoryView = React.memo(function StoryPage(props: StoryViewProps) {
  const {
    story,
    index,
    currentIndex,
    singleStory = false,
    singleStories = false,
    adType,
    composition,
    networkState,
    yOffset,
    route,
    onInternalLink,
    onReload,
  } = props;
  const nearest = useNavigation<StoryNavigation>();
  const navigation = props.navigation ?? nearest;
  const [showPhotoText, setShowPhotoText] = useState(false);
  const scroll = useRef<ScrollViewInstance | null>(null);
  const content = story?.content ?? null;
  const current = index === currentIndex;
  const palette = useTheme();
  const scale = useTextScale();
  const look = useMemo(() => lookStyles(palette, scale), [palette, scale]);
  const built = singleStory || inWindow(index, currentIndex);
  const waited = useHtmlViewWait(built);

  // A page out of sight waits at the top; a story shown in place starts at the
  // top. Only when that may have changed: a scroll forces the page's layout,
  // and a page whose story has just come in (the swipe's) is at the top.
  const scrolled = useRef(false);
  useEffect(() => {
    if (singleStory || current || !scrolled.current) return;
    scrolled.current = false;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [singleStory, current, content]);
  useEffect(() => {
    if (singleStory) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [singleStory, content]);

  // The story the reader is on names the screen (the browser's title).
  const screenName = current && content ? drawnText(content.title, 'title') : '';
  useEffect(() => {
    if (screenName) navigation.setOptions?.({ documentTitle: screenName });
  }, [navigation, screenName]);

  const composed = useMemo(
    () => (content ? composeStory(content, composition, networkState) : null),
    [content, composition, networkState],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: yOffset } } }], {
        useNativeDriver: true,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (e.nativeEvent.contentOffset.y !== 0) scrolled.current = true;
        },
      }),
    [yOffset],
  );

  let body: React.ReactNode = null;
  if (built) {
    if (story?.refresh === 'initial') body = <LoadingIndicator />;
    else if (story?.nodata) body = <StatusView page="storynodata" navigation={navigation} />;
    else if (!content && story && !story.refresh && onReload) {
      // The request has ended without a story: offer it again.
      body = <StatusView page="loaderror" reloadData={() => onReload(index)} />;
    } else if (content && composed) {
      const { LinearGradient } = gradient;
      const category = categoryLine(content, adType);
      const caption = drawnText(content.previewpicidtext, 'excerpt');
      const photographer = drawnText(content.previewpicidauthor, 'label');
      const subtitle = drawnText(content.subtitle, 'title');
      const author = drawnText(content.author, 'label');
      const pubdate = drawnText(content.pubdate, 'label');
      body = (
        <Animated.ScrollView
          ref={scroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.scroll}
          testID="story-scroll"
        >
          <StoryPicture
            previewpicid={content.previewpicid}
            scrollY={yOffset}
            singleStory={singleStory}
          />
          <LinearGradient
            colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}
            style={[styles.pictureFoot, { marginTop: IS_IOS ? -30 : -120 }]}
          >
            {category ? <Text style={styles.category}>{category}</Text> : null}
          </LinearGradient>
          <View style={styles.band}>
            <View style={styles.bandRow}>
              <Text style={[styles.title, look.title]} accessibilityRole="header">
                {drawnText(content.title, 'title')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPhotoText ? 'Скрий надписа' : 'Покажи надписа'}
                accessibilityState={{ expanded: showPhotoText }}
                onPress={() => setShowPhotoText(shown => !shown)}
                style={styles.camera}
              >
                <Icon name={showPhotoText ? 'camera_on' : 'camera_off'} />
              </Pressable>
            </View>
            {showPhotoText ? (
              <Text style={[styles.caption, look.caption]} testID="story-caption">
                {caption ? `${caption}\n\n` : ''}
                <Text style={[styles.photographer, look.photographer]}>{`${photographer} `}</Text>
              </Text>
            ) : null}
          </View>
          <View style={[styles.white, look.white]}>
            {subtitle ? <Text style={[styles.subtitle, look.subtitle]}>{subtitle}</Text> : null}
            <View style={styles.byline}>
              {author ? <Text style={[styles.author, look.author]}>{author}</Text> : <View />}
              {pubdate ? <Text style={[styles.date, look.date]}>{pubdate}</Text> : null}
            </View>
          </View>
          {asText(content.storycontent) ? (
            <StoryHtmlView
              html={composed.html}
              images={composed.images}
              local={composition === 'local'}
              route={route}
              navigation={navigation}
              singleStory={singleStory}
              onInternalLink={onInternalLink}
              waited={waited}
            />
          ) : null}
        </Animated.ScrollView>
      );
    }
  }

  return (
    <View style={[styles.page, look.page]} testID={`story-page-${index}`}>
      {body}
      {content ? (
        <StoryHeader
          navigation={navigation}
          scrollY={yOffset}
          route={route}
          singleStories={singleStories}
        />
      ) : null}
    </View>
  );
}, samePage);

const styles = StyleSheet.create({
  page: {
    width: SCREEN_WIDTH,
    flex: 1,
    minHeight: SCREEN_HEIGHT / 2,
  },
  scroll: { flex: 1, width: SCREEN_WIDTH },
  pictureFoot: {
    width: CONTENT_COLUMN_WIDTH,
    minHeight: IS_IOS ? 30 : 120,
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  category: { fontFamily: fonts.stagSansSemiBold, fontSize: 13, color: pictureColors.text },
  band: { backgroundColor: pictureColors.background, paddingHorizontal: 15, paddingBottom: 16 },
  bandRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    fontFamily: fonts.stagSemiBold,
    fontSize: 26,
    lineHeight: 32,
    color: pictureColors.text,
  },
  // The 24 by 24 icon, 12 from the title and 6 down, in a box a finger hits.
  camera: { alignSelf: 'flex-start', ...targetAround(24, 24, { left: 12, top: 6 }) },
  caption: {
    marginTop: 12,
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    lineHeight: 19,
    color: pictureColors.text,
  },
  photographer: { fontSize: 12, color: pictureColors.muted },
  white: { paddingHorizontal: 15, paddingTop: 16 },
  subtitle: {
    fontFamily: fonts.stagBook,
    fontSize: 19,
    lineHeight: 26,
    marginBottom: 12,
  },
  byline: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  author: { fontFamily: fonts.stagSansSemiBold, fontSize: 13 },
  date: { fontFamily: fonts.stagSansBook, fontSize: 13 },
});

/** The reader's size and colours over the page's own styles; the title band stays black. */
function lookStyles(palette: Palette, scale: number) {
  const sized = (t: TextStyle): TextStyle => ({
    fontSize: (t.fontSize ?? 14) * scale,
    ...(t.lineHeight ? { lineHeight: t.lineHeight * scale } : null),
  });
  return {
    page: { backgroundColor: palette.background },
    white: { backgroundColor: palette.background },
    title: sized(styles.title),
    caption: sized(styles.caption),
    photographer: sized(styles.photographer),
    subtitle: { ...sized(styles.subtitle), color: palette.text },
    author: { color: palette.text },
    date: { color: palette.textMuted },
  };
}
