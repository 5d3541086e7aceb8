/*
 * Joins the search slice of the store with the text being typed and decides what the body shows:
 * phrases or an icon before a search, a spinner during a fresh one, then rows or a notice. Typing
 * changes local text alone; the parent's handlers start searches and resets, and their outcome
 * comes back through the slice. The local text and the slice's searchQuery can therefore differ,
 * and the conditions below weigh both. In the navigation column there is no field, so the slice
 * alone decides whether rows show.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { NavColumnHeader } from '../../app/NavColumnHeader';
import { Icon } from '../../images';
import type { StoryNavigation } from '../../lists/rows/renderItems';
import { storyKeyOf } from '../../lists/rows/rowModel';
import { useStoryRows } from '../../lists/rows/useStoryRows';
import { IS_IOS, fonts, useTheme } from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';
import type { RootState } from '../../store/state';
import { DeviceResultsBar } from './DeviceResultsBar';
import type { DeviceResultsBarProps } from './DeviceResultsBar';
import { PopularPhrasesList } from './PopularPhrasesList';
import { SearchBar } from './SearchBar';

export const NO_RESULTS_TEXT = 'Няма намерени резултати!';

export interface SearchResultsProps {
  navigation: StoryNavigation;
  /** Drawn in the tablet navigation column: a column header instead of the field. */
  navcolumn: boolean;
  /**
   * When absent, the column header gets a function that does nothing.
   */
  closeColumn?: () => void;
  handleSearch(text: string): void;
  /**
   * Called when the list comes within one visible length of its end; it is not held back here
   * while a page is loading, so the handler must cope with repeated calls.
   */
  handleLoadMore(): void;
  handleReset(): void;
  /** The phrase last sent, for a field drawn afresh before its answer came. */
  lastSearch?: () => string | null;
  /** The switch to the results of the stories kept on the device, when offered. */
  deviceChoice?: DeviceResultsBarProps['choice'];
}

/**
 * Kept at module level so that the list's footer has the same component type on each render and is
 * not mounted anew.
 */
function MoreIndicator() {
  const palette = useTheme();
  return (
    <View
      style={[styles.more, { borderColor: palette.separator }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Зареждане..."
    >
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

/** The search body: field or column header, then phrases, a notice, a spinner or the results. */
export function SearchResults({
  navigation,
  navcolumn,
  closeColumn,
  handleSearch,
  handleLoadMore,
  handleReset,
  lastSearch,
  deviceChoice = null,
}: SearchResultsProps) {
  const palette = useTheme();
  // The store itself is needed for the one read in the state initialiser below, which runs on
  // mount; later changes come through the selector.
  const store = useStore<RootState>();
  const search = useSelector((s: RootState) => s.search);
  // A screen built afresh (a tablet's tab return) shows the search the slice holds.
  const [searchQuery, setSearchQuery] = useState(
    () => store.getState().search.searchQuery ?? lastSearch?.() ?? '',
  );
  // Mirrors the text so that onSearch can read the newest value without depending on searchQuery,
  // which would give it a new identity at every keystroke.
  const typed = useRef(searchQuery);
  typed.current = searchQuery;

  const onSetSearchQuery = useCallback((text: string) => {
    // Written before the state is set, because a submit can arrive before the next render;
    // onSearch would otherwise send the text without its last change.
    typed.current = text;
    setSearchQuery(text);
  }, []);
  const onSearch = useCallback(() => handleSearch(typed.current), [handleSearch]);
  // Fills the field as well as searching, since with an empty field the results would stay hidden
  // outside the column.
  const onPredefinedSearch = useCallback(
    (phrase: string) => {
      onSetSearchQuery(phrase);
      handleSearch(phrase);
    },
    [onSetSearchQuery, handleSearch],
  );
  // Both sides must be emptied: with the slice's query left in place, nothingSearched would stay
  // false and the opening content would not return.
  const onReset = useCallback(() => {
    onSetSearchQuery('');
    handleReset();
  }, [onSetSearchQuery, handleReset]);

  // Takes the same array as the list's data, so a row index refers to the same item in both.
  const { renderItem } = useStoryRows(
    navigation,
    'SearchStory',
    'searchrow',
    search.items,
    navcolumn,
  );

  const phrases = search.searchPhrases.items;
  // Typing a first letter already ends this state, before any search is sent.
  const nothingSearched = search.searchQuery === null && searchQuery === '';
  // A fresh search ('refresh') hides the old rows behind the spinner, while 'more' keeps them and
  // adds the footer. Deleting the text by hand hides the rows without dropping them from the
  // slice: after a search for "abc", an emptied field shows no list, and typing "x" brings the
  // rows for "abc" back until a new search is sent.
  const showResults =
    search.refresh !== 'refresh' &&
    search.searchQuery !== null &&
    (searchQuery !== '' || navcolumn);

  return (
    <View style={[styles.body, { backgroundColor: palette.background }]}>
      {navcolumn ? (
        <NavColumnHeader title="Търсене" onCollapse={closeColumn ?? (() => {})} />
      ) : (
        <SearchBar
          searchQuery={searchQuery}
          phrases={phrases}
          setSearchQuery={onSetSearchQuery}
          handleSearch={onSearch}
          handlePredefinedSearch={onPredefinedSearch}
          handleReset={onReset}
        />
      )}
      <DeviceResultsBar
        fromDevice={search.source === 'device' && search.searchQuery !== null}
        choice={deviceChoice}
      />
      {nothingSearched &&
        (IS_IOS ? (
          <PopularPhrasesList phrases={phrases} onPhrase={onPredefinedSearch} />
        ) : (
          <View style={styles.centred}>
            <Icon name="big_icon_search" />
          </View>
        ))}
      {search.nodata && search.items.length === 0 && !search.refresh && (
        <Text style={[styles.noResults, { color: palette.text }]}>{NO_RESULTS_TEXT}</Text>
      )}
      {search.refresh === 'refresh' && <LoadingIndicator />}
      {showResults && (
        <FlatList
          data={search.items}
          keyExtractor={storyKeyOf}
          renderItem={renderItem}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={1}
          ListFooterComponent={search.refresh === 'more' ? MoreIndicator : undefined}
          accessibilityLabel="Резултати от търсенето"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: {
    margin: 16,
    textAlign: 'center',
    fontFamily: fonts.stagSansBook,
    fontSize: 16,
  },
  more: {
    paddingVertical: 20,
    borderTopWidth: 1,
  },
});
