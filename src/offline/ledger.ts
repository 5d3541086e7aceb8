import { IMG_SIZE_PREFIXES } from '../config';
import type { ImageKind } from '../config';
import { cachedNewscastsRemoved } from '../store/cachednewscasts';
import type { CachedNewscast, NewscastDownload } from '../store/cachednewscasts';
import { asItems, asRecord } from '../store/shape';
import type { Id } from '../store/shape';
import type { Action, AnyState, DeferredAction } from '../store/types';
import { FILE_PREFIX, fileCache } from './fileCache';
import type { ImageSource } from './fileCache';
import { newscastPictureIds, photoIdsOf, storiesPictureIds } from './newscastAssets';

// The one ledger of the offline files: which kept newscast, saved story or
// download in flight needs which file. Files are shared by name, so a file
// goes only when nothing in the ledger needs it any more, checked when the
// deletion runs, after whatever transfer runs on that file.

/** The renditions a saved story keeps of each of its pictures. */
export const SAVED_KINDS: ImageKind[] = ['story', 'section'];
const ALL_KINDS = Object.keys(IMG_SIZE_PREFIXES) as ImageKind[];

/** A file's name in the document directory. */
export const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
const pathOf = (name: string) => `${fileCache.dir}/${name}`;

// Downloads in flight, by owner: their files are needed from the download's
// start until it ends, whether or not a kept entry lists them yet.
const claims = new Map<string, Set<string>>();
let claimsVersion = 0;

/** A download in flight needs these files until `release`. */
export function claim(owner: string, names: Iterable<string>): void {
  const held = claims.get(owner) ?? new Set<string>();
  for (const n of names) held.add(n);
  claims.set(owner, held);
  claimsVersion += 1;
}

/** The download has ended; the files it claimed, for a deletion of those nobody needs. */
export function release(owner: string): string[] {
  const held = claims.get(owner);
  if (!held) return [];
  claims.delete(owner);
  claimsVersion += 1;
  return [...held];
}

let views = 0;

/** A picture on its way to the screen, and the end of the screen's need of its file. */
export interface ShownPicture {
  source: Promise<ImageSource>;
  /** The picture is drawn, or its view gone: its file is one more copy for the sweeps. */
  drawn(): void;
}

/**
 * Every server picture the screen shows comes through here: from its file,
 * fetched into it first when the device does not hold it (see
 * `fileCache.showPicture`), so the screen and the offline copies never ask
 * the server twice for one file. The screen needs the file until the
 * picture is drawn; after that it is one more copy, which stays while a kept
 * newscast or saved story needs it and goes with the next sweep otherwise.
 */
export function showPicture(kind: ImageKind, id: unknown): ShownPicture {
  let path: string | null = null;
  try {
    path = fileCache.getLocalImagePath(kind, id);
  } catch {
    // An unknown kind shows nothing.
  }
  if (!path) return { source: Promise.resolve({}), drawn: () => undefined };
  views += 1;
  const owner = `screen:${views}`;
  claim(owner, [nameOf(path)]);
  return {
    source: fileCache.showPicture(kind, id as string | number),
    drawn: () => {
      release(owner);
    },
  };
}

const picturesIn = (kinds: ImageKind[], ids: unknown[]) =>
  ids.flatMap(id =>
    kinds.map(kind => fileCache.getLocalImagePath(kind, id)).filter((p): p is string => !!p),
  );

const storyFilesOf = (records: unknown[]) =>
  records
    .map(r => fileCache.getLocalStoryPath(asRecord(r).storyid))
    .filter((p): p is string => !!p);

const downloadOf = (state: AnyState, id: unknown) =>
  asRecord(asRecord(state.cachednewscasts).downloads)[String(id)] as NewscastDownload | undefined;

/**
 * The files a kept entry needs: those its download recorded, or for an entry
 * kept by an earlier version (no record of its files) those it lists.
 */
function entryNeeds(entry: CachedNewscast, download: NewscastDownload | undefined): string[] {
  if (Array.isArray(download?.files)) return download.files;
  const photos = asRecord(entry.storiesPhotos);
  return [
    ...storyFilesOf(asItems(entry.items)),
    ...picturesIn(
      ['cover', 'coversmall'],
      [entry.previewpicid].filter(id => id !== undefined),
    ),
    ...picturesIn(['story'], Array.isArray(photos.story) ? photos.story : []),
    ...picturesIn(['cover'], Array.isArray(photos.cover) ? photos.cover : []),
  ].map(nameOf);
}

/**
 * Every file an entry may have put on the device: what it recorded, and
 * every rendition of every picture it lists with the story files of its
 * rows. A deletion takes these, less what something else needs.
 */
export function entryCandidates(
  entry: CachedNewscast,
  download: NewscastDownload | undefined,
): string[] {
  return [
    ...entryNeeds(entry, download),
    ...storyFilesOf([...asItems(entry.items), ...asItems(entry.stories)]).map(nameOf),
    ...picturesIn(ALL_KINDS, newscastPictureIds(entry)).map(nameOf),
  ];
}

/** Every rendition of the saved stories' pictures. */
export const savedCandidates = (stories: unknown[]): string[] =>
  picturesIn(ALL_KINDS, stories.flatMap(photoIdsOf)).map(nameOf);

/** The files the saved stories keep. */
export const savedNeeds = (stories: unknown): string[] =>
  picturesIn(SAVED_KINDS, storiesPictureIds(stories)).map(nameOf);

let memo: { cached: unknown; saved: unknown; version: number; names: Set<string> } | null = null;

/** Every file something needs now: the kept newscasts, the saved stories, downloads in flight. */
export function neededNames(state: AnyState): Set<string> {
  const cached = state.cachednewscasts;
  const saved = asRecord(state.savedRemote).items;
  if (memo && memo.cached === cached && memo.saved === saved && memo.version === claimsVersion) {
    return memo.names;
  }
  const names = new Set<string>();
  for (const entry of asItems<CachedNewscast>(asRecord(cached).items)) {
    for (const n of entryNeeds(entry, downloadOf(state, entry.newscastid))) names.add(n);
  }
  for (const n of savedNeeds(saved)) names.add(n);
  for (const held of claims.values()) for (const n of held) names.add(n);
  memo = { cached, saved, version: claimsVersion, names };
  return names;
}

// Resolves once the state as it is now is in its files: a file goes only
// after the state that no longer needs it, so a cut in between never leaves
// a kept copy whose file is gone.
let durable: () => Promise<void> = () => Promise.resolve();

/** How to wait until the state is written (the persistence's flush). */
export function setStateDurable(wait: () => Promise<void>): void {
  durable = wait;
}

/**
 * Deletes those of the named files that nothing needs when their deletion
 * runs, once the state that freed them is written; resolves when every one
 * has been dealt with, never rejects.
 */
export async function releaseFiles(
  names: Iterable<string>,
  getState: () => AnyState,
): Promise<void> {
  const distinct = [...new Set(names)].filter(n => !neededNames(getState()).has(n));
  if (distinct.length === 0) return;
  await durable().catch(err => console.log('offline files: writing the state failed', err));
  await Promise.all(
    distinct.map(name =>
      fileCache.removeFile(pathOf(name), () => !neededNames(getState()).has(name)),
    ),
  ).then(() => undefined);
}

// The names the offline copies give their files: pictures carry a size
// prefix, stories are an id with ".json". The sponsor's fixed names are not
// among them.
const COPY_NAME = new RegExp(
  `^${FILE_PREFIX}(?:x\\d+(?:y\\d+c)?_[A-Za-z0-9_-]+\\.jpg|[A-Za-z0-9_-]+\\.json)$`,
);

/** Whether a file name is one of the offline copies' pictures or stories. */
export const isCopyName = (name: string): boolean => COPY_NAME.test(name);

/**
 * Deletes every copy on the device that nothing needs, such as what a
 * process cut off before its download was recorded left. Every download
 * claims its files before it starts, so none in flight is taken. Never rejects.
 */
export async function sweepUnneeded(getState: () => AnyState): Promise<void> {
  let names: string[];
  try {
    names = await fileCache.listNames();
  } catch (err) {
    console.log('offline files: listing failed', err);
    return;
  }
  const needed = neededNames(getState());
  await releaseFiles(
    names.filter(n => isCopyName(n) && !needed.has(n)),
    getState,
  );
}

/**
 * Dispatches a change of the kept set and deletes the files of the entries
 * that left it, as far as nothing else needs them. Resolves when done.
 */
export const changeKeptSet =
  (action: Action): DeferredAction<Promise<void>> =>
  (dispatch, getState) => {
    const before = getState().cachednewscasts;
    const entries = asItems<CachedNewscast>(asRecord(before).items);
    dispatch(action);
    const after = asItems<CachedNewscast>(asRecord(getState().cachednewscasts).items);
    const kept = new Set(after.map(e => String(e.newscastid)));
    const gone = entries.filter(e => !kept.has(String(e.newscastid)));
    if (gone.length === 0) return Promise.resolve();
    dispatch(
      cachedNewscastsRemoved(
        gone.map(e => e.newscastid).filter((id): id is Id => id !== undefined),
      ),
    );
    const downloads = asRecord(asRecord(before).downloads);
    const names = gone.flatMap(e =>
      entryCandidates(e, downloads[String(e.newscastid)] as NewscastDownload | undefined),
    );
    return releaseFiles(names, getState);
  };

/** For tests: forgets the downloads in flight. */
export function resetLedger(): void {
  claims.clear();
  claimsVersion += 1;
  memo = null;
}
