// The search over the kept stories, measured on the content server's own
// stories of the 8 newest newscasts (with their full texts):
//  1. in Node: the stored index's size, the time to build it and to read it
//     back, and the time of a query (median and longest) over words of the
//     texts as typed: whole, in capitals, with a typo, and the start of a word.
//     Beside it, the bare way of finding the same words: a scan of the
//     stories' plain texts for the folded word;
//  2. in Chromium at CPU x1 and x4 (interleaved runs): the longest task while
//     the app's indexing takes in the 8 newscasts and writes the index (and
//     while a restart reads it back), against the same index built in one go.
// Run: npm run bench:search   (BENCH_RUNS, BENCH_SEARCH_PORT)
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../../e2e/support';
import { ContentStore } from '../../server/src/content';
import { foldCase, plainText } from '../../src/search/bulgarian';
import { createStoryIndex, indexedStory, storyIndexFrom } from '../../src/search/storyIndex';
import type { Measured } from './page/main';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Sets the repeats of the Node builds and read-backs and of the browser rounds alike; the query
 * timing keeps its own fixed 5 rounds.
 */
const RUNS = Number(process.env.BENCH_RUNS || 10);
const PORT = Number(process.env.BENCH_SEARCH_PORT || 18595);

type Record_ = Record<string, unknown>;

/**
 * Collects the stories by id, so one carried by two newscasts is indexed and queried once. The
 * first 8 listed are taken, so "newest" rests on the order newscastsList returns.
 */
function keptStories(): Record_[] {
  const content = new ContentStore(Math.floor(Date.now() / 1000), 'vorlend.bg');
  const list = content.newscastsList(0) as { items: { newscastid: number }[] };
  const stories = new Map<string, Record_>();
  for (const n of list.items.slice(0, 8)) {
    const record = content.newscast(n.newscastid, 'http://127.0.0.1', true) as {
      stories: Record_[];
    };
    for (const s of record.stories) stories.set(String(s.storyid), s);
  }
  return [...stories.values()];
}

/**
 * Sorts a copy with a numeric comparator, since the default sort compares numbers as strings. An
 * even count averages the two middle values: [4, 1, 3, 2] sorts to 1, 2, 3, 4, m is 2, and the
 * result is (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

/** A fixed sequence of choices, so every run asks the same queries. */
function choices(seed: number) {
  let x = seed;
  return (n: number) => {
    // The state carries over from call to call, so the order of the calls is part of the sequence.
    // From seed 7 the first state is 1282168116, and a pick out of 10 then gives 6.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x % n;
  };
}

/**
 * One search to time and judge: `text` is what gets typed, while `storyid` names the story the
 * word was taken from, which the hits are expected to hold.
 */
interface Query {
  kind: string;
  text: string;
  /** The word as it stands in the story. */
  word: string;
  storyid: string;
}

/**
 * Takes one word of 7 letters or more from each story's text and types it in five ways. The picks
 * depend on the order and content of the stories, so the queries repeat only for the same stories.
 */
function queriesOf(stories: Record_[]): Query[] {
  const pick = choices(7);
  const out: Query[] = [];
  for (const s of stories) {
    const words = plainText(String(s.storycontent)).match(/[\p{L}]{7,}/gu) ?? [];
    // With no long word the pick is taken modulo 0, which is NaN, so the lookup gives undefined
    // and the story is skipped.
    const word = words[pick(words.length)];
    if (!word) continue;
    const id = String(s.storyid);
    // Keeps the typo inside the word: for 7 letters `at` runs from 1 to 5, so the first letter
    // stays and the swap below still has a letter at `at + 1`.
    const at = 1 + pick(word.length - 2);
    const typo = word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
    // An о turns into а and anything else into о, so the character put in differs from the one it
    // replaces.
    const wrong = word.slice(0, at) + (word[at] === 'о' ? 'а' : 'о') + word.slice(at + 1);
    out.push(
      { kind: 'word', text: word, word, storyid: id },
      { kind: 'capitals', text: word.toUpperCase(), word, storyid: id },
      { kind: 'two letters swapped', text: typo, word, storyid: id },
      { kind: 'one letter wrong', text: wrong, word, storyid: id },
      { kind: 'start', text: word.slice(0, 5), word, storyid: id },
    );
  }
  return out;
}

/**
 * Times full builds from an empty index, turning the records into documents included but writing
 * the stored form left out. The index of the last run is handed on for the size and query figures.
 */
function nodeFigures(stories: Record_[]) {
  const builds: number[] = [];
  let index = createStoryIndex();
  for (let r = 0; r < RUNS; r += 1) {
    const t = performance.now();
    index = createStoryIndex();
    // The assertion relies on indexedStory giving a document for each kept story; the page's
    // one-go build checks for that instead.
    for (const s of stories) index.add(indexedStory(s)!);
    builds.push(performance.now() - t);
  }
  return { builds, index };
}

async function main() {
  const stories = keptStories();
  const htmlBytes = stories.reduce((n, s) => n + Buffer.byteLength(String(s.storycontent)), 0);
  console.log(
    `${stories.length} stories of the 8 newest newscasts, ${htmlBytes} bytes of story HTML`,
  );

  // 1. Node.
  const { builds, index } = nodeFigures(stories);
  const stored = await index.toStored();
  const reads: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const t = performance.now();
    // The rebuilt index is dropped, as only the time counts; the queries below run on the index
    // built in memory.
    await storyIndexFrom(stored);
    reads.push(performance.now() - t);
  }
  const queries = queriesOf(stories);
  // Folded once, ahead of the timing, so the bare scan is charged only for folding the query and
  // looking through the texts. The same texts tell later how many stories hold a word.
  const texts = new Map(
    stories.map(s => [String(s.storyid), foldCase(plainText(`${s.title} ${s.storycontent}`))]),
  );
  const times: number[] = [];
  const scans: number[] = [];
  const rank: Record<string, { found: number; top5: number; rare: number; all: number }> = {};
  // Five rounds give more timings per query: 40 stories with a usable word make 200 queries and
  // 1000 timings.
  for (let r = 0; r < 5; r += 1) {
    for (const q of queries) {
      let t = performance.now();
      const hits = index.search(q.text);
      times.push(performance.now() - t);
      t = performance.now();
      const folded = foldCase(q.text);
      // The answers are thrown away and the loop has no early exit, so each scan covers all the
      // texts, as finding every match would.
      for (const text of texts.values()) text.includes(folded);
      scans.push(performance.now() - t);
      // Hits are counted in the first round alone; counting all five would multiply the totals by
      // 5.
      if (r === 0) {
        const k = (rank[q.kind] ??= { found: 0, top5: 0, rare: 0, all: 0 });
        k.all += 1;
        if (hits.some(h => h.id === q.storyid)) k.found += 1;
        // Words that at most 5 stories hold: the story should be among the first 5.
        const holders = [...texts.values()].filter(x => x.includes(foldCase(q.word))).length;
        // Holders are counted by the word as it stands in the story, not by the typed text, since
        // a typo would match few texts or none. A word found in 30 stories is left out, because
        // its own story may fairly rank below the fifth.
        if (holders <= 5) {
          k.rare += 1;
          if (hits.slice(0, 5).some(h => h.id === q.storyid)) k.top5 += 1;
        }
      }
    }
  }
  const bytes = Buffer.byteLength(stored);
  console.log('\nNode, the index itself:');
  console.log(
    `  stored index: ${(bytes / 1024).toFixed(1)} KiB (${(gzipSync(stored).length / 1024).toFixed(
      1,
    )} KiB gzipped)`,
  );
  console.log(
    `  build for 8 newscasts: median ${ms(median(builds))}, longest ${ms(
      Math.max(...builds),
    )} (${RUNS} runs)`,
  );
  console.log(`  read back from its stored form: median ${ms(median(reads))}`);
  console.log(
    `  query (${times.length} over ${queries.length} queries): median ${ms(
      median(times),
    )}, longest ${ms(Math.max(...times))}`,
  );
  console.log(
    `  bare scan of the plain texts for the folded word: median ${ms(median(scans))}, longest ${ms(
      Math.max(...scans),
    )} (finds no typo, form or capitals in other words)`,
  );
  for (const [kind, r] of Object.entries(rank)) {
    console.log(
      `  ${kind}: the story found for ${r.found} of ${r.all}; among the first 5 for ${r.top5} of the ${r.rare} words at most 5 stories hold`,
    );
  }

  // Any non-empty value ends the run here, before the page is built or a browser started.
  if (process.env.BENCH_NODE_ONLY) return;

  // 2. Chromium.
  const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-search-'));
  const built = spawnSync(
    'npx',
    [
      'vite',
      'build',
      path.join(__dirname, 'page'),
      '--outDir',
      work,
      '--emptyOutDir',
      '--config',
      path.join(__dirname, 'page', 'vite.config.mts'),
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) throw new Error(`page build failed\n${built.stdout}\n${built.stderr}`);
  const server = http.createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.join(work, name === '/' ? 'index.html' : path.normalize(name));
    if (!file.startsWith(work) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    // Browsers refuse to run a module script that is not served with a JavaScript type.
    const type = file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8';
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>(resolve => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  const fixture = { stories };
  const rows: Record<string, Measured[]> = {};
  try {
    // Modes and CPU rates take turns within each round, so a slow spell of the machine spreads
    // over all of them. With 10 runs that makes 40 page loads and 60 measurements, 10 under each
    // of six keys.
    for (let r = 0; r < RUNS; r += 1) {
      for (const rate of [1, 4]) {
        for (const mode of ['chunked', 'restart', 'whole'] as const) {
          // A restart has no page of its own: it needs the index files that a chunked run leaves
          // in the page's memory, so it is measured right after that run, below.
          if (mode === 'restart') continue;
          // A fresh browser process per run: nothing compiled or cached from the last.
          const context = await browser.newContext();
          const page = await context.newPage();
          await page.goto(`http://127.0.0.1:${PORT}/`);
          await page.waitForFunction(() => typeof window.runIndexing === 'function');
          const cdp = await context.newCDPSession(page);
          // Set once the page has loaded, so loading is not slowed; it stays in force for the
          // restart measured in the same page. A rate of 1 means no slowdown.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const first = await page.evaluate(([f, m]) => window.runIndexing(f, m), [
            fixture,
            mode,
          ] as const);
          (rows[`${mode} x${rate}`] ??= []).push(first);
          if (mode === 'chunked') {
            // Must come before the context closes, as the written index lives only in this page's
            // variables.
            const again = await page.evaluate(f => window.runIndexing(f, 'restart'), fixture);
            (rows[`restart x${rate}`] ??= []).push(again);
          }
          await context.close();
        }
      }
    }
  } finally {
    // Runs after a failed measurement too, so no browser, server or built page is left behind.
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const label: Record<string, string> = {
    chunked: 'the app indexing 8 newscasts and writing the index',
    restart: 'a restart reading the written index back',
    whole: 'bare: the same index built and written in one go',
  };
  console.log(`\nChromium, ${RUNS} runs each (medians, and the worst run):`);
  for (const [key, list] of Object.entries(rows)) {
    // Splits keys such as "chunked x4" back into mode and rate, so a mode's name must not contain
    // a space.
    const [mode = '', rate = ''] = key.split(' ');
    const longest = list.map(m => m.longestStep);
    // The 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
    const longTasks = list.map(m => Math.max(0, ...m.longTasks));
    console.log(
      `  CPU ${rate}, ${label[mode]}: longest task ${ms(median(longest))} (worst ${ms(
        Math.max(...longest),
      )}), ` +
        `longest task the browser saw over 50 ms ${ms(median(longTasks))}, ` +
        `the longest being step ${list.map(m => m.longestAt).join(',')} of ` +
        `${Math.round(median(list.map(m => m.steps)))} tasks, all done in ${ms(
          median(list.map(m => m.total)),
        )}`,
    );
  }
}

main().catch(err => {
  console.error(err);
  process.exit(1);
});
