/*
 * Draws a horizontal, paged strip of newscast covers that ends with a tile leading to the archive.
 * Entries come from the online list while the network is reported working and from the kept
 * newscasts otherwise; `chooseTiles` turns them into tiles, which are cut into pages of three. The
 * column width drives both the tile geometry and the conversion of scroll offsets to page numbers,
 * so the two must use the same value. Opening a newscast goes through `useOpenNewscast`, while the
 * archive tile navigates directly.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { TABLET_NAVBAR_WIDTH } from '../../config';
import { CachedImage, COVER_BOTTOM_GRADIENT, Icon, logo_full_white } from '../../images';
import { gradient } from '../../platform/gradient';
import { getNewscastsList } from '../../store/newscastslist';
import type { Id } from '../../store/shape';
import type { AppDispatch } from '../../store/types';
import type { RootState } from '../../store/state';
import { HtmlText } from '../rows/HtmlText';
import {
  CONTENT_COLUMN_WIDTH,
  HTMLNewscastsWidgetTitleStyles,
  fonts,
  themedStyles,
  useScaledStyles,
} from '../../ui/theme';
import { LoadingIndicator, newscastLabel } from '../../ui/views';
import { useOpenNewscast } from './openNewscast';
import {
  TILES_PER_PAGE,
  chooseTiles,
  entriesOfKept,
  entriesOfList,
  tileGeometry,
} from './widgetTiles';
import type { NewscastEntry, Tile } from './widgetTiles';

/**
 * With none of these set, the strip starts at the first entry, uses the default title, shows no
 * dots and takes the width of the content column.
 */
export interface PreviousNewscastsWidgetProps {
  /** The open newscast: the strip starts after it. */
  newscastid?: Id | null;
  /** How many newscasts to take; without it the first nine. */
  count?: number;
  /**
   * Drawn after a literal "// "; when left out, `DEFAULT_WIDGET_TITLE` takes its place.
   */
  title?: string;
  /** Paging dots under the strip. */
  paging?: boolean;
  /**
   * Set for the tablet navigation column: the strip takes `TABLET_NAVBAR_WIDTH`, loads the
   * 'coversmallnavbar' images and does not request the list itself.
   */
  navcolumn?: boolean;
}

export const DEFAULT_WIDGET_TITLE = 'ЕМИСИИ';
export const NO_KEPT_NEWSCASTS_TEXT = 'Нямате запазени емисии.';

/**
 * The small part of the navigation object used here. `getState` may return undefined, which
 * `openArchive` treats as a navigator without the archive route.
 */
interface Navigator {
  navigate(name: string, params?: object): void;
  getState(): { routeNames?: string[] } | undefined;
}

/** The newscasts list lives in the sections stack; from elsewhere that tab is opened first. */
function openArchive(navigation: Navigator) {
  // `routeNames` lists the routes the nearest navigator defines, not the ones visited, so the
  // check tells whether the archive can be reached without changing tabs.
  const here = navigation.getState()?.routeNames ?? [];
  // `initial: false` keeps the first screen of the sections stack beneath the archive, so going
  // back leads there. Without it the archive would itself become the first screen of a stack that
  // has not been rendered yet.
  if (here.includes('NewscastsList')) navigation.navigate('NewscastsList');
  else navigation.navigate('Sections', { screen: 'NewscastsList', initial: false });
}

/** The newest newscasts online, the kept ones otherwise (also before the first network report). */
function useSource() {
  // Anything but 'working' counts as offline, including the null that stands before the first
  // report.
  const online = useSelector((s: RootState) => s.networkstate.netInfoState === 'working');
  const list = useSelector((s: RootState) => s.newscastslist);
  const kept = useSelector((s: RootState) => s.cachednewscasts.items);
  // The memo keeps the same `entries` array across unrelated renders; a new array each time would
  // make the widget choose its tiles and rebuild its pages again.
  const entries = useMemo(
    () => (online ? entriesOfList(list.items) : entriesOfKept(kept)),
    [online, list.items, kept],
  );
  // A load of the online list is hidden while kept newscasts are shown, so the strip does not show
  // a loading indicator for a list it is not displaying.
  return { online, entries, refresh: online ? list.refresh : false };
}

/**
 * The newest newscasts are the sections menu's to load, but the home screen
 * shows the strip first: a strip that finds none online asks for them once.
 * The navigation column only shows what is held.
 */
function useListWhenShown(navcolumn: boolean) {
  const dispatch = useDispatch<AppDispatch>();
  // True while online with an empty list and no load running. The selector yields a plain boolean,
  // so changes elsewhere in the store do not redraw the widget through it.
  const wanted = useSelector(
    (s: RootState) =>
      s.networkstate.netInfoState === 'working' &&
      s.newscastslist.items.length === 0 &&
      !s.newscastslist.refresh,
  );
  // A load that ends with an empty list makes `wanted` true again. This flag, kept for the life of
  // the mounted widget, stops that from becoming an endless series of requests.
  const asked = useRef(false);
  useEffect(() => {
    // The flag is set only once a request is really sent. A strip mounted offline therefore still
    // asks when the network later comes up.
    if (navcolumn || !wanted || asked.current) return;
    asked.current = true;
    dispatch(getNewscastsList('initial'));
  }, [navcolumn, wanted, dispatch]);
}

/**
 * `gap` is the margin on each side of the middle tile, so it occurs twice in a page.
 */
interface Geometry {
  width: number;
  height: number;
  gap: number;
}

/**
 * Redraws only when a prop changes identity, which is why the widget memoizes the geometry and the
 * entries and passes the stable callback from `useOpenNewscast`.
 */
const NewscastTile = memo(function NewscastTileView({
  entry,
  geometry,
  navcolumn,
  onOpen,
}: {
  entry: NewscastEntry;
  geometry: Geometry;
  navcolumn: boolean;
  onOpen(id: Id): void;
}) {
  const { LinearGradient } = gradient;
  const styles = useScaledStyles(themed);
  // Applied to the cover alone; the name and date are laid out below it. The text over the cover
  // is 8 narrower than the tile because its box is inset by 4 on both sides.
  const size = { width: geometry.width, height: geometry.height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={newscastLabel(entry.categoryName, entry.pubdate)}
      onPress={() => onOpen(entry.id)}
      // As wide as the cover and as tall as cover and caption: a tile of the
      // cover's height leaves its caption to the strip, which clips it.
      style={({ pressed }) => [{ width: geometry.width }, pressed && styles.pressed]}
    >
      <View style={[styles.cover, size]}>
        <View style={StyleSheet.absoluteFill}>
          <CachedImage
            name={navcolumn ? 'coversmallnavbar' : 'coversmall'}
            imgid={entry.previewpicid}
          />
        </View>
        <LinearGradient colors={COVER_BOTTOM_GRADIENT} style={StyleSheet.absoluteFill} />
        <Image
          source={logo_full_white}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {entry.categoryName}
          </Text>
          <Text style={styles.badgeText} numberOfLines={1}>
            {entry.pubdate}
          </Text>
        </View>
        <View style={styles.description}>
          <HtmlText
            html={entry.description}
            styles={HTMLNewscastsWidgetTitleStyles}
            width={geometry.width - 8}
            lines={6}
          />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1} testID="tile-name">
        {entry.categoryName}
      </Text>
      <Text style={styles.date} numberOfLines={1} testID="tile-date">
        {entry.pubdate}
      </Text>
    </Pressable>
  );
});

/**
 * Uses the same geometry as a newscast tile, so its caption starts at the same height as its
 * neighbours'.
 */
function ArchiveTile({ geometry, onPress }: { geometry: Geometry; onPress(): void }) {
  const styles = useScaledStyles(themed);
  const size = { width: geometry.width, height: geometry.height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Всички емисии"
      onPress={onPress}
      style={({ pressed }) => [{ width: geometry.width }, pressed && styles.pressed]}
    >
      <View style={[styles.archive, size]}>
        <Icon name="arrow_big_gray" />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        КЪМ АРХИВА
      </Text>
      <Text style={styles.date} numberOfLines={2}>
        Всички емисии
      </Text>
    </Pressable>
  );
}

/**
 * The strip of recent newscasts, three covers to a page, ending with the
 * archive tile: under the sections menu and after a newscast's last row.
 */
export const PreviousNewscastsWidget = memo(function PreviousNewscastsStrip({
  newscastid = null,
  count,
  title,
  paging = false,
  navcolumn = false,
}: PreviousNewscastsWidgetProps) {
  const navigation = useNavigation<Navigator>();
  const styles = useScaledStyles(themed);
  const openNewscast = useOpenNewscast();
  const { online, entries, refresh } = useSource();
  useListWhenShown(navcolumn);
  // Zero-based index of the page at rest; it only decides which dot is highlighted.
  const [page, setPage] = useState(0);
  const columnWidth = navcolumn ? TABLET_NAVBAR_WIDTH : CONTENT_COLUMN_WIDTH;
  // For a column 390 wide, a tile is (390 - 32 - 39) / 3 = 106.33 wide and the gap is 19.5. With
  // the two outer margins of 16 a page adds up to 16 + 319 + 39 + 16 = 390.
  const geometry = useMemo(() => tileGeometry(columnWidth), [columnWidth]);
  // With twenty entries, no open newscast and no count, nine are taken and the ninth gives way to
  // the archive tile, making three pages. With a count of 1 the result is one newscast, one empty
  // tile and the archive tile.
  const { tiles, pages } = useMemo(
    () => chooseTiles(entries, newscastid, count),
    [entries, newscastid, count],
  );
  // `chooseTiles` returns a multiple of three tiles or none, so the pages come out full, and an
  // empty choice gives an empty strip without an archive tile.
  const pageRows = useMemo(() => {
    const rows: Tile[][] = [];
    for (let i = 0; i < tiles.length; i += TILES_PER_PAGE) {
      rows.push(tiles.slice(i, i + TILES_PER_PAGE));
    }
    return rows;
  }, [tiles]);

  const onArchive = useCallback(() => openArchive(navigation), [navigation]);

  // A page is exactly `columnWidth` wide, and paging and the page arithmetic below rely on that.
  const renderPage = useCallback(
    ({ item, index }: ListRenderItemInfo<Tile[]>) => (
      <View style={[styles.page, { width: columnWidth }]} testID={`newscasts-page-${index}`}>
        {item.map((tile, i) => {
          // The outer tiles carry the fixed margins of 16 and the middle one the gap on both
          // sides. Any change here has to match the sums in `tileGeometry`, or the page no longer
          // fills its column.
          const margin =
            i === 0
              ? styles.first
              : i === TILES_PER_PAGE - 1
              ? styles.last
              : { marginHorizontal: geometry.gap };
          // Only newscast tiles have an entry to take an id from; the others are told apart by
          // position and kind.
          const key =
            tile.kind === 'newscast' ? `${i}_${String(tile.entry.id)}` : `${i}_${tile.kind}`;
          return (
            <View key={key} style={margin} testID={`newscast-tile-${tile.kind}`}>
              {tile.kind === 'newscast' ? (
                <NewscastTile
                  entry={tile.entry}
                  geometry={geometry}
                  navcolumn={navcolumn}
                  onOpen={openNewscast}
                />
              ) : tile.kind === 'archive' ? (
                <ArchiveTile geometry={geometry} onPress={onArchive} />
              ) : (
                <View style={{ width: geometry.width, height: geometry.height }} />
              )}
            </View>
          );
        })}
      </View>
    ),
    [columnWidth, geometry, navcolumn, openNewscast, onArchive, styles],
  );

  // Turns the resting offset into a page: at 820 in a column 390 wide, 820 / 390 is 2.1, which
  // gives page 2.
  const atRest = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPage(Math.floor(e.nativeEvent.contentOffset.x / columnWidth)),
    [columnWidth],
  );
  // Browsers report no end of momentum: a scroll that stops on a page edge has come to rest.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Offsets between pages are ignored so the dots do not change in mid-swipe. In a column 390
      // wide, 779.5 is within 1 of 780 and sets page 2, while 500 is 110 away from the nearest
      // edge and changes nothing.
      const x = e.nativeEvent.contentOffset.x;
      const nearest = Math.round(x / columnWidth);
      if (Math.abs(x - nearest * columnWidth) < 1) setPage(nearest);
    },
    [columnWidth],
  );

  // The strip stays mounted in all states; the loading indicator and the offline text are added
  // above it. An empty online list shows no text, and the dots need both `paging` and at least one
  // page.
  return (
    <View style={styles.widget} testID="previous-newscasts">
      <Text style={styles.header} accessibilityRole="header">
        {`// ${title ?? DEFAULT_WIDGET_TITLE}`}
      </Text>
      {refresh ? <LoadingIndicator /> : null}
      {!online && entries.length === 0 ? (
        <Text style={styles.none}>{NO_KEPT_NEWSCASTS_TEXT}</Text>
      ) : null}
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pageRows}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderPage}
        onMomentumScrollEnd={atRest}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="newscasts-strip"
      />
      {paging && pages > 0 ? (
        <View style={styles.dots} testID="newscasts-paging">
          {Array.from({ length: pages }, (_, i) => (
            <View
              key={i}
              style={[styles.dot, i === page ? styles.dotCurrent : styles.dotOther]}
              testID={i === page ? 'newscasts-dot-current' : 'newscasts-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Covers and the archive box have no size here because it depends on the column and is merged in
 * from the geometry. The widths of 16 in `first` and `last` are the 32 that `tileGeometry`
 * subtracts.
 */
const themed = themedStyles(p => ({
  widget: { marginBottom: 28, backgroundColor: p.background },
  header: {
    margin: 16,
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 14,
    color: p.accent,
  },
  none: {
    fontFamily: fonts.stagSansBook,
    fontSize: 17,
    color: p.textMuted,
    textAlign: 'center',
    marginBottom: 16,
  },
  page: { flexDirection: 'row' },
  first: { marginLeft: 16 },
  last: { marginRight: 16 },
  pressed: { opacity: 0.5 },
  cover: { overflow: 'hidden', backgroundColor: p.picture.background },
  logo: { position: 'absolute', top: 8, left: 4, width: 54, height: 6 },
  badge: {
    position: 'absolute',
    top: 20,
    left: 4,
    width: 35,
    paddingHorizontal: 2,
    paddingVertical: 1,
    backgroundColor: p.accentFill,
  },
  badgeText: { fontFamily: fonts.stagSansBook, fontSize: 5, color: p.onAccentFill },
  description: { position: 'absolute', left: 4, right: 4, bottom: 4 },
  archive: { alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: 6,
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 11,
    color: p.accent,
  },
  date: { fontFamily: fonts.stagSansBook, fontSize: 11, color: p.text },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3 },
  dotCurrent: { backgroundColor: p.text },
  dotOther: { backgroundColor: p.textMuted },
}));
