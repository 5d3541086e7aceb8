// Render benchmark, side by side in one run, each app list against a plain
// FlatList of the same rows drawn as Text (memoised rows, nothing else),
// both drawing the same rows in the same batches (the plain list takes the
// home list's first pass):
//  - the home list (13 stories + sponsor banner = 14 rows): the first pass,
//    the 14 rows drawn (the first pass and the later batches, the list's
//    widgets left out, as the plain list has none), the whole list drawn with
//    its widgets, one save, opening a story (its sub-record lands in the
//    item), a user revalidation;
//  - a section feed of 50 rows: mount, all rows drawn and one save;
//  - 14 titles through each title renderer (one engine per fragment, one
//    shared engine, the app's own inline renderer) against plain Text.
// Commit time is React's Profiler `actualDuration` on a sub-millisecond clock;
// row and widget renders are counted. Warm-up, then the median of BENCH_RUNS
// interleaved runs. Run: npm run bench:render
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance as perf } from 'node:perf_hooks';
import React, { Profiler, memo } from 'react';
import type { ProfilerOnRenderCallback, ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';
import { NewsFeedList } from '../src/lists/sections/NewsFeedList';
import { storyKeyOf } from '../src/lists/rows/rowModel';
import { HTMLFeedStyles } from '../src/ui/theme';
import { FIRST_SCREEN_ROWS, NewscastFeedList } from '../src/reading/newscast/NewscastFeedList';
import { withSponsorBanner } from '../src/reading/newscastRows';
import { createAppStore } from '../src/store/createStore';
import type { FeedItem } from '../src/store/records';
import { reducers } from '../src/store/reducers';
import { rehydrate } from '../src/store/rehydrate';
import { asText } from '../src/store/shape';
import type { RootState } from '../src/store/state';
import type { Action } from '../src/store/types';
import { renderWithProviders } from '../src/testing/renderWithProviders';
import { leftOut, renderCounts } from './renderCounts';
import { OwnRenderer, PerFragmentEngine, SharedEngine, SharedEngineSource } from './titleRenderers';
import type { TitleProps } from './titleRenderers';

// The React Native jest preset swaps performance.now for Date.now (whole
// milliseconds); React's profiler reads the same object, so give it back a
// sub-millisecond clock.
(globalThis.performance as { now: () => number }).now = () => perf.now();

jest.mock('../src/lists/rows/FeedRow', () =>
  jest
    .requireActual('./renderCounts')
    .withCounters(jest.requireActual('../src/lists/rows/FeedRow'), ['FeedRow']),
);
jest.mock('../src/lists/markets/MarketsWidget', () =>
  jest
    .requireActual('./renderCounts')
    .withCounters(jest.requireActual('../src/lists/markets/MarketsWidget'), ['MarketsWidget']),
);
jest.mock('../src/lists/newscasts/PreviousNewscastsWidget', () =>
  jest
    .requireActual('./renderCounts')
    .withCounters(jest.requireActual('../src/lists/newscasts/PreviousNewscastsWidget'), [
      'PreviousNewscastsWidget',
    ]),
);

const RUNS = Number(process.env.BENCH_RUNS || 15);
const WARMUP = 3;

const titleOf = (i: number) =>
  `Новина ${i}: банките <strong>увеличават кредитирането</strong> за <em>пореден</em> месец`;

const homeItems: FeedItem[] = Array.from({ length: 13 }, (_, i) => ({
  storyid: 1000 + i,
  title: titleOf(i),
  uptitle: 'Пазари',
  categoryName: 'Финанси',
  pubdate: '23.12.2026',
  previewpicid: i % 3 === 0 ? '' : 2000 + i,
  text_position: i === 5 ? '1' : '0',
  story: '',
}));

const sectionItems: FeedItem[] = Array.from({ length: 50 }, (_, i) => ({
  storyid: 5000 + i,
  title: `Банките увеличават кредитирането за ${i}-и пореден месец`,
  categoryName: 'Финанси',
  pubdate: '23.12.2026',
  views: i,
  previewpicid: 6000 + i,
  story: '',
}));

const userData = { name: 'Иван', accessToken: 'a', refreshToken: 'r' };

function loadedStore() {
  const store = createAppStore<RootState>(reducers);
  store.dispatch(
    rehydrate({
      user: { loggedin: true, userdata: userData },
      adsImages: { blueVisaPath: '/docs/virurizidodiza_blueVisa.jpg' },
    }),
  );
  store.dispatch({
    type: 'NEWSCAST_LOAD',
    newscastid: 1,
    categoryName: 'Vorlend Daily',
    pubdate: 'днес',
    previewpicid: 9,
    items: homeItems,
  });
  store.dispatch({ type: 'NEWS_LOAD', items: sectionItems, categoryId: 0, loadType: 'initial' });
  store.dispatch({ type: 'UPDATE_WELCOME_MESSAGE', welcomeMessage: true });
  return store;
}

type Store = ReturnType<typeof loadedStore>;

interface Measured {
  ms: number;
  commits: number;
  renders: Record<string, number>;
}

let duration = 0;
let commits = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
  duration += actual;
  commits += 1;
};
const resetCounts = () => {
  duration = 0;
  commits = 0;
  renderCounts.clear();
};
const taken = (): Measured => ({
  ms: duration,
  commits,
  renders: Object.fromEntries(renderCounts),
});

const unmounts: (() => Promise<void>)[] = [];
const unmountAll = async () => {
  while (unmounts.length > 0) await unmounts.pop()?.();
};

// Test renderers lay nothing out, so a list would stay at its first batch:
// give it a viewport, as a device would, and let the later batches land
// before any update is measured, so the update meets the whole list.
async function layOut(label: string) {
  const list = screen.getByLabelText(label);
  const layout = { x: 0, y: 0, width: 400, height: 800 };
  await fireEvent(list, 'layout', { nativeEvent: { layout } });
  await fireEvent(list, 'contentSizeChange', 400, 20000);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 20000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // Later batches come after the list's batching period (50 ms).
  for (let i = 0; i < 20; i++) {
    const before = commits;
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 60)));
    if (commits === before) break;
  }
}

/**
 * The first commit(s), and with a list label also everything until the
 * whole list is drawn (the first batch, then the later ones), so a list
 * that draws fewer rows up front still pays for all of them here.
 */
async function mount(
  element: ReactElement,
  store: Store,
  label?: string,
): Promise<{ mount: Measured; drawn?: Measured }> {
  resetCounts();
  const view = await renderWithProviders(
    <Profiler id="bench" onRender={onRender}>
      {element}
    </Profiler>,
    { store, navigation: true },
  );
  const result = taken();
  unmounts.push(() => view.unmount());
  if (!label) return { mount: result };
  await layOut(label);
  const drawn = taken();
  result.renders.rowsAfterLayout = renderCounts.get('FeedRow') ?? renderCounts.get('PlainRow') ?? 0;
  result.renders.widgetsAfterLayout =
    (renderCounts.get('MarketsWidget') ?? 0) + (renderCounts.get('PreviousNewscastsWidget') ?? 0);
  return { mount: result, drawn };
}

async function change(run: () => void): Promise<Measured> {
  resetCounts();
  await act(async () => run());
  return taken();
}

// The baseline: the same rows as two Texts each, memoised, in a plain FlatList.
const PlainRow = memo(function PlainRowView({ title, date }: { title: string; date: string }) {
  renderCounts.set('PlainRow', (renderCounts.get('PlainRow') ?? 0) + 1);
  return (
    <View>
      <Text>{title}</Text>
      <Text>{date}</Text>
    </View>
  );
});

function PlainList({ items }: { items: FeedItem[] }) {
  return (
    <FlatList
      accessibilityLabel="plain"
      initialNumToRender={FIRST_SCREEN_ROWS}
      data={items}
      keyExtractor={storyKeyOf}
      renderItem={({ item }) => <PlainRow title={asText(item.title)} date={asText(item.pubdate)} />}
    />
  );
}

/** A plain list whose data can be swapped from outside, for the one-row update. */
function plainHarness(initial: FeedItem[]) {
  let set: (items: FeedItem[]) => void = () => undefined;
  function Harness() {
    const [items, setItems] = React.useState(initial);
    set = setItems;
    return <PlainList items={items} />;
  }
  const updateOne = (index: number) => {
    const next = initial.slice();
    const item = next[index];
    if (item) next[index] = { ...item, title: `${asText(item.title)}!` };
    set(next);
  };
  return { element: <Harness />, updateOne };
}

const saveAction = (storyid: number): Action => ({
  type: 'SAVED_ADD_SUCCESS',
  item: { storyid, pubdateobj: { date: '2026-12-23T08:00:00+02:00' } },
});

const homeList = (
  <NewscastFeedList navigation={{ push: () => undefined }} onSaved={() => undefined} />
);
const sectionList = (
  <NewsFeedList
    navigation={{ push: () => undefined }}
    onSaved={() => undefined}
    navcolumn={false}
    categoryId={0}
  />
);

type Scenario = Record<string, Measured | undefined>;

async function homeApp(): Promise<Scenario> {
  const store = loadedStore();
  const mounted = await mount(homeList, store, 'Емисия');
  const save = await change(() => store.dispatch(saveAction(1004)));
  const open = await change(() =>
    store.dispatch({
      type: 'NEWSCAST_STORY_LOAD',
      story: { storyid: 1002, title: 'x', storycontent: '<p>x</p>' },
      actionData: { itemIndex: 2 },
    }),
  );
  const revalidate = await change(() =>
    store.dispatch({ type: 'USER_LOGIN', userData: { ...userData } }),
  );
  return { ...mounted, save, open, revalidate };
}

const WIDGETS = ['MarketsWidget', 'PreviousNewscastsWidget'];

/** The home list's rows alone: its widgets drawn as nothing. */
async function homeRowsApp(): Promise<Scenario> {
  WIDGETS.forEach(w => leftOut.add(w));
  try {
    const { drawn } = await mount(homeList, loadedStore(), 'Емисия');
    return { rows: drawn };
  } finally {
    leftOut.clear();
  }
}

async function homePlain(): Promise<Scenario> {
  const rows = withSponsorBanner(homeItems, '/docs/virurizidodiza_blueVisa.jpg');
  const harness = plainHarness(rows);
  const mounted = await mount(harness.element, loadedStore(), 'plain');
  const update = await change(() => harness.updateOne(5));
  return { ...mounted, update };
}

async function sectionApp(): Promise<Scenario> {
  const store = loadedStore();
  const mounted = await mount(sectionList, store, 'Статии');
  const save = await change(() => store.dispatch(saveAction(5003)));
  return { ...mounted, save };
}

async function sectionPlain(): Promise<Scenario> {
  const harness = plainHarness(sectionItems);
  const mounted = await mount(harness.element, loadedStore(), 'plain');
  const update = await change(() => harness.updateOne(3));
  return { ...mounted, update };
}

const titles = homeItems.map(i => asText(i.title));

function titleList(
  Title: React.ComponentType<TitleProps>,
  shared = false,
): () => Promise<Scenario> {
  return async () => {
    const list = (
      <View>
        {titles.map((t, i) => (
          <Title key={i} html={t} styles={HTMLFeedStyles} />
        ))}
      </View>
    );
    const element = shared ? <SharedEngine styles={HTMLFeedStyles}>{list}</SharedEngine> : list;
    return await mount(element, loadedStore());
  };
}

const PlainTitle = ({ html }: TitleProps) => <Text>{html.replace(/<[^>]*>/g, '')}</Text>;

const cases: Record<string, () => Promise<Scenario>> = {
  homeApp,
  homeRowsApp,
  homePlain,
  sectionApp,
  sectionPlain,
  titlesPerFragment: titleList(PerFragmentEngine),
  titlesShared: titleList(SharedEngineSource, true),
  titlesOwn: titleList(OwnRenderer),
  titlesPlain: titleList(PlainTitle),
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] ?? 0 : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

// BENCH_ONLY=homeApp,homePlain runs a subset (for profiling one case).
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);

it('measures the lists against plain lists of the same rows', async () => {
  const names = Object.keys(cases).filter(n => only.length === 0 || only.includes(n));
  const times = new Map<string, number[]>();
  const last = new Map<string, Scenario>();
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // Interleaved, in a rotating order, so drift on a shared machine spreads evenly.
    const order = names.map((_, i) => names[(i + run) % names.length] ?? '');
    for (const name of order) {
      const result = await cases[name]!();
      await unmountAll();
      last.set(name, result);
      if (run < WARMUP) continue;
      for (const [step, m] of Object.entries(result)) {
        if (!m) continue;
        const key = `${name}.${step}`;
        times.set(key, [...(times.get(key) ?? []), m.ms]);
      }
    }
  }
  const ms = (key: string) => median(times.get(key) ?? []);
  const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));
  const renders = (name: string, step: string) => {
    const r = last.get(name)?.[step]?.renders ?? {};
    return (
      Object.entries(r)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ') || 'none'
    );
  };
  const line = (label: string, app: string, base: string) =>
    `  ${label.padEnd(26)} ${ms(app).toFixed(2).padStart(7)} ms vs ${ms(base)
      .toFixed(2)
      .padStart(6)} ms  ratio ${ratio(ms(app), ms(base))}`;
  const out = [
    `Commit time (median of ${RUNS} runs after ${WARMUP} warm-ups), app vs plain FlatList of the same rows as Text`,
    'Home list, 14 rows',
    line('first pass', 'homeApp.mount', 'homePlain.mount'),
    `    renders: ${renders('homeApp', 'mount')} | plain: ${renders('homePlain', 'mount')}`,
    line('the 14 rows drawn', 'homeRowsApp.rows', 'homePlain.drawn'),
    `    renders: ${renders('homeRowsApp', 'rows')} | plain: ${renders('homePlain', 'drawn')}`,
    line('all drawn, with widgets', 'homeApp.drawn', 'homePlain.drawn'),
    line('save one story', 'homeApp.save', 'homePlain.update'),
    `    renders: ${renders('homeApp', 'save')} | plain one-row update: ${renders(
      'homePlain',
      'update',
    )}`,
    line('open a story', 'homeApp.open', 'homePlain.update'),
    `    renders: ${renders('homeApp', 'open')}`,
    line('user revalidation', 'homeApp.revalidate', 'homePlain.update'),
    `    renders: ${renders('homeApp', 'revalidate')}`,
    'Section feed, 50 rows',
    line('mount', 'sectionApp.mount', 'sectionPlain.mount'),
    `    renders: ${renders('sectionApp', 'mount')} | plain: ${renders('sectionPlain', 'mount')}`,
    line('all rows drawn', 'sectionApp.drawn', 'sectionPlain.drawn'),
    line('save one story', 'sectionApp.save', 'sectionPlain.update'),
    `    renders: ${renders('sectionApp', 'save')} | plain one-row update: ${renders(
      'sectionPlain',
      'update',
    )}`,
    '14 titles, mount, against plain Text',
    line('one engine per fragment', 'titlesPerFragment.mount', 'titlesPlain.mount'),
    line('one shared engine', 'titlesShared.mount', 'titlesPlain.mount'),
    line('own inline renderer', 'titlesOwn.mount', 'titlesPlain.mount'),
  ];
  process.stdout.write(`${out.join('\n')}\n`);
  expect(times.size).toBeGreaterThan(0);
}, 600_000);
