/*
 * Checks how the reading settings are taken back from storage, how a text step turns into a scale,
 * and that a choice outlives a logout and a restart. The first two call the reducer and the scale
 * function directly; the last runs a real store with persistence twice over the same fake files.
 */
import { createFakeFiles } from '../../platform/files/fake';
import { secure } from '../../platform/secure/fake';
import { persistedDefaults } from '../../testing/persistedSlices';
import { createAppStore } from '../createStore';
import { createPersistence } from '../persistence';
import {
  readingsettings,
  readingsettingsDefault,
  setReadingTextSize,
  setReadingTheme,
  textScaleOf,
} from '../readingsettings';
import { reducers } from '../reducers';
import { rehydrate } from '../rehydrate';
import type { RootState } from '../state';
import { USER_LOGOUT } from '../user';

describe('reading settings', () => {
  // A number outside 1 to 5 is moved to the nearest end, 9 to 5 and 0 to 1, with the theme kept.
  // The text '4' is not converted: it falls back to the default, as an unknown theme does.
  it.each([
    ['nothing stored', undefined, readingsettingsDefault],
    ['a stored choice', { textSize: 5, theme: 'system' }, { textSize: 5, theme: 'system' }],
    ['steps out of range', { textSize: 9, theme: 'dark' }, { textSize: 5, theme: 'dark' }],
    ['a step below', { textSize: 0, theme: 'light' }, { textSize: 1, theme: 'light' }],
    ['nonsense', { textSize: '4', theme: 'no-such-theme' }, readingsettingsDefault],
  ])('takes back %s', (_name, stored, expected) => {
    // Nothing stored means a payload without the key, not a key holding undefined.
    const payload = stored === undefined ? {} : { readingsettings: stored };
    expect(readingsettings(undefined, rehydrate(payload))).toEqual(expected);
  });

  it('scales by 1 at the middle step, more above and less below', () => {
    expect(readingsettingsDefault.textSize).toBe(3);
    expect(textScaleOf(3)).toBe(1);
    const scales = [1, 2, 3, 4, 5].map(textScaleOf);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. This proves the scales never fall, and the five distinct values below prove that
    // they rise at each step.
    expect([...scales].sort((a, b) => a - b)).toEqual(scales);
    expect(new Set(scales).size).toBe(5);
  });

  it('survives a logout and a restart', async () => {
    const fake = createFakeFiles();
    const start = async () => {
      const store = createAppStore<RootState>(reducers);
      const persistence = createPersistence(store, {
        files: fake.adapter,
        secure,
        defaults: persistedDefaults,
        coalesceMs: 5,
        log: () => undefined,
      });
      await persistence.restore();
      persistence.start();
      return { store, persistence };
    };
    const first = await start();
    first.store.dispatch(setReadingTextSize(4));
    first.store.dispatch(setReadingTheme('dark'));
    // Sent before the flush, so what reaches the files is the state after the logout.
    first.store.dispatch({ type: USER_LOGOUT });
    expect(first.store.getState().readingsettings).toEqual({ textSize: 4, theme: 'dark' });
    await first.persistence.flush();

    // A new store on the same files, so a text size of 4 instead of the default 3 can only come
    // from storage.
    const { store } = await start();
    expect(store.getState().readingsettings).toEqual({ textSize: 4, theme: 'dark' });
  });
});
