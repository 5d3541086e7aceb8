import { createDeviceDisk, servedBody, useFakeFiles } from '../../platform/files/fake';
import type { DeviceDisk, TransferFault } from '../../platform/files/fake';
import { downloadAndSaveFile, fileCache } from '../fileCache';
import { downloadCachedNewscastsAssets, newscastFiles } from '../newscastAssets';
import { newscastOfPictures } from './newscastFixtures';

// The file cache over a disk that behaves like the device libraries: a
// transfer writes into a file as data arrives, renames do not replace,
// transfers of a pass interleave.

/** A newscast as the server sends it for offline use: every picture listed twice. */
const newscast = (id: number, shared = 0) =>
  newscastOfPictures(id, [id * 100 + 1, id * 100 + 2, shared || id * 100 + 3], i => ({
    title: `С ${i}`,
  }));

let disk: DeviceDisk;
let seed: number;
/** A small generator of its own, so a failing order can be replayed. */
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  seed = 7;
  disk = createDeviceDisk({ chunkDelayMs: () => Math.floor(random() * 6) });
  useFakeFiles(disk.adapter());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  useFakeFiles(null);
  jest.useRealTimers();
});

const settle = () => jest.advanceTimersByTimeAsync(60_000);

/** The picture files of a newscast with what a complete copy of each holds. */
function expectedPictures(record: ReturnType<typeof newscast>) {
  return newscastFiles(record).filter(f => f.kind === 'picture');
}

describe('pictures on a device disk', () => {
  it('keeps every picture of concurrent passes complete, each fetched once', async () => {
    const records = [1, 2, 3, 4, 5].map(id => newscast(id, 999));
    const passes = [...records, ...records].map(r => downloadCachedNewscastsAssets(r));
    await settle();
    await Promise.all(passes);
    const wanted = records.flatMap(expectedPictures);
    const lost = wanted.filter(f => disk.text(f.path) !== servedBody(f.url ?? ''));
    expect(lost).toEqual([]);
    expect(disk.fetched.length).toBe(new Set(wanted.map(f => f.path)).size);
    expect([...disk.paths.keys()].filter(p => /\.(download|tmp)$/.test(p))).toEqual([]);

    // A second pass over complete copies fetches nothing.
    disk.fetched.length = 0;
    const again = records.map(r => downloadCachedNewscastsAssets(r));
    await settle();
    await Promise.all(again);
    expect(disk.fetched).toEqual([]);
  });

  it.each<[TransferFault]>([['drop'], ['stall'], ['short'], ['fail'], ['html'], ['missing']])(
    'keeps no file of a transfer that ends with %s',
    async fault => {
      disk.faults.set('x750y535c_', fault);
      const done = fileCache.saveLocalImage(['story'], 42);
      await jest.advanceTimersByTimeAsync(31_000);
      await done;
      expect([...disk.paths.keys()]).toEqual([]);
      expect(await fileCache.loadLocalStoryImage('story', 42)).toEqual(
        fileCache.getImageURL('story', 42),
      );
    },
  );

  it('leaves the complete file when a transfer over it fails', async () => {
    const path = '/docs/virurizidodiza_blueVisa.jpg';
    const first = downloadAndSaveFile(path, { uri: 'http://s/blue.jpg' }, true);
    await settle();
    await first;
    for (const fault of ['drop', 'short', 'html'] as const) {
      disk.faults.set('blue', fault);
      const again = downloadAndSaveFile(path, { uri: 'http://s/blue.jpg' }, true);
      await settle();
      await again;
      expect(disk.text(path)).toBe(servedBody('http://s/blue.jpg'));
    }
  });
});
