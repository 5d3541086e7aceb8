/*
 * Supplies the search tests with a fake server, a store and a mounted screen. The server generates
 * its pages from the phrase and offset, logs each search request, and can fail, return an empty
 * page or hold its answers until released. Its log, held answers and last opened story are module
 * state: setting up the server resets the first two, and making a store resets the third. A test
 * therefore sets up the server, makes the store and then shows the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { fakeHttp, jsonResponse, textResponse } from '../../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../../platform/http';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { SearchScreen } from '../SearchScreen';

// A small content server for the search endpoints: every phrase that holds
// "ипоте" has 45 results, 20 a page; anything else has none.

export const PHRASES = ['инфлация', 'ипотечен кредит', 'Пирин Енерджи'];
/**
 * At 20 a page the 45 matches split into pages of 20, 20 and 5, so the last page is a short one.
 */
export const MATCHES = 45;
export const PAGE = 20;

export interface SearchCall {
  phrase: string;
  /** The last path segment as sent, still encoded. */
  segment: string;
  /**
   * Null when the request body has no offset field, which is how a first page is recognised.
   */
  offset: string | null;
}

export const searchCalls: SearchCall[] = [];
/**
 * Counts from the fake's own request list, so it restarts at zero whenever the server is set up
 * again.
 */
export const phraseCalls = () =>
  fakeHttp.requests.filter(r => new URL(r.url).pathname === '/mobileapp/searchphrases/').length;

/**
 * The number is the position in the whole result set, not within a page. The plain form below must
 * stay equal to this text without its tags, as tests look rows up by it.
 */
export const resultTitle = (i: number) => `<strong>Ипотеки</strong> и лихви, № ${i}`;
export const plainTitle = (i: number) => `Ипотеки и лихви, № ${i}`;

export function resultsPage(phrase: string, offset: number) {
  // An offset at or past the last match gives null, just as an unmatched phrase does; offset 45 is
  // such a case.
  if (!phrase.toLowerCase().includes('ипоте') || offset >= MATCHES) return null;
  // For offset 40 this is min(20, 5) = 5, giving the ids 740 to 744.
  const count = Math.min(PAGE, MATCHES - offset);
  return {
    searchQuery: phrase,
    items: Array.from({ length: count }, (_, k) => ({
      storyid: 700 + offset + k,
      title: resultTitle(offset + k),
      subtext: 'Банките вдигат <strong>ипотеки</strong>те.',
      categoryName: 'Финанси',
      pubdate: '22.12.2026',
      views: 3,
      url: `https://vorlend.bg/${700 + offset + k}`,
      story: '',
    })),
  };
}

type Answer = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
let held: (() => void)[] = [];

/** Answers the search endpoints; `hold` keeps search answers until `release`. */
export function serveSearch(
  options: {
    hold?: boolean;
    phrasesFail?: boolean;
    searchFails?: boolean;
    emptyPage?: boolean;
  } = {},
) {
  fakeHttp.reset();
  // Emptied in place because the tests hold the same array through their import.
  searchCalls.length = 0;
  held = [];
  const answer: Answer = req => {
    const url = new URL(req.url);
    if (url.pathname === '/mobileapp/searchphrases/') {
      return options.phrasesFail
        ? textResponse('down', 503)
        : jsonResponse({ error: 'no_error', data: { items: PHRASES } });
    }
    const prefix = '/mobileapp/search/';
    if (!url.pathname.startsWith(prefix)) return textResponse('not found', 404);
    const segment = url.pathname.slice(prefix.length);
    const offset = new URLSearchParams(req.body).get('offset');
    const phrase = decodeURIComponent(segment);
    // Logged before the failure and hold options apply, so failed and still waiting searches are
    // counted too.
    searchCalls.push({ phrase, segment, offset });
    if (options.searchFails) return textResponse('down', 503);
    const data = options.emptyPage
      ? { items: [], searchQuery: phrase }
      : resultsPage(phrase, Number(offset) || 0);
    const body = { error: 'no_error', data };
    if (!options.hold) return jsonResponse(body);
    // The body is already fixed when the request arrives; releasing it just delivers it.
    return new Promise(resolve => held.push(() => resolve(jsonResponse(body))));
  };
  fakeHttp.setHandler(answer);
}

/** Lets the held search answers through. */
export function release() {
  // The list is swapped out first, so each answer is released once and requests arriving later
  // queue up anew.
  const waiting = held;
  held = [];
  waiting.forEach(r => r());
}

/**
 * Reassigned when the story route renders; importing tests see the current value because module
 * exports are live bindings.
 */
export let opened: { name: string; params: Record<string, unknown> } | undefined;

function StoryProbe({ route }: { route: { name: string; params?: object } }) {
  opened = { name: route.name, params: (route.params ?? {}) as Record<string, unknown> };
  return <Text>Статия от търсенето</Text>;
}

export type Store = ReturnType<typeof makeStore>;

export function makeStore(state: Partial<Record<string, unknown>> = {}) {
  // Clears the story left by an earlier test; otherwise a wait for an opened story would succeed
  // at once.
  opened = undefined;
  const store = createAppStore<RootState>(reducers);
  store.dispatch(rehydrate(state));
  return store;
}

const Stack = createNativeStackNavigator();

/**
 * A stack screen receives just navigation props, so this wrapper adds the column ones. Being
 * defined outside any render, it keeps its identity and is not remounted.
 */
function Column() {
  return <SearchScreen navcolumn closeColumn={() => {}} />;
}

let remount = () => {};

/** Builds the screen afresh over the same store, as a tablet does on a return to the tab. */
export const rebuildSearch = () => remount();

function Fresh({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  // Set on each render, so it points at the mounted instance. Changing the key makes React discard
  // everything below, navigation state included.
  remount = () => setGeneration(g => g + 1);
  return <React.Fragment key={generation}>{children}</React.Fragment>;
}

/** The search screen (or its column form) in a stack with a story route behind it. */
export async function showSearch(store: Store, navcolumn = false) {
  return renderWithProviders(
    <Fresh>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Search" component={navcolumn ? Column : SearchScreen} />
          <Stack.Screen name="SearchStory" component={StoryProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Fresh>,
    { store },
  );
}
