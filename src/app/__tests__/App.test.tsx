/*
 * Renders the whole App on a fake clock and checks when the splash gives way, and to which screen.
 * The tests dispatch rehydrate to bring the stored state back, then move the clock by hand. The
 * intro flag has to be in kvstore before rendering, because start-up reads it to choose the first
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeMessaging } from '../../platform/messaging/fake';
import { createAppStore } from '../../store/createStore';
import { reducers } from '../../store/reducers';
import { rehydrate } from '../../store/rehydrate';
import type { RootState } from '../../store/state';
import { kvstore } from '../../platform/kvstore';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { App } from '../App';
import { isReadyRef } from '../navigation';
import { watchStateBack } from '../startup';

// Has to come before rendering, so that the splash timer is made on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function start(introShown: string | null) {
  // Null removes the key, so a flag left by an earlier test cannot hide the intro.
  if (introShown) await kvstore.setItem('introShown', introShown);
  else await kvstore.removeItem('introShown');
  const store = createAppStore<RootState>(reducers);
  await renderWithProviders(<App store={store} operations={{}} />);
  return store;
}

describe('App start-up', () => {
  it.each([
    ['first run', null, 'Здравейте. '],
    ['intro already shown', 'true', 'Eмисия'],
  ])(
    '%s: the splash until the state is back and 3000 ms have passed',
    async (_w, stored, first) => {
      const store = await start(stored);
      expect(screen.getByLabelText('Зареждане...')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      // Still waiting for the stored state: the timer starts only then.
      expect(screen.getByLabelText('Зареждане...')).toBeTruthy();
      await act(async () => {
        store.dispatch(rehydrate({}));
      });
      // 2999 ms must still show the splash; the single millisecond after it completes the 3000.
      await act(async () => {
        jest.advanceTimersByTime(2999);
      });
      expect(screen.queryByText(first)).toBeNull();
      // The ref is shared by the module: it is false here in the second row because RootNavigator
      // clears it on unmount.
      expect(isReadyRef.current).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // The splash is dropped inside a transition, so the screen may arrive a little later;
      // findByText waits for it.
      expect(await screen.findByText(first)).toBeTruthy();
      expect(isReadyRef.current).toBe(true);
      expect(fakeMessaging.topics).toContain('general');
    },
  );

  it('counts the splash from when the state came back, not from the first drawing', async () => {
    await kvstore.setItem('introShown', 'true');
    const store = createAppStore<RootState>(reducers);
    // Watching starts before the dispatch, so the moment of the state's return is caught.
    const watch = watchStateBack(store);
    store.dispatch(rehydrate({}));
    await watch.back;
    // The browser draws the root view only once the state is back.
    jest.advanceTimersByTime(1200);
    await renderWithProviders(<App store={store} operations={{}} />);
    // 1200 + 1799 = 2999 ms since the state came back, one short of the limit. Counted from the
    // first drawing, the splash would last until 4200.
    await act(async () => {
      jest.advanceTimersByTime(1799);
    });
    expect(screen.queryByText('Eмисия')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('Eмисия')).toBeTruthy();
  });

  it('dismissing the intro opens the tabs and remembers it', async () => {
    const store = await start(null);
    await act(async () => {
      store.dispatch(rehydrate({}));
    });
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('Здравейте. ')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Затвори' })));
    expect(screen.getByLabelText('Eмисия')).toBeTruthy();
    expect(await kvstore.getItem('introShown')).toBe('true');
    expect(store.getState().appstate.intro).toBe(1);
  });
});
