import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { NavColumnListProps } from '../../app/navColumn';
import { NetworkWrapper } from '../../app/NetworkWrapper';
import type { WrapperNavigation } from '../../app/NetworkWrapper';
import { IS_IOS, IS_TABLET, STATUSBAR_HEIGHT } from '../../config';
import type { StoryNavigation } from '../../lists/rows/renderItems';
import { useTheme } from '../../ui/theme';
import { deviceSearch } from '../../search';
import { holdsStories } from '../../search/heldStories';
import {
  getSearchPhrasesResults,
  getSearchResults,
  searchDeviceResults,
  searchDeviceStarted,
  searchReset,
} from '../../store/search';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { SearchResults } from './SearchResults';

type Navigation = StoryNavigation & WrapperNavigation;

export interface SearchScreenProps {
  /** The results in the tablet navigation column: no field, no phrases loaded. */
  navcolumn?: boolean;
  closeColumn?: () => void;
}

// Android phones draw the screen under the status bar.
const STATUS_STRIP = !IS_IOS && !IS_TABLET;

/** The search tab's first screen: a typed or popular phrase, and its results page by page. */
export function SearchScreen({ navcolumn = false, closeColumn }: SearchScreenProps) {
  const palette = useTheme();
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  // The phrase last sent, kept here: a failed search gives the screen to the
  // no-connection view, which takes the field with it, and its reload (or the
  // network's return) must send that search again, with the phrase shown.
  const lastSearch = useRef<string | null>(null);

  // Without a network, or when the reader asks for it, the stories kept on
  // the device are searched instead of the server.
  const offline = useSelector(
    (s: RootState) => s.networkstate.state === 'error' || s.networkstate.netInfoState === 'error',
  );
  const holding = useSelector(holdsStories);
  const [onDevice, setOnDevice] = useState(false);
  const fromDevice = useRef(false);
  fromDevice.current = holding && (offline || onDevice);
  // Only the latest search over the device lands.
  const deviceAsked = useRef(0);

  const searchOnDevice = useCallback(
    (text: string) => {
      const asked = ++deviceAsked.current;
      dispatch(searchReset());
      dispatch(searchDeviceStarted());
      const land = (rows: Parameters<typeof searchDeviceResults>[1]) => {
        if (asked === deviceAsked.current) dispatch(searchDeviceResults(text, rows));
      };
      deviceSearch.search(text).then(land, err => {
        console.log('search over the kept stories failed', err);
        land([]);
      });
    },
    [dispatch],
  );

  const handleSearch = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      lastSearch.current = text;
      if (fromDevice.current) {
        searchOnDevice(text);
        return;
      }
      deviceAsked.current += 1;
      dispatch(searchReset());
      // Sent as typed: the server gets exactly what the reader wrote.
      dispatch(getSearchResults(text, 'refresh'));
    },
    [dispatch, searchOnDevice],
  );

  // The network gone under a search: the device answers it.
  useEffect(() => {
    if (!offline || !fromDevice.current || lastSearch.current === null) return;
    if (store.getState().search.source !== 'device') handleSearch(lastSearch.current);
  }, [offline, handleSearch, store]);

  const toggleDevice = useCallback(() => {
    const next = !onDevice;
    setOnDevice(next);
    fromDevice.current = holding && (offline || next);
    if (lastSearch.current !== null) handleSearch(lastSearch.current);
  }, [onDevice, holding, offline, handleSearch]);
  const deviceChoice =
    holding && !offline && !navcolumn ? { on: onDevice, toggle: toggleDevice } : null;
  const hasDeviceResults = useCallback(() => holding, [holding]);

  const loadData = useCallback(() => {
    if (navcolumn) return undefined;
    const phrases = dispatch(getSearchPhrasesResults());
    if (lastSearch.current !== null) handleSearch(lastSearch.current);
    return phrases;
  }, [dispatch, navcolumn, handleSearch]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  const handleLoadMore = useCallback(() => {
    const { items, searchQuery } = store.getState().search;
    if (items.length === 0 || searchQuery === null) return;
    // The device's results came whole.
    dispatch(getSearchResults(searchQuery, 'more'));
  }, [dispatch, store]);

  const readLastSearch = useCallback(() => lastSearch.current, []);

  const handleReset = useCallback(() => {
    lastSearch.current = null;
    dispatch(searchReset());
  }, [dispatch]);

  return (
    <NetworkWrapper
      loadData={loadData}
      navigation={navigation}
      hasLoadedData={hasDeviceResults}
      reloadOnNetworkChange
    >
      <View style={[styles.screen, { backgroundColor: palette.background }]}>
        {STATUS_STRIP && !navcolumn && <View style={styles.strip} />}
        <SearchResults
          navigation={navigation}
          navcolumn={navcolumn}
          closeColumn={closeColumn}
          handleSearch={handleSearch}
          handleLoadMore={handleLoadMore}
          handleReset={handleReset}
          lastSearch={readLastSearch}
          deviceChoice={deviceChoice}
        />
      </View>
    </NetworkWrapper>
  );
}

/** The search results in a search story's navigation column on tablets. */
export function SearchColumn({ closeColumn }: NavColumnListProps) {
  return <SearchScreen navcolumn closeColumn={closeColumn} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { height: STATUSBAR_HEIGHT },
});
