/*
 * Runs the search screen on the iOS persona against the fixture's content server and checks when
 * the phrase lists show and how high they are. Each test mounts over its own store through shown,
 * which resolves once the first phrase is on screen, so the lists can be counted right after it.
 * Keyboard changes are simulated as device events.
 */
import './playIos';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { PHRASES_HEADING } from '../PopularPhrasesList';
import {
  PHRASES,
  makeStore,
  plainTitle,
  searchCalls,
  serveSearch,
  showSearch,
} from './searchFixture';

// An iPhone without a notch, 844 high: status bar 20, navigation bar 44.

const field = () => screen.getByLabelText('Търсене');
const phraseLists = () => screen.queryAllByLabelText('Популярни търсения');
const heightOf = (i: number) => StyleSheet.flatten(phraseLists()[i]?.props.style).height;

async function shown() {
  const store = makeStore();
  await showSearch(store);
  await waitFor(() => expect(screen.getByLabelText(PHRASES[0] ?? '')).toBeTruthy());
  return store;
}

// Also empties the log of searches, so the count below belongs to one test.
beforeEach(() => serveSearch());

describe('search on iOS', () => {
  it('shows the phrases, a third of the screen high, while nothing is searched', async () => {
    await shown();
    expect(screen.getByText(PHRASES_HEADING)).toBeTruthy();
    expect(screen.queryByTestId('icon-big_icon_search')).toBeNull();
    expect(phraseLists()).toHaveLength(1);
    expect(heightOf(0)).toBeCloseTo(844 / 3);
  });

  it('with the field focused shows a second list above, sized by the keyboard, gone with it', async () => {
    await shown();
    await fireEvent(field(), 'focus');
    expect(phraseLists()).toHaveLength(2);
    // The new list comes first: 740 high now, 440 once the keyboard takes 300.
    expect(heightOf(0)).toBe(844 - 40 - 20 - 44);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(heightOf(0)).toBe(844 - 40 - 20 - 44 - 300);
    // The standing list has moved to index 1 and keeps its third, about 281.3.
    expect(heightOf(1)).toBeCloseTo(844 / 3);
    // No blur is fired: the keyboard going away is enough to remove the upper list.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(phraseLists()).toHaveLength(1);
  });

  it('a tap on a standing phrase searches it; clearing brings the phrases back', async () => {
    const store = await shown();
    await fireEvent.press(screen.getByLabelText('ипотечен кредит'));
    await waitFor(() => expect(screen.getByText(plainTitle(0))).toBeTruthy());
    expect(field().props.value).toBe('ипотечен кредит');
    expect(phraseLists()).toHaveLength(0);
    // Exactly one request, with the whole phrase, although the tap also fills the field.
    expect(searchCalls.map(c => c.phrase)).toEqual(['ипотечен кредит']);
    await fireEvent.press(screen.getByLabelText('Изчисти търсенето'));
    expect(store.getState().search.searchQuery).toBeNull();
    expect(phraseLists()).toHaveLength(1);
  });
});
