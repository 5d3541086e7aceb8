/*
 * Renders the widget inside real nested stack navigators with a real store, and checks what the
 * reader sees and where presses lead. `storeWith` prepares the lists and the network state, `show`
 * mounts the widget with given props, and `tileLabels` reads the strip back as accessibility
 * labels in order. Most expectations follow from the paging rule: three tiles to a page, the last
 * one being the archive. The module-level `ref` gives tests access to the navigation state of the
 * latest `show`.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { fakeHttp, jsonResponse } from '../../../platform/http/fake';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import { updateNetworkNetInfoState } from '../../../store/networkstate';
import { setReadingTheme } from '../../../store/readingsettings';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { PreviousNewscastsWidget } from '../PreviousNewscastsWidget';
import type { PreviousNewscastsWidgetProps } from '../PreviousNewscastsWidget';

/**
 * Two levels are needed because opening a newscast resets the outer stack, while the archive is a
 * route of the inner one.
 */
const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
let ref = createNavigationContainerRef<ParamListBase>();

/**
 * Ids and dates fall together from the newest: index 0 is 1400 on the 28th, index 1 is 1399 on the
 * 27th. A label therefore identifies its entry by the date alone.
 */
const listed = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    storyid: 1400 - i,
    newscastid: 1400 - i,
    mainrubrname: 'Vorlend Daily',
    categoryName: 'Vorlend Daily',
    pubdate: `${28 - i} декември 2026`,
    previewpicid: 900 + i,
    description: '<p>Водещи <strong>теми</strong></p>',
  }));

/**
 * The middle item has no title and so counts as a placeholder, which leaves two entries, 1399 and
 * 1397, for the offline strip.
 */
const kept = [
  {
    newscastid: 1399,
    title: 'Vorlend Daily',
    categoryName: 'Vorlend Daily',
    pubdate: '27 декември 2026',
    items: [],
  },
  { newscastid: 1398 },
  {
    newscastid: 1397,
    title: 'Vorlend Daily',
    categoryName: 'Vorlend Daily',
    pubdate: '25 декември 2026',
    items: [],
  },
];

/**
 * Fills both the kept newscasts and the online list, so a test can tell from the labels which
 * source was used. Passing null sends no network report and leaves the state as it is before the
 * first one.
 */
function storeWith(n: number, netInfoState: 'working' | 'error' | null = 'working') {
  const store = createAppStore<RootState>(reducers);
  store.dispatch(rehydrate({ cachednewscasts: { items: kept, inProgress: false } }));
  store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items: listed(n), loadType: 'initial' });
  if (netInfoState) store.dispatch(updateNetworkNetInfoState(netInfoState));
  return store;
}

/**
 * `Home` closes over `props`, which is how they reach the widget through a navigator that renders
 * screens by component.
 */
async function show(store: ReturnType<typeof storeWith>, props: PreviousNewscastsWidgetProps) {
  // A new ref for each mount, so no navigation state of an earlier test is read.
  ref = createNavigationContainerRef<ParamListBase>();
  function Home() {
    return <PreviousNewscastsWidget {...props} />;
  }
  function Archive() {
    return <Text>Архив</Text>;
  }
  // The outer route must be called 'Tabs', the name `resetToTabs` uses. Having 'NewscastsList'
  // beside the home screen makes `openArchive` take its direct path.
  function Tabs() {
    return (
      <Inner.Navigator>
        <Inner.Screen name="Home" component={Home} />
        <Inner.Screen name="NewscastsList" component={Archive} />
      </Inner.Navigator>
    );
  }
  await renderWithProviders(
    <NavigationContainer ref={ref}>
      <Root.Navigator>
        <Root.Screen name="Tabs" component={Tabs} />
      </Root.Navigator>
    </NavigationContainer>,
    { store },
  );
}

/**
 * Padding tiles have no button role and do not appear here. The `queryAll` form returns an empty
 * array for an empty strip, where `getAll` would throw.
 */
const tileLabels = () =>
  screen.queryAllByRole('button').map(b => b.props.accessibilityLabel as string);

describe('previous-newscasts widget', () => {
  it('under the sections menu: the newest eight of twenty, the archive tile and three dots', async () => {
    await show(storeWith(20), { paging: true });
    expect(screen.getByText('// ЕМИСИИ')).toBeTruthy();
    // Twenty entries are cut to nine and the archive tile replaces the ninth, so index 7 is the
    // last newscast, dated 28 - 7 = 21.
    const labels = tileLabels();
    expect(labels).toHaveLength(9);
    expect(labels[0]).toBe('Емисия Vorlend Daily от 28 декември 2026');
    expect(labels[7]).toBe('Емисия Vorlend Daily от 21 декември 2026');
    expect(labels[8]).toBe('Всички емисии');
    // The pattern also matches 'newscasts-dot-current', so the highlighted dot is included in the
    // three.
    expect(screen.getAllByTestId(/^newscasts-dot/)).toHaveLength(3);
    expect(screen.getByTestId('newscasts-dot-current')).toBeTruthy();
  });

  it('after the open newscast: the two older ones, then the archive, without dots', async () => {
    // The id is a string while the list holds numbers; the match must still succeed, or the strip
    // would begin with the 28th. Two entries plus the archive tile fill the page without padding.
    await show(storeWith(12), { newscastid: '1400', count: 2, title: 'ПРЕДИШНИ ЕМИСИИ' });
    expect(screen.getByText('// ПРЕДИШНИ ЕМИСИИ')).toBeTruthy();
    expect(tileLabels()).toEqual([
      'Емисия Vorlend Daily от 27 декември 2026',
      'Емисия Vorlend Daily от 26 декември 2026',
      'Всички емисии',
    ]);
    expect(screen.queryByTestId('newscasts-paging')).toBeNull();
  });

  it.each([
    ['reported offline', 'error' as const],
    ['before the first network report', null],
  ])('%s: lists the downloaded kept newscasts only', async (_, net) => {
    // Twelve online entries are in the store as well, so the labels also show that they are not
    // used without a working network.
    await show(storeWith(12, net), { newscastid: 1399, count: 2, title: 'ПРЕДИШНИ ЕМИСИИ' });
    // The placeholder 1398 is left out: after 1399 comes 1397, then padding.
    expect(tileLabels()).toEqual(['Емисия Vorlend Daily от 25 декември 2026', 'Всички емисии']);
    expect(screen.getAllByTestId('newscast-tile-empty')).toHaveLength(1);
  });

  it('offline without kept newscasts says so and shows an empty strip', async () => {
    const store = createAppStore<RootState>(reducers);
    // The online list is filled on purpose: offline it must not stand in for the missing kept
    // newscasts. With no entries there is no archive tile either.
    store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items: listed(5), loadType: 'initial' });
    store.dispatch(updateNetworkNetInfoState('error'));
    await show(store, { paging: true });
    expect(screen.getByText('Нямате запазени емисии.')).toBeTruthy();
    expect(tileLabels()).toEqual([]);
  });

  it.each([
    ['on the home screen, before the sections menu loaded them', false, 1],
    ['in the navigation column, which loads nothing', true, 0],
  ])('online with none held, %s: asks for the list once', async (_where, navcolumn, asks) => {
    // Clears recorded requests first, since the test counts them.
    fakeHttp.reset();
    fakeHttp.setHandler(() => jsonResponse({ error: 'no_error', data: { items: listed(5) } }));
    const store = storeWith(0);
    await show(store, { newscastid: 1400, count: 2, title: 'ПРЕДИШНИ ЕМИСИИ', navcolumn });
    const sent = () => fakeHttp.requests.filter(r => r.url.includes('/mobileapp/newscasts')).length;
    await waitFor(() => expect(sent()).toBe(asks));
    // Waiting for the two newscasts and the archive tile ensures the response has reached the
    // store before the count is checked again, which would reveal a repeated request.
    if (asks) await waitFor(() => expect(tileLabels()).toHaveLength(3));
    expect(sent()).toBe(asks);
  });

  it('follows the network: switches to the online list when it comes back', async () => {
    const store = storeWith(12, 'error');
    await show(store, { paging: true });
    // The two kept newscasts and the archive tile; once online, the twelve listed entries give
    // eight newscasts and the archive tile.
    expect(tileLabels()).toHaveLength(3);
    await act(async () => {
      store.dispatch(updateNetworkNetInfoState('working'));
    });
    expect(tileLabels()).toHaveLength(9);
  });

  it('the archive tile opens the newscasts list', async () => {
    await show(storeWith(12), { paging: true });
    await fireEvent.press(screen.getByLabelText('Всички емисии'));
    await waitFor(() => expect(screen.getByText('Архив')).toBeTruthy());
  });

  it('a tile stores its newscast and resets to a fresh tab container', async () => {
    const store = storeWith(12);
    await show(store, { paging: true });
    // Moves to the archive first so that there is back history for the reset to remove. The
    // widget's screen now lies beneath it, hence the lookup that includes hidden elements.
    await act(async () => ref.navigate('Tabs', { screen: 'NewscastsList' }));
    await waitFor(() => expect(ref.getRootState()?.routes[0]?.state?.index).toBe(1));
    await fireEvent.press(
      screen.getByLabelText('Емисия Vorlend Daily от 27 декември 2026', {
        includeHiddenElements: true,
      }),
    );
    // The tile of the 27th is index 1 of the list, so its id is 1400 - 1 = 1399.
    expect(store.getState().navigatorReducer.issueId).toBe(1399);
    // No back history: the inner stack starts again at its first route.
    await waitFor(() => {
      // The inner state can be undefined until the new inner stack has reported it, and the
      // fallback accepts that as a fresh start.
      const root = ref.getRootState();
      expect(root?.routes.map(r => r.name)).toEqual(['Tabs']);
      expect(root?.routes[0]?.state?.routes.map(r => r.name) ?? ['Home']).toEqual(['Home']);
    });
  });

  it('the page follows the strip when it comes to rest', async () => {
    await show(storeWith(9), { paging: true });
    const strip = screen.getByTestId('newscasts-strip');
    const dots = () => screen.getAllByTestId(/^newscasts-dot/).map(d => d.props.testID as string);
    expect(dots()).toEqual(['newscasts-dot-current', 'newscasts-dot', 'newscasts-dot']);
    // An offset of 820 lies 40 past the start of the third page, and rounding down still selects
    // that page.
    await fireEvent(strip, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * 390 + 40, y: 0 } },
    });
    expect(dots()).toEqual(['newscasts-dot', 'newscasts-dot', 'newscasts-dot-current']);
  });

  it.each([
    ['the app look', false, { bg: '#ffffff', header: '#B662FF', dot: '#000000', badge: '#B662FF' }],
    [
      'the dark theme',
      true,
      { bg: '#121212', header: '#c58cff', dot: '#ececec', badge: '#6a2c91' },
    ],
  ])('draws %s', async (_name, dark, want) => {
    const store = storeWith(9);
    if (dark) store.dispatch(setReadingTheme('dark'));
    await show(store, { paging: true });
    // Flattens style arrays into one object and yields an empty one for a missing element, so the
    // test fails on the colour comparison and not on a property access.
    const style = (el: { props: { style?: StyleProp<TextStyle> } } | null | undefined) =>
      StyleSheet.flatten(el?.props.style) ?? {};
    expect(style(screen.getByTestId('previous-newscasts')).backgroundColor).toBe(want.bg);
    expect(style(screen.getByText('// ЕМИСИИ')).color).toBe(want.header);
    expect(style(screen.getByTestId('newscasts-dot-current')).backgroundColor).toBe(want.dot);
    // The name-and-date label on the first cover.
    const label = screen.getAllByText('28 декември 2026')[0]?.parent;
    // The date appears on the cover and again in the caption. The cover comes first in the tree,
    // so the parent of the first match is the badge with the fill colour.
    expect(style(label).backgroundColor).toBe(want.badge);
  });
});
