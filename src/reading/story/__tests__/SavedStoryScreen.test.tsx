/*
 * Checks that a saved story is read wholly from the store and the device. showSaved fills a store,
 * sets the two network states and mounts the screen in a real stack navigator; the cases then
 * inspect the HTML that reached the fake HTML view. The fake HTTP log and the list of shown views
 * are shared between tests, so both are emptied before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeHttp } from '../../../platform/http/fake';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { createAppStore } from '../../../store/createStore';
import { updateNetworkNetInfoState, updateNetworkState } from '../../../store/networkstate';
import type { NetworkStateValue } from '../../../store/networkstate';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { SavedStoryScreen } from '../SavedStoryScreen';

const Stack = createNativeStackNavigator();

/**
 * The site's address stands once as plain text and once inside a link, so the test can tell a
 * change to links from a change to the whole text.
 */
const saved = {
  storyid: 88,
  title: 'Запазена статия',
  url: 'https://www.vorlend.bg/a/88_x',
  previewpicid: 880,
  photos: [{ photoid: 880 }],
  storycontent:
    '<html><body><p>Адресът https://www.vorlend.bg остава в текста.</p>' +
    '<a href="https://www.vorlend.bg/biznes/99_y">Друга</a>' +
    '<img src="https://s/shimg/x750y535c_880.jpg"></body></html>',
};

/**
 * Leaving out `reachability` repeats the request state, while an explicit null skips the report
 * altogether, since a default applies only to undefined.
 */
async function showSaved(
  network: NetworkStateValue,
  index = 0,
  reachability: NetworkStateValue | null = network,
) {
  const store = createAppStore<RootState>(reducers);
  // The saved list must be in the store before the first render, because the screen gets its story
  // from there and not from a request.
  store.dispatch(
    rehydrate({ user: { loggedin: true, userdata: {} }, savedRemote: { items: [saved] } }),
  );
  store.dispatch(updateNetworkState(network));
  if (reachability) store.dispatch(updateNetworkNetInfoState(reachability));
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="SavedStory"
          component={SavedStoryScreen}
          initialParams={{ index, storyid: 88, storyurl: saved.url }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Running the fake clock on by a second inside act lets delayed work and the redraws it causes
  // finish before a test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Reads the newest view, since redraws may have added several. The result is undefined when no
 * view was shown or its source carries no HTML.
 */
const shownHtml = () => {
  const view = shownHtmlViews[shownHtmlViews.length - 1];
  return view && 'html' in view.props.source ? view.props.source.html : undefined;
};

beforeEach(() => {
  // nextTick and setImmediate stay real, so asynchronous code that waits on them can still finish
  // while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  fakeHttp.reset();
  // Setting the length empties the very array the fake writes to; an imported binding could not be
  // replaced by a new array.
  shownHtmlViews.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('saved story screen', () => {
  // Reading a saved story requests nothing, so offline the request state
  // stays "working": the device's reachability decides.
  it.each([
    ['without a network, links go inert', 'working', 'error', false],
    ['online, links stay', 'working', 'working', true],
    ['reachable after a failed request, links stay', 'error', 'working', true],
    ['before the first reachability report, links stay', 'working', null, true],
  ] as const)(
    '%s; the text stays whole and pictures come from the device',
    async (_n, network, reach, links) => {
      await showSaved(network, 0, reach);
      expect(screen.getByText('Запазена статия')).toBeTruthy();
      const html = shownHtml() ?? '';
      expect(html).toContain('<p>Адресът https://www.vorlend.bg остава в текста.</p>');
      expect(html).toContain('src= "file:///docs/virurizidodiza_x750y535c_880.jpg"');
      // Only the link differs between the rows: it must be gone when reachability is 'error',
      // while the paragraph and the device picture above are expected in all of them.
      expect(html.includes('href="https://www.vorlend.bg/biznes/99_y"')).toBe(links);
      expect(shownHtmlViews[shownHtmlViews.length - 1]?.props.readAccessFolder).toBe(
        'file:///docs',
      );
      expect(fakeHttp.requests).toEqual([]);
    },
  );

  it('shows an empty story page for an index without a saved story', async () => {
    // The saved list has one story, so index 3 finds none. The page is still called story-page-0,
    // because the route's index is not the page's index on this screen.
    await showSaved('working', 3);
    expect(screen.queryByText('Запазена статия')).toBeNull();
    expect(shownHtmlViews).toEqual([]);
    expect(screen.getByTestId('story-page-0')).toBeTruthy();
  });
});
