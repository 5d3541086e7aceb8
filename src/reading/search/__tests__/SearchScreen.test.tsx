/*
 * Drives the search screen through its visible controls and checks three things: what is drawn,
 * what the store's search slice holds, and which requests reached the fake server. A typical test
 * makes a store, shows the screen, submits a phrase, waits for the rows, and then scrolls, clears
 * or taps. The request log lives in the fixture and is emptied whenever the server is set up
 * again, so a test that swaps servers halfway counts from the swap onwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeHttp } from '../../../platform/http/fake';
import { updateNetworkState } from '../../../store/networkstate';
import { NO_RESULTS_TEXT } from '../SearchResults';
import type { Store } from './searchFixture';
import {
  MATCHES,
  PAGE,
  PHRASES,
  makeStore,
  opened,
  phraseCalls,
  plainTitle,
  rebuildSearch,
  release,
  resultsPage,
  searchCalls,
  serveSearch,
  showSearch,
} from './searchFixture';

// The app plays an Android phone in these tests (the default persona).

const field = () => screen.getByLabelText('Търсене');
/**
 * Throws when the list is not mounted, so tests that expect no list use a query with the same
 * label instead.
 */
const results = () => screen.getByLabelText('Резултати от търсенето');

/**
 * Fires the change before the submit because both the field's value and the submit event carry the
 * text. It does not wait for an answer, so callers follow it with their own wait.
 */
async function submit(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
}

/**
 * Scrolls the results list to its end, as a reader nearing the last row: the
 * list renders its further rows a moment after a scroll, and reports its end
 * only once the last row is drawn.
 */
async function scrollToEnd(rows = PAGE) {
  // At 120 a row, 20 rows make a height of 2400. The scroll then stands at 1800 with a window of
  // 800, which reaches 2600 and so lies past the end.
  const list = results();
  const height = rows * 120;
  // The fake renderer measures nothing, so the list has to be told its window and content size
  // before a scroll position can mean anything to it.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, height);
  const scroll = () =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 600 },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  await scroll();
  // Real time passes here so that the list can draw its remaining rows. Without the pause the
  // second scroll would find the last row still undrawn, and no end would be reported.
  await act(() => new Promise(r => setTimeout(r, 120)));
  await scroll();
}

/** The store holds n results and the list shows the first of them. */
async function loaded(store: Store, n: number) {
  // Waits for the store first and the drawing second. Row 0 has the same title for every matching
  // phrase, so this cannot tell one search from another; tests that search twice wait for the
  // query as well.
  await waitFor(() => expect(store.getState().search.items).toHaveLength(n));
  await waitFor(() => expect(screen.getByText(plainTitle(0))).toBeTruthy());
}

// Gives each test a healthy server and an empty request log. A test that needs failures or held
// answers calls it again with options, which replaces this handler.
beforeEach(() => serveSearch());

describe('search: submitting', () => {
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['tab and line break', '\t \n'],
    ['no-break spaces', '\u00a0\u00a0'],
  ])('a text of %s is never searched', async (_what, text) => {
    const store = makeStore();
    await showSearch(store);
    await submit(text);
    expect(searchCalls).toEqual([]);
    expect(store.getState().search.refresh).toBe(false);
    expect(screen.queryByText('Зареждане...')).toBeNull();
  });

  // The third column leaves Cyrillic readable and encodes just the rest; the letters are encoded
  // in the assertion. All three texts contain the part the fake server matches on, so each one
  // brings a full first page.
  it.each([
    ['Cyrillic, a blank and a slash', 'ипотеки / заеми', 'ипотеки%20%2F%20заеми'],
    ['blanks around it', '  ипотеки ', '%20%20ипотеки%20'],
    ['a query and an ampersand', 'ипотеки?x=1&y', 'ипотеки%3Fx%3D1%26y'],
  ])('a phrase with %s is sent as typed in one path segment', async (_what, text, encoded) => {
    const store = makeStore();
    await showSearch(store);
    await submit(text);
    await loaded(store, PAGE);
    expect(searchCalls).toHaveLength(1);
    // The decoded phrase must equal the typed text, outer blanks included: two blanks before and
    // one after arrive as %20%20 and %20. An unencoded slash or question mark would split the path
    // or start a query string.
    expect(searchCalls[0]?.phrase).toBe(text);
    // Cyrillic letters arrive encoded as UTF-8 too.
    expect(searchCalls[0]?.segment).toBe(encoded.replace(/[а-я]+/gi, s => encodeURIComponent(s)));
    // A first page sends no offset field at all, which the fixture records as null rather than
    // "0".
    expect(searchCalls[0]?.offset).toBeNull();
    expect(store.getState().search.searchQuery).toBe(text);
  });

  it('shows the loading indicator while a new search loads, then the highlighted results', async () => {
    // With answers held, the loading state lasts until the test releases it, so the checks in
    // between do not race the response.
    serveSearch({ hold: true });
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    expect(screen.queryByLabelText('Резултати от търсенето')).toBeNull();
    // Releasing inside act lets the resolved answer and the store updates it causes reach the
    // screen before the next check.
    await act(async () => release());
    await loaded(store, PAGE);
    expect(screen.queryByText('Зареждане...')).toBeNull();
    // Titles and excerpts are drawn from their HTML, with the marked words apart.
    expect(screen.getAllByText('Ипотеки').length).toBeGreaterThan(0);
    expect(screen.getAllByText('// Финанси').length).toBeGreaterThan(0);
  });

  it('a new search starts from an empty list, even after a full one', async () => {
    const store = makeStore({});
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    await scrollToEnd();
    // Two pages of 20 are now held, so rows left over from this search would show in the count
    // after the next one.
    await waitFor(() => expect(store.getState().search.items).toHaveLength(40));
    await submit('ипотеки банки');
    // Waits for the query because the old rows could satisfy a wait on titles. The length check
    // after it then expects exactly 20, not 60, so the new rows must have replaced the old ones.
    await waitFor(() => expect(store.getState().search.searchQuery).toBe('ипотеки банки'));
    expect(store.getState().search.items).toHaveLength(PAGE);
    expect(searchCalls.at(-1)).toMatchObject({ phrase: 'ипотеки банки', offset: null });
  });

  it('a phrase without results shows the notice and asks for no further page', async () => {
    const store = makeStore();
    await showSearch(store);
    // This phrase lacks the part the fake server looks for, so the answer carries null data, which
    // must set the end-of-data flag.
    await submit('криптовалути');
    await waitFor(() => expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy());
    expect(screen.queryByTestId('icon-big_icon_search')).toBeNull();
    expect(store.getState().search.nodata).toBe(true);
    expect(searchCalls).toHaveLength(1);
  });

  // Dots alone would be read as a step in the path ("/search/.." asks
  // "/mobileapp/"), and a failed request would put the app offline.
  it.each([['.'], ['..'], ['...']])(
    'a phrase of dots alone, %s, finds nothing without a request',
    async text => {
      const store = makeStore();
      await showSearch(store);
      await submit(text);
      await waitFor(() => expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy());
      // The popular phrases are requested when the screen is shown, so they are filtered out;
      // anything left would be a request caused by the dots.
      expect(fakeHttp.requests.filter(r => !r.url.endsWith('/searchphrases/'))).toEqual([]);
      expect(store.getState().networkstate.state).toBe('working');
      expect(store.getState().search.refresh).toBe(false);
    },
  );

  it('the clear button empties the field and the results and brings the icon back', async () => {
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    await fireEvent.press(screen.getByLabelText('Изчисти търсенето'));
    expect(field().props.value).toBe('');
    // The query has to go along with the rows, since a screen built later takes its text from the
    // slice.
    expect(store.getState().search).toMatchObject({ items: [], searchQuery: null });
    expect(screen.queryByLabelText('Резултати от търсенето')).toBeNull();
    expect(screen.queryByLabelText('Изчисти търсенето')).toBeNull();
    expect(screen.getByTestId('icon-big_icon_search')).toBeTruthy();
  });
});

describe('search: popular phrases', () => {
  it('are asked for once when the screen is shown; on Android they show only while the field has focus', async () => {
    const store = makeStore();
    await showSearch(store);
    await waitFor(() => expect(store.getState().search.searchPhrases.items).toEqual(PHRASES));
    expect(phraseCalls()).toBe(1);
    // The phrases are already in the store at this point, so their absence comes from the missing
    // focus and not from a pending request.
    expect(screen.queryByText(PHRASES[0] ?? '')).toBeNull();
    expect(screen.getByTestId('icon-big_icon_search')).toBeTruthy();

    await fireEvent(field(), 'focus');
    expect(screen.getByText(' ПОПУЛЯРНИ ТЪРСЕНИЯ')).toBeTruthy();
    expect(screen.getByLabelText(PHRASES[1] ?? '')).toBeTruthy();
    await fireEvent(field(), 'blur');
    expect(screen.queryByText(' ПОПУЛЯРНИ ТЪРСЕНИЯ')).toBeNull();
  });

  it('a tap fills the field with the phrase, hides the phrases and searches it', async () => {
    const store = makeStore();
    await showSearch(store);
    await waitFor(() => expect(store.getState().search.searchPhrases.items).toEqual(PHRASES));
    await fireEvent(field(), 'focus');
    // No submit event is fired here: the press alone has to fill the field and start the search.
    // The phrase contains the part the server matches, so a full page follows.
    await fireEvent.press(screen.getByLabelText('ипотечен кредит'));
    expect(field().props.value).toBe('ипотечен кредит');
    expect(screen.queryByText(' ПОПУЛЯРНИ ТЪРСЕНИЯ')).toBeNull();
    await loaded(store, PAGE);
    expect(searchCalls.map(c => c.phrase)).toEqual(['ипотечен кредит']);
  });

  it('a failed phrase request shows the no-connection view; the network back reloads them', async () => {
    serveSearch({ phrasesFail: true });
    const store = makeStore();
    await showSearch(store);
    await waitFor(() => expect(screen.getByText('Презареди')).toBeTruthy());
    // The healthy server must be in place before the network state changes, because that change is
    // what triggers the new request.
    serveSearch();
    await act(async () => {
      store.dispatch(updateNetworkState('working'));
    });
    await waitFor(() => expect(store.getState().search.searchPhrases.items).toEqual(PHRASES));
    expect(field()).toBeTruthy();
  });
});

describe('search: after a failed search', () => {
  // Each row supplies one way to recover. The store is passed to both, though the button press has
  // no use for it.
  it.each([
    ['"Презареди"', async () => fireEvent.press(screen.getByText('Презареди'))],
    [
      'the network back',
      async (store: Store) =>
        act(async () => {
          store.dispatch(updateNetworkState('working'));
        }),
    ],
  ])('%s sends the same search again, its phrase in the field', async (_how, reload) => {
    const store = makeStore();
    await showSearch(store);
    // Lets the phrase request finish first, so that the failure set up next is met by the search
    // and not by the phrases.
    await waitFor(() => expect(store.getState().search.searchPhrases.items).toEqual(PHRASES));
    serveSearch({ searchFails: true });
    await submit('ипотеки');
    await waitFor(() => expect(screen.getByText('Презареди')).toBeTruthy());
    // Also empties the log, so the failed attempt is gone from it and the single entry expected
    // below is the repeated search.
    serveSearch();
    await reload(store);
    await loaded(store, PAGE);
    expect(searchCalls.map(c => c.phrase)).toEqual(['ипотеки']);
    expect(field().props.value).toBe('ипотеки');
  });
});

describe('search: further pages', () => {
  it('are asked for at the list end with the search in the slice, not the edited field', async () => {
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    // Edits the field without submitting. This text would find nothing, so a next page built from
    // it would leave the list at 20 rows.
    await fireEvent.changeText(field(), 'нещо друго');
    await scrollToEnd();
    await waitFor(() => expect(store.getState().search.items).toHaveLength(2 * PAGE));
    // The second offset is the number of rows already held, 20, and is text because it is read
    // from the form body.
    expect(searchCalls.map(c => [c.phrase, c.offset])).toEqual([
      ['ипотеки', null],
      ['ипотеки', String(PAGE)],
    ]);
  });

  it('show the footer indicator below the rows while a page loads', async () => {
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    // Installed after the first page has loaded, so the page asked for at the list end is the one
    // held back.
    serveSearch({ hold: true });
    await scrollToEnd();
    await waitFor(() => expect(store.getState().search.refresh).toBe('more'));
    // The rows stay; only the list's foot shows the spinner.
    expect(screen.getByText(plainTitle(0))).toBeTruthy();
    // Found by its accessibility label, whereas the indicator of a new search is found by its
    // text; the two are told apart that way.
    expect(screen.getByLabelText('Зареждане...')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(store.getState().search.items).toHaveLength(2 * PAGE));
    expect(screen.queryByLabelText('Зареждане...')).toBeNull();
  });

  it('stop once 50 results are held, and after a page came back empty', async () => {
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    // Four rounds against three remaining requests: 20 rows become 40, then 45, the third round
    // gets an empty answer, and the fourth must send nothing.
    for (let i = 0; i < 4; i += 1) {
      // Passes the current row count so the simulated height grows with the list: 2400, 4800, then
      // 5400.
      await scrollToEnd(store.getState().search.items.length);
      await waitFor(() => expect(store.getState().search.refresh).toBe(false));
    }
    expect(store.getState().search.items).toHaveLength(MATCHES);
    // 45 held: one more is asked for, comes back empty, and none after it.
    expect(searchCalls.map(c => c.offset)).toEqual([null, '20', '40', '45']);
    expect(store.getState().search.nodata).toBe(true);
  });

  it('are not asked for when the answer held no rows', async () => {
    // The answer here holds an empty array and echoes the phrase, unlike the null data of a phrase
    // without matches.
    serveSearch({ emptyPage: true });
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    // There are no rows to wait for, so the echoed query marks the moment the answer arrived.
    await waitFor(() => expect(store.getState().search.searchQuery).toBe('ипотеки'));
    await scrollToEnd();
    // Lets pending work settle, so that an unwanted request would be in the log before it is
    // counted.
    await act(async () => {});
    expect(searchCalls).toHaveLength(1);
  });
});

describe('search: the last search', () => {
  it('is shown again, text and results, when the screen is built afresh', async () => {
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    // Local component state is lost in the rebuild while the store stays, so the text and rows
    // must come from the slice. The request count staying at 1 confirms it.
    await act(async () => rebuildSearch());
    expect(field().props.value).toBe('ипотеки');
    expect(screen.getByText(plainTitle(0))).toBeTruthy();
    expect(searchCalls).toHaveLength(1);
  });

  it('opens the story pager on a tapped row with its place in the results', async () => {
    const store = makeStore();
    await showSearch(store);
    await submit('ипотеки');
    await loaded(store, PAGE);
    // Row 3 has id 700 + 3 = 703. The pager gets the zero-based index and the 20 rows held so far,
    // not the 45 matches on the server.
    await fireEvent.press(screen.getByLabelText(plainTitle(3)));
    await waitFor(() => expect(opened).toBeDefined());
    expect(opened?.name).toBe('SearchStory');
    expect(opened?.params).toMatchObject({
      storyid: 703,
      index: 3,
      itemsCnt: PAGE,
      navcolumn: false,
      storyurl: 'https://vorlend.bg/703',
    });
  });
});

describe('search: in the navigation column', () => {
  it('lists the results under the column header, without a field, and loads no phrases', async () => {
    const store = makeStore();
    const page = resultsPage('ипотеки', 0);
    // Fills the slice directly, as the column has no field to submit from; the rows come from the
    // same generator the fake server uses.
    store.dispatch({ type: 'SEARCH', items: page?.items, searchQuery: 'ипотеки' });
    await showSearch(store, true);
    expect(screen.getByRole('header', { name: 'Търсене' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Търсене...')).toBeNull();
    expect(screen.getByText(plainTitle(0))).toBeTruthy();
    // Gives effects of the mounted screen a chance to run before asserting that none of them asked
    // for phrases.
    await act(async () => {});
    expect(phraseCalls()).toBe(0);
    await fireEvent.press(screen.getByLabelText(plainTitle(1)));
    await waitFor(() => expect(opened?.params).toMatchObject({ storyid: 701, navcolumn: true }));
  });
});
