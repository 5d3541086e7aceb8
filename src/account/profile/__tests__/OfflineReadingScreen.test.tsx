/*
 * Tests the offline reading screen and the formatter of its MB figures. show fills a store with a
 * saved state and a list of newscasts and can add a download pass by dispatching that pass's
 * actions, so the states of a download are set up without fetching files. The tests compare whole
 * status texts, then press buttons and switches and look at the store or at the recorded alerts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeNotify } from '../../../platform/notify/fake';
import { cachedNewscastFiles, cachedNewscastPreLoad } from '../../../store/cachednewscasts';
import { createAppStore } from '../../../store/createStore';
import { reducers } from '../../../store/reducers';
import { rehydrate } from '../../../store/rehydrate';
import type { RootState } from '../../../store/state';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { formatMb } from '../offlineReading';
import { OfflineReadingScreen } from '../OfflineReadingScreen';

const loggedIn = { loggedin: true, userdata: { accessToken: 'a', refreshToken: 'r' } };
/**
 * Carries its own title and date, so its line can be drawn although newscastslist has no entry for
 * 1 or 2.
 */
const kept = (id: number) => ({
  newscastid: id,
  title: `Емисия ${id}`,
  categoryName: `Емисия ${id}`,
  pubdate: `${id} декември 2026`,
  items: [],
});

/** Kept before this run: one incomplete, one complete, one from an earlier version. */
const stored = {
  items: [{ newscastid: 4 }, { newscastid: 3 }, kept(2), kept(1)],
  downloads: {
    '3': { needed: 9, done: 5, missing: 0, state: 'incomplete', bytes: 100_000 },
    '2': { needed: 8, done: 8, missing: 0, state: 'complete', bytes: 1_234_567 },
  },
};
/**
 * Gives 5, 4 and 3 their name and date, since their own entries hold no more than an id.
 */
const newscastslist = {
  items: [5, 4, 3].map(id => ({
    storyid: id,
    categoryName: 'Сутрешна емисия',
    pubdate: `${id} декември 2026`,
  })),
};

/** A pass under way: 5 new and waiting its turn, 4's files coming in. */
function passUnderWay(store: ReturnType<typeof createAppStore<RootState>>) {
  // 5 is announced without counts and so reads as waiting its turn; 4 then gets 3 done of 10
  // needed, the figures its line shows.
  store.dispatch(cachedNewscastPreLoad([{ storyid: 5 }]));
  store.dispatch(
    cachedNewscastFiles(
      4,
      { newscastid: 4 },
      { needed: 10, done: 3, missing: 0, bytes: 300_000 },
      false,
    ),
  );
}

async function show(state: Record<string, unknown>, underWay = false) {
  const store = createAppStore<RootState>(reducers);
  // The saved state goes in first and the pass on top of it, as when a pass starts with some
  // newscasts already kept.
  store.dispatch(rehydrate(state));
  store.dispatch({ type: 'NEWSCASTSLIST_LOAD', items: newscastslist.items });
  if (underWay) passUnderWay(store);
  await renderWithProviders(<OfflineReadingScreen />, { store, navigation: true });
  return store;
}

/**
 * The label holds name, date and state in a single string, so one comparison covers the whole row.
 */
const line = (id: number) => screen.getByTestId(`offline-newscast-${id}`).props.accessibilityLabel;

// Files and alerts live in shared fakes; the test of a disabled button expects an empty alert
// list.
beforeEach(() => {
  fakeFiles.store.clear();
  fakeNotify.alerts.length = 0;
});

describe('offline reading screen', () => {
  it('a logged-out reader is told why nothing is kept and offered the login', async () => {
    await show({});
    expect(screen.getByText(/само в профила на влязъл читател/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Вход' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Изтегли сега' })).toBeNull();
  });

  it('shows each kept newscast in its state, the counts and the room in MB', async () => {
    await show({ user: loggedIn, cachednewscasts: stored }, true);
    expect(line(5)).toBe('Емисия Сутрешна емисия от 5 декември 2026: Чака реда си');
    expect(line(4)).toBe('Емисия Сутрешна емисия от 4 декември 2026: Изтегля се: 3 от 10 файла');
    expect(line(3)).toBe('Емисия Сутрешна емисия от 3 декември 2026: Непълна: 5 от 9 файла');
    expect(line(2)).toBe('Емисия 2 от 2 декември 2026: Изтеглена · 1,2 MB');
    // Kept by an earlier version: complete, its room not counted.
    expect(line(1)).toBe('Емисия 1 от 1 декември 2026: Изтеглена · 0,0 MB');
    // Of 5, 4, 3, 2 and 1, the last two are ready. The incomplete 3 does not count, although 5 of
    // its 9 files are there.
    expect(screen.getByTestId('offline-pass-status').props.children).toBe(
      'Изтегляне: 2 от 5 емисии са готови',
    );
    // Partial downloads take room too: 300 000 for 4, 100 000 for 3 and 1 234 567 for 2 make 1 634
    // 567 bytes, which reads 1,6 MB.
    expect(screen.getByLabelText('Изтеглени емисии: 1,6 MB')).toBeTruthy();
    expect(screen.getByLabelText('Снимки на запазени статии: 0,0 MB')).toBeTruthy();
    // Only the incomplete one offers a retry; the pass is under way.
    expect(screen.getAllByRole('button', { name: 'Опитай пак' })).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'Изтегли сега' }).props.accessibilityState,
    ).toMatchObject({ busy: true });
    // Nothing is deleted while files are still coming in.
    const del = screen.getByRole('button', { name: 'Изтрий изтеглените' });
    expect(del.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed all the same, to show that the disabled state stops the handler and is not just
    // announced.
    await fireEvent.press(del);
    expect(fakeNotify.alerts).toEqual([]);
  });

  it('after a failed request, waiting placeholders read as not downloaded', async () => {
    const store = await show({ user: loggedIn, cachednewscasts: stored }, true);
    await act(async () => {
      // The error is dispatched directly, with no failing request behind it. The retry buttons
      // then go from one to two.
      store.dispatch({ type: 'UPDATE_NETWORK_STATE', state: 'error' });
    });
    expect(line(5)).toBe('Емисия Сутрешна емисия от 5 декември 2026: Не е изтеглена');
    expect(screen.getAllByRole('button', { name: 'Опитай пак' })).toHaveLength(2);
  });

  it('deletes after the confirmation only, and the list empties', async () => {
    // Leaves the two complete newscasts. The record of 3 remains in downloads without an item, and
    // the status below still counts 2.
    const done = { ...stored, items: [kept(2), kept(1)] };
    const store = await show({ user: loggedIn, cachednewscasts: done });
    expect(screen.getByTestId('offline-pass-status').props.children).toBe(
      'Всички 2 емисии са изтеглени',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Изтрий изтеглените' }));
    const [alert] = fakeNotify.alerts;
    expect(alert?.title).toBe('Изтриване');
    expect(alert?.buttons.map(b => b.text)).toEqual(['Отказ', 'Изтрий']);
    // Opening the question deletes nothing yet; the items go when the second button, 'Изтрий', is
    // pressed.
    expect(store.getState().cachednewscasts.items).toHaveLength(2);
    await act(async () => alert?.buttons[1]?.onPress?.());
    expect(store.getState().cachednewscasts.items).toEqual([]);
    expect(screen.getByTestId('offline-pass-status').props.children).toBe('Няма изтеглени емисии.');
    expect(screen.queryByTestId('offline-newscast-2')).toBeNull();
  });

  it('the Wi-Fi-only switch and the number to keep change the settings; a waiting pass says so', async () => {
    const store = await show({ user: loggedIn });
    const wifi = screen.getByRole('switch', { name: 'Само през Wi-Fi' });
    expect(wifi.props.accessibilityState.checked).toBe(false);
    await fireEvent.press(wifi);
    expect(store.getState().offlinesettings.wifiOnly).toBe(true);
    // The test reports the wait itself, in place of a pass that found no Wi-Fi.
    await act(async () => {
      store.dispatch({ type: 'OFFLINE_PASS_WAITING', waitingForWifi: true });
    });
    expect(screen.getByTestId('offline-pass-status').props.children).toMatch(
      /^Изтеглянето изчаква Wi-Fi/,
    );

    // The saved state has no offline settings, so 8 is the number in force before a choice is
    // made.
    expect(screen.getByRole('radio', { name: '8 емисии' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await fireEvent.press(screen.getByRole('radio', { name: '4 емисии' }));
    expect(store.getState().offlinesettings.keep).toBe(4);
    expect(screen.getByRole('radio', { name: '4 емисии' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('MB figures', () => {
  // A MB is a million bytes, shown with one decimal: 1 249 999 gives 1,2 and 1 250 000 rounds up
  // to 1,3. 40 000 would round to 0,0, so it reads '< 0,1' to tell it from nothing. Thousands are
  // set apart from five digits on, with a no-break space: 9999,9 but 12 345,7. NaN reads as zero.
  it.each([
    [0, '0,0 MB'],
    [40_000, '< 0,1 MB'],
    [1_249_999, '1,2 MB'],
    [1_250_000, '1,3 MB'],
    [999_949_999, '999,9 MB'],
    [9_999_940_000, '9999,9 MB'],
    [12_345_678_901, '12\u00a0345,7 MB'],
    [Number.NaN, '0,0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatMb(bytes)).toBe(text);
  });
});
