import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';
import type { ReactElement } from 'react';
import { storyKeyOf } from '../../lists/rows/rowModel';
import { SCREEN_WIDTH } from '../../ui/theme';
import { useScrollRest } from '../../ui/views/useScrollRest';
import type { FeedItem } from '../../store/records';
import { pageOfOffset } from './pagerModel';

export interface StoryPageListProps {
  items: FeedItem[];
  /** The pager's current page. */
  currentIndex: number;
  /** Called with the page a swipe came to rest on. */
  onPageChange(page: number): void;
  /** Draws the page of an item. */
  renderPage(item: FeedItem, index: number, height: number): ReactElement | null;
  /** Opened from the navigation column: every change of the current page moves the list. */
  navcolumn?: boolean;
}

/** One page per list item, each a screen wide, paged by whole widths. */
export function StoryPageList({
  items,
  currentIndex,
  onPageChange,
  renderPage,
  navcolumn,
}: StoryPageListProps) {
  const list = useRef<FlatList<FeedItem>>(null);
  const [height, setHeight] = useState(0);
  const latest = useRef({ currentIndex, onPageChange });
  latest.current = { currentIndex, onPageChange };
  const hadItems = useRef(items.length > 0);

  const jump = useCallback((index: number) => {
    list.current?.scrollToOffset({ offset: index * SCREEN_WIDTH, animated: false });
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setHeight(e.nativeEvent.layout.height);
      jump(latest.current.currentIndex);
    },
    [jump],
  );

  // Items back after none: the list starts over at the current page.
  useEffect(() => {
    const had = hadItems.current;
    hadItems.current = items.length > 0;
    if (!had && items.length > 0) jump(latest.current.currentIndex);
  }, [items, jump]);

  useEffect(() => {
    if (navcolumn) jump(currentIndex);
  }, [navcolumn, currentIndex, jump]);

  // Whether the page is a change (not the current one, not before the first)
  // is the pager's to judge, in one place.
  const rest = useCallback((x: number) => {
    latest.current.onPageChange(pageOfOffset(x, SCREEN_WIDTH));
  }, []);
  const scrollRest = useScrollRest(rest, list);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedItem>) => (
      <View style={[styles.page, height ? { height } : null]}>
        {renderPage(item, index, height)}
      </View>
    ),
    [renderPage, height],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<FeedItem> | null | undefined, index: number) => ({
      length: SCREEN_WIDTH,
      offset: SCREEN_WIDTH * index,
      index,
    }),
    [],
  );

  return (
    <FlatList
      ref={list}
      testID="story-page-list"
      style={styles.list}
      data={items}
      extraData={currentIndex}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={storyKeyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={
        currentIndex > 0 && currentIndex < items.length ? currentIndex : undefined
      }
      initialNumToRender={1}
      windowSize={3}
      maxToRenderPerBatch={3}
      onLayout={onLayout}
      {...scrollRest}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  page: { width: SCREEN_WIDTH, overflow: 'hidden' },
});
