/*
 * Runs the search screen against a real store and in-memory files to check when the device answers
 * in place of the server. Each test starts from two kept stories, waits for the device search to
 * take them in, and only then draws the screen. The source field of the search slice tells who
 * answered, and the length of searchCalls tells how often the server was asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeFiles } from '../../../platform/files/fake';
import { deviceSearch } from '../../../search';
import { updateNetworkState } from '../../../store/networkstate';
import { getSearchResults } from '../../../store/search';
import { DEVICE_HEADING, DEVICE_SWITCH_LABEL } from '../DeviceResultsBar';
import { NO_RESULTS_TEXT } from '../SearchResults';
import { makeStore, opened, searchCalls, serveSearch, showSearch } from './searchFixture';

// The search screen over the stories kept on the device: one kept newscast
// whose two stories are in their story files.

const KEPT = [
  { storyid: 501, title: 'Инфлацията забавя ход', text: 'Цените на горивата спадат.' },
  { storyid: 502, title: 'Ипотеките поскъпват', text: 'Банките вдигат лихвите.' },
];

/**
 * The newscast lists ids and titles with empty stories; the body texts exist only in the files
 * written before each test.
 */
const keptState = () => ({
  cachednewscasts: {
    inProgress: false,
    items: [
      {
        newscastid: 77,
        title: 'Емисия 77',
        items: KEPT.map(s => ({ storyid: s.storyid, title: s.title, story: '' })),
        stories: [],
      },
    ],
  },
});

/**
 * Replaced by each test's own unsubscribe function; the empty one keeps afterEach callable if
 * setup fails earlier.
 */
let stop = () => {};

// The fake files are shared by the tests, so they are emptied and written again. Calling
// serveSearch without options also undoes the failing server that one test sets up.
beforeEach(() => {
  fakeFiles.store.clear();
  for (const s of KEPT) {
    fakeFiles.store.set(
      `/docs/virurizidodiza_${s.storyid}.json`,
      JSON.stringify({ storyid: s.storyid, title: s.title, storycontent: `<p>${s.text}</p>` }),
    );
  }
  serveSearch();
});
// Wrapped in an arrow so that stop is read when the test ends; passing stop itself would register
// the initial empty function.
afterEach(() => stop());

/**
 * The order matters: watching starts first, settled() waits for the kept stories to be taken in,
 * and the screen is drawn last, so it can offer the device from the start.
 */
async function shownWithKept() {
  const store = makeStore(keptState());
  stop = deviceSearch.watch(store);
  await act(() => deviceSearch.settled());
  await showSearch(store);
  return store;
}

/**
 * Looked up at each use, since the field may be drawn anew between steps.
 */
const field = () => screen.getByLabelText('Търсене');
/**
 * The change event has to come first: the bar ignores the text in the submit event and searches
 * for what was last typed.
 */
async function submit(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
}

describe('search over the kept stories', () => {
  it('without a network answers from the device under its heading and opens the kept story', async () => {
    const store = await shownWithKept();
    await act(() => {
      store.dispatch(updateNetworkState('error'));
    });
    // The screen stays: the device has something to search.
    await submit('ГОРИВА');
    // The query is in capitals and its word occurs in the body ("горивата"), not in the title, so
    // finding this row shows that letter case is ignored and that the story file was searched.
    await waitFor(() => expect(screen.getByText(KEPT[0]!.title)).toBeTruthy());
    expect(screen.getByRole('header', { name: DEVICE_HEADING })).toBeTruthy();
    // Offline there is no server to switch back to, so the heading stands without a switch.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(searchCalls).toEqual([]);
    expect(store.getState().search).toMatchObject({ source: 'device', searchQuery: 'ГОРИВА' });
    await fireEvent.press(screen.getByText(KEPT[0]!.title));
    await waitFor(() => expect(opened?.name).toBe('SearchStory'));
  });

  it('a search that fails for want of a network is answered by the device', async () => {
    const store = await shownWithKept();
    // The network state is left alone before the search, so the request really goes out; the
    // single call below is that failed attempt, and the answer then comes from the device.
    serveSearch({ searchFails: true });
    await submit('ипотеките');
    await waitFor(() => expect(store.getState().search.source).toBe('device'));
    expect(searchCalls).toHaveLength(1);
    await waitFor(() => expect(screen.getByText(KEPT[1]!.title)).toBeTruthy());
  });

  it('online keeps the server results and switches to the device and back on request', async () => {
    const store = await shownWithKept();
    await submit('ипотеки');
    await waitFor(() => expect(store.getState().search.items).toHaveLength(20));
    expect(screen.queryByRole('header', { name: DEVICE_HEADING })).toBeNull();
    const toggle = screen.getByRole('switch', { name: DEVICE_SWITCH_LABEL });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });

    await fireEvent.press(toggle);
    // Nothing is typed again: the toggle repeats the last phrase, and of the two kept stories only
    // 502 has the word in its title.
    await waitFor(() => expect(store.getState().search.source).toBe('device'));
    expect(store.getState().search.items.map(i => i.storyid)).toEqual([502]);
    expect(screen.getByRole('header', { name: DEVICE_HEADING })).toBeTruthy();
    // The device's answer is whole: a further page is asked of nobody.
    await act(() => store.dispatch(getSearchResults('ипотеки', 'more')));
    expect(searchCalls).toHaveLength(1);

    // Switching back sends the phrase to the server anew, which takes the call count from 1 to 2.
    await fireEvent.press(screen.getByRole('switch', { name: DEVICE_SWITCH_LABEL }));
    await waitFor(() => expect(store.getState().search.items).toHaveLength(20));
    expect(store.getState().search.source).toBe('server');
    expect(searchCalls).toHaveLength(2);
  });

  // The inputs stop at different points: "   " is dropped by the screen before any search, while
  // "..." and "и" are searched and match nothing. That is why the notice is expected for those two
  // alone.
  it.each(['...', '   ', 'и'])('finds nothing for "%s" on the device', async text => {
    const store = await shownWithKept();
    await act(() => {
      store.dispatch(updateNetworkState('error'));
    });
    await submit(text);
    // An empty list is there from the start and gives waitFor nothing to wait for, so a short
    // pause lets a device answer land before the check.
    await act(() => new Promise(r => setTimeout(r, 10)));
    expect(store.getState().search.items).toEqual([]);
    if (text.trim() !== '') expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
  });
});
