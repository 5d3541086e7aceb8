import { percentEncode } from '../api/serialize';
import type { GetMap } from '../api/types';
import { IMG_SIZE_PREFIXES, IMG_URL, PIXEL_RATIO, imageSizePrefix } from '../config';
import type { ImageKind } from '../config';
import { REQUEST_TIMEOUT_MS } from '../api';
import { files as defaultFiles } from '../platform/files';
import type { FilesAdapter } from '../platform/files';
import { PARTIAL_SUFFIXES, downloadStatus, partialPath } from '../platform/files/transfer';

export const FILE_PREFIX = 'virurizidodiza_';

export type Id = string | number;
export interface ImageSource {
  uri?: string;
}

/**
 * File names are built from ids that come from the server and from links; an
 * id with anything but letters, digits, "-" and "_" gets no file at all, so
 * it cannot reach outside the document directory.
 */
export function isSafeId(id: unknown): id is Id {
  return (
    (typeof id === 'number' && Number.isFinite(id)) ||
    (typeof id === 'string' && /^[A-Za-z0-9_-]+$/.test(id))
  );
}

/** What a save did: a copy was already held, was fetched, the server has none, or it failed. */
export type FileResult = 'held' | 'fetched' | 'missing' | 'failed';

/** Whether a story file's text is the record of the story with that id. */
export function readsAsStory(text: string, id: unknown): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const storyid = (value as { storyid?: unknown }).storyid;
  return (
    (typeof storyid === 'string' || typeof storyid === 'number') &&
    String(storyid) !== '' &&
    String(storyid) === String(id)
  );
}

const isPresent = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0;

const log = (what: string, err: unknown) => console.log(`file cache: ${what} failed`, err);

/**
 * Transfers at once: below the connections a browser or a device's HTTP
 * client opens to one host, so a transfer starts on the wire when it starts
 * here and its idle time-out counts the transfer, not its wait in line
 * behind the other pictures of a pass.
 */
export const MAX_TRANSFERS = 4;

/** A job's place in line: one the reader waits for goes first, also once it is queued. */
interface Ticket {
  first: boolean;
}

/**
 * Runs jobs with at most `max` of them running at a time, in the order
 * asked, those with a `first` ticket ahead of the others.
 */
function limitTo(max: number) {
  let running = 0;
  const waiting: { ticket: Ticket; go: () => void }[] = [];
  return async function run<T>(job: () => Promise<T>, ticket: Ticket): Promise<T> {
    if (running >= max) await new Promise<void>(go => waiting.push({ ticket, go }));
    else running += 1;
    try {
      return await job();
    } finally {
      const urgent = waiting.findIndex(w => w.ticket.first);
      const [next] = waiting.splice(urgent >= 0 ? urgent : 0, 1);
      if (next) next.go();
      else running -= 1;
    }
  };
}

export interface FileCacheOptions {
  files?: FilesAdapter;
  pixelRatio?: number;
  imageUrl?: string;
}

export function createFileCache(options: FileCacheOptions = {}) {
  const files = options.files ?? defaultFiles;
  const pixelRatio = options.pixelRatio ?? PIXEL_RATIO;
  const imageUrl = options.imageUrl ?? IMG_URL;
  const dir = files.documentDirectory;

  function prefix(kind: ImageKind): string {
    if (!Object.prototype.hasOwnProperty.call(IMG_SIZE_PREFIXES, kind)) {
      throw new Error(`Unknown image kind: ${String(kind)}`);
    }
    return imageSizePrefix(kind, pixelRatio);
  }

  const getImageURL = (kind: ImageKind, id: Id): ImageSource => ({
    uri: `${imageUrl}${prefix(kind)}${percentEncode(String(id))}.jpg`,
  });

  /** The picture file's path, or null for an id that may not name a file. */
  function getLocalImagePath(kind: ImageKind, id: unknown): string | null {
    const p = prefix(kind);
    return isSafeId(id) ? `${dir}/${FILE_PREFIX}${p}${id}.jpg` : null;
  }

  const storyPath = (id: unknown) => (isSafeId(id) ? `${dir}/${FILE_PREFIX}${id}.json` : null);

  async function loadLocalStoryImage(kind: ImageKind, id: Id): Promise<ImageSource> {
    const path = getLocalImagePath(kind, id);
    try {
      if (path && (await files.exists(path))) return { uri: files.displayUri(path) };
    } catch (err) {
      log('existence test', err);
    }
    return getImageURL(kind, id);
  }

  async function getImage(kind: ImageKind, id: Id): Promise<ImageSource> {
    try {
      return await loadLocalStoryImage(kind, id);
    } catch {
      return {};
    }
  }

  /**
   * The local fallback of a story request: the story file's text, when it
   * reads as the record of that story. Anything else counts as no copy.
   */
  async function loadLocalStory(get: GetMap): Promise<string> {
    const path = storyPath(get.storyid);
    if (!path) throw new Error('No story file for this id');
    await swept;
    const text = await files.readText(path);
    if (!readsAsStory(text, get.storyid)) throw new Error('The story file is not a story');
    return text;
  }

  // The start's sweep of left-over temporaries runs beside the state's
  // restore; transfers, writes, deletions and story reads wait for it, so that it never
  // takes a new transfer's temporary for a leftover and a story it puts in
  // place is read.
  let swept: Promise<void> = Promise.resolve();

  // One transfer or write per file at a time: a second request for a file
  // joins the one in flight. A deletion waits for what runs on its file, so
  // a transfer that ends after it cannot put back a file nobody needs.
  const inFlight = new Map<string, Promise<FileResult>>();
  const tails = new Map<string, Promise<unknown>>();
  const transfer = limitTo(MAX_TRANSFERS);
  // The place in line of each picture transfer asked for and not ended.
  const tickets = new Map<string, Ticket>();

  function inTurn<T>(path: string, job: () => Promise<T>): Promise<T> {
    const before = tails.get(path) ?? Promise.resolve();
    const started = before.then(() => swept).then(job);
    const tail = started.catch(() => undefined);
    tails.set(path, tail);
    tail
      .then(() => {
        if (tails.get(path) === tail) tails.delete(path);
      })
      .catch(() => undefined);
    return started;
  }

  function once(path: string, job: () => Promise<FileResult>): Promise<FileResult> {
    const running = inFlight.get(path);
    if (running) return running;
    const started = inTurn(path, job).finally(() => inFlight.delete(path));
    inFlight.set(path, started);
    return started;
  }

  /**
   * Fetches a picture into path unless a copy is held (or always, with
   * overwrite). Only a complete picture becomes the file; never rejects.
   * `first`: the reader waits for it, so it goes ahead of the queued
   * transfers, also when it joins one asked for before.
   */
  function fetchFile(
    path: string,
    url: string | undefined,
    overwrite = false,
    first = false,
  ): Promise<FileResult> {
    if (!url) return Promise.resolve('failed');
    const asked = tickets.get(path);
    if (asked) asked.first ||= first;
    const ticket = asked ?? { first };
    tickets.set(path, ticket);
    return once(path, async () => {
      try {
        if (!overwrite && (await files.exists(path))) return 'held';
        await transfer(
          () => files.download(url, path, { timeoutMs: REQUEST_TIMEOUT_MS, contentType: 'image/' }),
          ticket,
        );
        return 'fetched';
      } catch (err) {
        log(`download of ${url}`, err);
        const status = downloadStatus(err);
        return status === 404 || status === 410 ? 'missing' : 'failed';
      } finally {
        if (tickets.get(path) === ticket) tickets.delete(path);
      }
    });
  }

  /**
   * What the screen draws a server picture from: its file, fetched first
   * when the device does not hold it (or joining the transfer that fetches
   * it), so a picture the screen shows and the offline copies keep is asked
   * of the server once. Nothing, when the picture cannot be had now.
   */
  async function showPicture(kind: ImageKind, id: Id): Promise<ImageSource> {
    try {
      const path = getLocalImagePath(kind, id);
      if (!path) return {};
      const result = await fetchFile(path, getImageURL(kind, id).uri, false, true);
      if (result !== 'held' && result !== 'fetched') return {};
      return { uri: await files.pictureUri(path) };
    } catch {
      return {};
    }
  }

  /** Starts a download in the background; resolves when done, never rejects. */
  async function downloadAndSaveFile(path: string, source: ImageSource, overwrite = false) {
    await fetchFile(path, source.uri, overwrite);
  }

  /** Saves one picture in one kind; what became of it. */
  function savePicture(kind: ImageKind, id: Id): Promise<FileResult> {
    const path = getLocalImagePath(kind, id);
    return path ? fetchFile(path, getImageURL(kind, id).uri) : Promise.resolve('failed');
  }

  function saveLocalImage(kinds: ImageKind[], id: Id): Promise<void> {
    return Promise.all(kinds.map(kind => (isSafeId(id) ? savePicture(kind, id) : undefined))).then(
      () => undefined,
    );
  }

  const saveLocalImageBatch = (kinds: ImageKind[], ids: Id[]) =>
    Promise.all(ids.map(id => saveLocalImage(kinds, id))).then(() => undefined);

  function unLinkLocalImage(kinds: ImageKind[], id: unknown): Promise<void> {
    if (!isPresent(id)) return Promise.resolve();
    return Promise.all(
      kinds.map(kind => {
        const path = getLocalImagePath(kind, id);
        return path ? removeQuietly(path) : undefined;
      }),
    ).then(() => undefined);
  }

  const unlinkLocalImageBatch = (kinds: ImageKind[], ids: unknown[] | null | undefined) =>
    Array.isArray(ids)
      ? Promise.all(ids.map(id => unLinkLocalImage(kinds, id))).then(() => undefined)
      : Promise.resolve();

  /**
   * Deletes a file once what runs on it has ended, if `free` still says
   * nothing needs it then; never rejects.
   */
  function removeQuietly(path: string, free: () => boolean = () => true): Promise<void> {
    // After the sweep: it could otherwise put back a story deleted meanwhile.
    return inTurn(path, async () => {
      if (!free()) return;
      if (await files.exists(path)) await files.remove(path);
    }).catch(err => log(`delete of ${path}`, err));
  }

  /**
   * Writes a story file unless one that reads as this story is there; a
   * damaged one is replaced. The file appears only when whole.
   */
  function saveStory(story: unknown): Promise<FileResult> {
    const id = (story as { storyid?: unknown } | null)?.storyid;
    const path = storyPath(id);
    if (!path) return Promise.resolve('failed');
    return once(path, async () => {
      try {
        if (await files.exists(path)) {
          const held = await files.readText(path).catch(() => '');
          if (readsAsStory(held, id)) return 'held';
        }
        const tmp = `${partialPath(path).replace(/\.download$/, '')}.tmp`;
        try {
          await files.writeText(tmp, JSON.stringify(story));
          await files.move(tmp, path);
        } catch (err) {
          await files.remove(tmp).catch(() => undefined);
          throw err;
        }
        return 'fetched';
      } catch (err) {
        log(`write of ${path}`, err);
        return 'failed';
      }
    });
  }

  /** Writes each story file once; an existing file that reads as the story is kept. */
  const saveLocalStoryContentBatch = (stories: unknown[]): Promise<void> =>
    Promise.all(stories.map(saveStory)).then(() => undefined);

  /**
   * Start-up: a transfer or replace cut off by the end of the process leaves
   * a temporary file. A story's temporary that is whole and whose story file
   * is missing takes its place; every other one is removed.
   */
  function removeLeftovers(): Promise<void> {
    const sweep = swept.then(sweepLeftovers);
    swept = sweep;
    return sweep;
  }

  async function sweepLeftovers(): Promise<void> {
    let names: string[];
    try {
      names = await files.list(dir);
    } catch (err) {
      log('listing the document directory', err);
      return;
    }
    const ours = names.filter(
      n => n.startsWith(FILE_PREFIX) && PARTIAL_SUFFIXES.some(end => n.endsWith(end)),
    );
    for (const name of ours) {
      const path = `${dir}/${name}`;
      try {
        const story = /^(.*)\.json(?:\.[a-z0-9]+)?\.tmp$/.exec(name);
        const target = story ? `${dir}/${story[1]}.json` : null;
        const id = story?.[1]?.slice(FILE_PREFIX.length);
        if (target && !(await files.exists(target))) {
          if (readsAsStory(await files.readText(path).catch(() => ''), id)) {
            await files.move(path, target);
            continue;
          }
        }
        await files.remove(path);
      } catch (err) {
        log(`removing ${path}`, err);
      }
    }
  }

  const unlinkStoryContentBatch = (records: unknown[]) =>
    Promise.all(
      records.map(r => {
        const path = storyPath((r as { storyid?: unknown } | null)?.storyid);
        return path ? removeQuietly(path) : undefined;
      }),
    ).then(() => undefined);

  /** The bytes a held file takes, 0 when it cannot be told; never rejects. */
  function fileSize(path: string | null): Promise<number> {
    if (!path) return Promise.resolve(0);
    return files.size(path).then(
      n => (Number.isFinite(n) && n > 0 ? n : 0),
      () => 0,
    );
  }

  /** Whether a file is on the device now; false when that cannot be told. */
  const isHeld = (path: string): Promise<boolean> =>
    inTurn(path, () => files.exists(path)).catch(() => false);

  /** The names of the files in the document directory. */
  const listNames = () => swept.then(() => files.list(dir));

  return {
    dir,
    listNames,
    fileSize,
    isHeld,
    removeFile: removeQuietly,
    getImageURL,
    getLocalImagePath,
    getLocalStoryPath: storyPath,
    loadLocalStoryImage,
    getImage,
    showPicture,
    loadLocalStory,
    downloadAndSaveFile,
    fetchFile,
    savePicture,
    saveStory,
    removeLeftovers,
    saveLocalImage,
    saveLocalImageBatch,
    unLinkLocalImage,
    unlinkLocalImageBatch,
    saveLocalStoryContentBatch,
    unlinkStoryContentBatch,
  };
}

export type FileCache = ReturnType<typeof createFileCache>;

export const fileCache: FileCache = createFileCache();
// The ones imported by name; everything else is reached through `fileCache`.
export const {
  getLocalImagePath,
  loadLocalStoryImage,
  getImage,
  loadLocalStory,
  downloadAndSaveFile,
} = fileCache;
