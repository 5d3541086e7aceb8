/*
 * Runs one uncut pass to count the disk changes it makes, then repeats the pass on a new disk for
 * each cut point and boots a second process over what the cut left. boot builds a process, pass
 * drives it through restore, login, list and offline pass, and unreadable compares what the store
 * says is kept with what the disk holds. The disk carries the state from the first process to the
 * second, since each boot loads its own modules. The disk must be restarted before the second
 * boot.
 */
import { createDeviceDisk, servedBody } from '../../platform/files/fake';
import type { DeviceDisk } from '../../platform/files/fake';
import { newscastOfPictures } from './newscastFixtures';

// A whole app process over a device disk: the store with its persistence and
// an offline pass, ended by a cut at some change of the disk; the next
// process resumes the pass. What is kept must be readable at every point.

const LIST = [28, 27, 26, 25, 24, 23, 22, 21];

/**
 * Picture 9999 is in every newscast, so newscast 28 has 2801, 2802 and 9999; the shared one shows
 * whether a picture is fetched twice.
 */
const newscast = (id: number) =>
  newscastOfPictures(id, [id * 100 + 1, id * 100 + 2, 9999], i => ({
    title: `Статия ${i}`,
    storycontent: '<p>текст</p>',
  }));

/** One process of the app on the disk, with fresh modules. */
function boot(disk: DeviceDisk) {
  let mods!: {
    root: typeof import('../../app/rootStore');
    offline: typeof import('../offlineNewscasts');
    assets: typeof import('../newscastAssets');
    fileCache: typeof import('../fileCache');
    notify: typeof import('../../platform/notify/fake');
  };
  jest.isolateModules(() => {
    // The fake disk goes in before the app modules load, because fileCache.ts reads the document
    // directory while its module loads.
    (
      require('../../platform/files/fake') as typeof import('../../platform/files/fake')
    ).useFakeFiles(disk.adapter());
    const { fakeHttp, jsonResponse } =
      require('../../platform/http/fake') as typeof import('../../platform/http/fake');
    fakeHttp.setHandler(req =>
      jsonResponse({
        error: 'no_error',
        data: newscast(Number(new URL(req.url).pathname.split('/').pop())),
      }),
    );
    mods = {
      root: require('../../app/rootStore'),
      offline: require('../offlineNewscasts'),
      assets: require('../newscastAssets'),
      fileCache: require('../fileCache'),
      notify: require('../../platform/notify/fake'),
    };
  });
  const { store, persistence } = mods.root.createRootStore();
  return { ...mods, store, persistence };
}

type Process = ReturnType<typeof boot>;

async function runUntil(done: () => boolean, limitMs = 20000) {
  // Gives up silently after limitMs of fake time, so the expects that follow must notice a state
  // that was not reached.
  for (let t = 0; t < limitMs && !done(); t += 50) await jest.advanceTimersByTimeAsync(50);
}

async function pass(app: Process) {
  await runUntil(() => app.store.getState().appstate.storeLoaded);
  app.store.dispatch({ type: 'USER_LOGIN', userData: { accessToken: 'a', refreshToken: 'r' } });
  app.store.dispatch({
    type: 'NEWSCASTSLIST_LOAD',
    items: LIST.map(storyid => ({ storyid })),
    loadType: 'initial',
  });
  app.offline.startCachedNewscastsNotice(app.store);
  // Not awaited: the pass moves on only as the fake clock does, so the caller drives it with
  // runUntil.
  app.store.dispatch(app.offline.processCachedNewscasts());
}

/** Every kept newscast's story files read as its stories and its pictures are whole. */
async function unreadable(app: Process, disk: DeviceDisk) {
  const faults: string[] = [];
  for (const entry of app.store.getState().cachednewscasts.items) {
    if (typeof entry.title !== 'string') continue;
    for (const file of app.assets.newscastFiles(newscast(Number(entry.newscastid)))) {
      if (file.kind === 'picture') {
        if (disk.text(file.path) !== servedBody(file.url ?? '')) faults.push(file.path);
      } else {
        const id = (file.story as { storyid: number }).storyid;
        // loadLocalStory rejects for a missing file and for text that is not this story's record,
        // so both count as faults.
        await app.fileCache.loadLocalStory({ storyid: id }).catch(() => faults.push(file.path));
      }
    }
  }
  return faults;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

it('keeps only readable newscasts through cuts at any point, and a resumed pass completes', async () => {
  // For 0 to 4 recorded fetches the delay is 1, 3, 5, 2 and 4 ms: uneven, yet the same in each
  // run. The disk comes as a function because it does not exist yet when its options are built.
  const delays = (disk: () => DeviceDisk) => () => 1 + ((disk().fetched.length * 7) % 5);
  const whole: DeviceDisk = createDeviceDisk({ chunkDelayMs: delays(() => whole) });
  const uncut = boot(whole);
  await pass(uncut);
  await runUntil(() => uncut.store.getState().cachednewscasts.inProgress === false);
  await uncut.persistence.flush();
  const length = whole.changes();
  expect(length).toBeGreaterThan(200);

  // Cut points spread over a whole pass.
  const points = [
    1,
    2,
    3,
    5,
    8,
    ...Array.from({ length: 24 }, (_, i) => Math.round((length * (i + 1)) / 25)),
  ];
  // With a length of 250 the spread points are 10, 20 and so on up to 240.
  for (const cutAt of points) {
    const disk: DeviceDisk = createDeviceDisk({ chunkDelayMs: delays(() => disk) });
    const first = boot(disk);
    disk.cut(cutAt);
    await pass(first);
    await runUntil(() => disk.isCut());
    first.persistence.stop();

    disk.restart();
    const second = boot(disk);
    await runUntil(() => second.store.getState().appstate.storeLoaded);
    // Checked before the second pass, which could repair a fault. cutAt stands on both sides so
    // that a failure names its cut.
    expect([cutAt, await unreadable(second, disk)]).toEqual([cutAt, []]);
    expect([...disk.paths.keys()].filter(p => /\.(download|tmp)$/.test(p))).toEqual([]);

    // Emptied so that the duplicate check below counts the second process's fetches alone.
    disk.fetched.length = 0;
    await pass(second);
    await runUntil(() => second.store.getState().cachednewscasts.inProgress === false);
    await second.persistence.flush();
    const kept = second.store.getState().cachednewscasts.items;
    expect([cutAt, kept.map(e => e.title)]).toEqual([cutAt, LIST.map(id => `Емисия ${id}`)]);
    expect([cutAt, await unreadable(second, disk)]).toEqual([cutAt, []]);
    expect([cutAt, second.notify.fakeNotify.toasts]).toEqual([cutAt, [expect.any(String)]]);
    // Only what the cut left missing was fetched again.
    expect(new Set(disk.fetched).size).toBe(disk.fetched.length);
  }
});
