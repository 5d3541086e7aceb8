/*
 * Draws the newscast archive as a scrolling two-column grid backed by the `newscastslist` slice of
 * the store. The screen keeps no list of its own: it dispatches `getNewscastsList` with 'initial',
 * 'more' or 'refresh', and the slice's `items` and `refresh` decide what is drawn. Pressing a card
 * hands its id to the callback from `useOpenNewscast`, which stores the id and then resets
 * navigation to the tabs. Cover sizes come from the 'covermedium' image kind, colours from the
 * current theme.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import { CachedImage, COVER_BOTTOM_GRADIENT, imageKindSize, logo_full_white } from '../../images';
import { gradient } from '../../platform/gradient';
import { getNewscastsList } from '../../store/newscastslist';
import type { NewscastsListItem } from '../../store/records';
import { asId, asText } from '../../store/shape';
import type { Id } from '../../store/shape';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { HtmlText } from '../rows/HtmlText';
import {
  HTMLTitleStyles,
  SCREEN_WIDTH,
  drawnText,
  fonts,
  themedStyles,
  useTheme,
  useThemedStyles,
} from '../../ui/theme';
import { LoadingIndicator, newscastLabel } from '../../ui/views';
import { useOpenNewscast } from './openNewscast';

/**
 * The fallback lets the module load even when the image kind has no known size; covers would then
 * be zero wide and zero high.
 */
const CARD = imageKindSize('covermedium') ?? { width: 0, height: 0 };
/**
 * The index keeps keys distinct when two items share a `storyid`. It also ties a key to a
 * position, so an item that moves within the list gets a new key and its card is mounted again.
 */
const keyOf = (item: NewscastsListItem, index: number) => `${index}_${asText(item.storyid)}`;

/**
 * The memo pays off only while `item` and `onOpen` keep their identity between renders, so the
 * screen must pass a stable callback here and not an inline arrow.
 */
const NewscastCard = memo(function NewscastCardView({
  item,
  onOpen,
}: {
  item: NewscastsListItem;
  onOpen(id: Id): void;
}) {
  const { LinearGradient } = gradient;
  const styles = useThemedStyles(themed);
  // An item without a usable id is still drawn, but its press handler stops at the null check and
  // opens nothing.
  const id = asId(item.storyid);
  const name = drawnText(item.mainrubrname);
  const date = drawnText(item.pubdate);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={newscastLabel(name, date)}
      onPress={() => id !== null && onOpen(id)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View style={styles.cover}>
        <View style={StyleSheet.absoluteFill}>
          <CachedImage name="covermedium" imgid={asId(item.previewpicid)} />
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
            {name}
          </Text>
          <Text style={styles.badgeText} numberOfLines={1}>
            {date}
          </Text>
        </View>
        <View style={styles.description}>
          <HtmlText
            html={drawnText(item.description, 'excerpt')}
            styles={HTMLTitleStyles}
            width={CARD.width - 16}
            lines={8}
          />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.date} numberOfLines={1}>
        {date}
      </Text>
    </Pressable>
  );
});

/** The archive of all newscasts as a two-column grid, paged as the reader scrolls. */
export function NewscastsListScreen() {
  const navigation = useNavigation<WrapperNavigation>();
  const dispatch = useDispatch<AppDispatch>();
  // `refresh` names the load in progress. 'initial' swaps the whole grid for the loading
  // indicator, 'more' adds a spinner under the rows, and any other value leaves the grid as it is.
  const { items, refresh } = useSelector((s: RootState) => s.newscastslist);
  const openNewscast = useOpenNewscast();
  const palette = useTheme();
  const styles = themed.of(palette);

  // Shared by the mount effect and `NetworkWrapper`. It has to stay stable: a new function on each
  // render would run the effect again and dispatch another initial load.
  const loadData = useCallback(() => dispatch(getNewscastsList('initial')), [dispatch]);
  useEffect(() => {
    loadData();
  }, [loadData]);

  // Runs when the reader is within half a visible screen of the end, as set by the threshold of
  // 0.5 below.
  const onEnd = useCallback(() => dispatch(getNewscastsList('more')), [dispatch]);
  const onRefresh = useCallback(() => dispatch(getNewscastsList('refresh')), [dispatch]);

  // Even indexes fall in the left column and carry the gap between the columns, 5% of the screen
  // width: item 0 gets the margin, item 1 does not. The test on `index % 2` must change together
  // with `numColumns`.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<NewscastsListItem>) => (
      <View style={index % 2 === 0 ? styles.left : undefined}>
        <NewscastCard item={item} onOpen={openNewscast} />
      </View>
    ),
    [openNewscast, styles.left],
  );

  return (
    <NetworkWrapper loadData={loadData} navigation={navigation}>
      <View style={styles.screen}>
        {refresh === 'initial' ? (
          <LoadingIndicator />
        ) : (
          <FlatList
            data={items}
            numColumns={2}
            keyExtractor={keyOf}
            renderItem={renderItem}
            columnWrapperStyle={styles.row}
            onEndReached={onEnd}
            onEndReachedThreshold={0.5}
            refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
            ListFooterComponent={
              refresh === 'more' ? (
                <View style={styles.footer} testID="newscasts-more">
                  <ActivityIndicator size="large" color={palette.accent} />
                </View>
              ) : undefined
            }
            accessibilityLabel="Предишни емисии"
          />
        )}
      </View>
    </NetworkWrapper>
  );
}

/**
 * Caption widths equal the cover's, so a long name is cut at the cover's edge and does not widen
 * its column. The badge starts at 25 to clear the logo, which ends at 8 + 11 = 19.
 */
const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  row: { marginHorizontal: 16, marginTop: 20 },
  left: { marginRight: 0.05 * SCREEN_WIDTH },
  pressed: { opacity: 0.5 },
  cover: {
    width: CARD.width,
    height: CARD.height,
    overflow: 'hidden',
    backgroundColor: p.picture.background,
  },
  logo: { position: 'absolute', top: 8, left: 8, width: 100, height: 11 },
  badge: {
    position: 'absolute',
    top: 25,
    left: 8,
    width: 75,
    paddingHorizontal: 3,
    paddingVertical: 2,
    backgroundColor: p.accentFill,
  },
  badgeText: { fontFamily: fonts.stagSansBook, fontSize: 8, color: p.onAccentFill },
  description: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  name: {
    width: CARD.width,
    marginTop: 6,
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 11,
    color: p.accent,
  },
  date: { width: CARD.width, fontFamily: fonts.stagSansBook, fontSize: 11, color: p.text },
  footer: { paddingVertical: 20 },
}));
