// Render benchmark of the home list: 14 rows, memoised rows against the same
// rows without memoisation, side by side in one run. Counts row and saved-
// label renders on mount and after saving one story, and the React commit
// durations. Run: npm run bench:render
import { act } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { NewscastFeedList } from '../src/reading/newscast/NewscastFeedList';
import { createAppStore } from '../src/store/createStore';
import { reducers } from '../src/store/reducers';
import { rehydrate } from '../src/store/rehydrate';
import type { RootState } from '../src/store/state';
import { renderWithProviders } from '../src/testing/renderWithProviders';

// Jest lifts this call above the imports, so the factory must fetch React and the real row itself
// and keep its counters inside. Exporting them as counts is what lets the benchmark reach them.
jest.mock('../src/lists/rows/FeedRow', () => {
  const actual = jest.requireActual('../src/lists/rows/FeedRow');
  const react = jest.requireActual('react');
  const counts = { rows: new Map<unknown, number>(), memo: true };
  // The real row is a memo object; its type is the bare component, which both variants share.
  const inner = actual.FeedRow.type;
  // Called as a plain function, the row's hooks run inside this component, with no extra layer
  // between. A render that memo skips never gets here, so it is not counted.
  const count = (p: { storyid: unknown }) => {
    counts.rows.set(p.storyid, (counts.rows.get(p.storyid) ?? 0) + 1);
    return inner(p);
  };
  // Compares props shallowly, whatever comparison the real row may carry.
  const memoised = react.memo(count);
  // Both variants pass through this wrapper, so its cost falls on each alike. The flag is read on
  // every render; flipping it under a mounted list would change the element type and remount the
  // rows.
  function Switch(p: { storyid: unknown }) {
    return react.createElement(counts.memo ? memoised : count, p);
  }
  return { ...actual, FeedRow: Switch, counts };
});

/**
 * The same object the factory made, so a flag set here is the one Switch reads.
 */
const { counts } = jest.requireMock('../src/lists/rows/FeedRow') as {
  counts: { rows: Map<unknown, number>; memo: boolean };
};

/**
 * Varied rows: stories 0, 3, 6, 9 and 12 have no picture, and story 5 alone has text_position 1.
 */
const items = Array.from({ length: 13 }, (_, i) => ({
  storyid: 1000 + i,
  title: `Новина ${i} <strong>за пазарите</strong>`,
  uptitle: 'Пазари',
  categoryName: 'Финанси',
  pubdate: '23.12.2026',
  previewpicid: i % 3 === 0 ? '' : 2000 + i,
  text_position: i === 5 ? '1' : '0',
  story: '',
}));

/**
 * Row figures are totals over the list; the milliseconds are summed over commits.
 */
interface Run {
  mountRows: number;
  saveRows: number;
  savedRowRenders: number;
  mountMs: number;
  saveMs: number;
}

/**
 * Sets the flag before mounting and builds a new store, so a story saved in an earlier run does
 * not carry over.
 */
async function run(memo: boolean): Promise<Run> {
  counts.memo = memo;
  counts.rows.clear();
  const store = createAppStore<RootState>(reducers);
  store.dispatch(
    rehydrate({
      user: { loggedin: true, userdata: { name: 'Иван', accessToken: 'a', refreshToken: 'r' } },
      adsImages: { blueVisaPath: '/docs/virurizidodiza_blueVisa.jpg' },
    }),
  );
  store.dispatch({
    type: 'NEWSCAST_LOAD',
    newscastid: 1,
    categoryName: 'Vorlend Daily',
    pubdate: 'днес',
    previewpicid: 9,
    items,
  });
  store.dispatch({ type: 'UPDATE_WELCOME_MESSAGE', welcomeMessage: true });
  let duration = 0;
  // Adds up, since one mount may take several commits.
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    duration += actual;
  };
  await renderWithProviders(
    <Profiler id="home" onRender={onRender}>
      <NewscastFeedList navigation={{ push: () => undefined }} onSaved={() => undefined} />
    </Profiler>,
    { store },
  );
  const mountRows = [...counts.rows.values()].reduce((a, b) => a + b, 0);
  const mountMs = duration;
  // The mount figures are taken by now; clearing leaves only what the save causes.
  counts.rows.clear();
  duration = 0;
  // act lets React finish the resulting renders before the counters are read. Story 1004 is the
  // fifth item.
  await act(async () => {
    store.dispatch({
      type: 'SAVED_ADD_SUCCESS',
      item: { storyid: 1004, pubdateobj: { date: '2026-12-23T08:00:00+02:00' } },
    });
  });
  const saveRows = [...counts.rows.values()].reduce((a, b) => a + b, 0);
  return {
    mountRows,
    saveRows,
    savedRowRenders: counts.rows.get(1004) ?? 0,
    mountMs,
    saveMs: duration,
  };
}

it('measures the home list with and without memoised rows', async () => {
  // One warm-up of each, then the measured runs.
  await run(false);
  await run(true);
  const plain = await run(false);
  const memo = await run(true);
  const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));
  const lines = [
    'Home list of 14 rows (13 stories + sponsor banner), memoised rows vs. plain rows',
    `  row renders on mount:        memo ${memo.mountRows}, plain ${plain.mountRows}, ratio ${ratio(
      memo.mountRows,
      plain.mountRows,
    )}`,
    `  row renders after one save:  memo ${memo.saveRows}, plain ${plain.saveRows}, ratio ${ratio(
      memo.saveRows,
      plain.saveRows,
    )}`,
    `  renders of the saved row:    memo ${memo.savedRowRenders}, plain ${plain.savedRowRenders}`,
    `  commit time on mount:        memo ${memo.mountMs.toFixed(
      1,
    )} ms, plain ${plain.mountMs.toFixed(1)} ms, ratio ${ratio(memo.mountMs, plain.mountMs)}`,
    `  commit time after one save:  memo ${memo.saveMs.toFixed(1)} ms, plain ${plain.saveMs.toFixed(
      1,
    )} ms, ratio ${ratio(memo.saveMs, plain.saveMs)}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // One render in total, and it belongs to story 1004: together these show that no other row was
  // redrawn. The timings are only printed, as they vary by machine.
  expect(memo.saveRows).toBe(1);
  expect(memo.savedRowRenders).toBe(1);
});
