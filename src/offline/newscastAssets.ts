import { asId, asItems, asRecord, asText, isRecord } from '../store/shape';
import type { Id } from '../store/shape';
import type { ImageKind } from '../config';
import { fileCache } from './fileCache';
import type { FileResult } from './fileCache';

// Picture files are shared by name between kept newscasts and saved stories,
// with no count of who holds them. A delete therefore skips every picture
// that someone else still lists.

const ids = (v: unknown): Id[] =>
  Array.isArray(v) ? v.map(asId).filter((id): id is Id => id !== null && id !== '') : [];

/** The pictures one story lists in its `photos`. */
export const photoIdsOf = (story: unknown): Id[] =>
  ids(asItems<Record<string, unknown>>(asRecord(story).photos).map(p => p.photoid));

/** Every picture a kept newscast entry lists: cover, pictures of its stories and items. */
export function newscastPictureIds(entry: unknown): Id[] {
  const e = asRecord(entry);
  const photos = asRecord(e.storiesPhotos);
  return [
    ...ids([e.previewpicid]),
    ...ids(photos.story),
    ...ids(photos.cover),
    ...ids(asItems<Record<string, unknown>>(e.items).map(i => i.previewpicid)),
    ...asItems(e.stories).flatMap(photoIdsOf),
  ];
}

/** Every picture the given saved stories list in their `photos`. */
export const storiesPictureIds = (stories: unknown): Id[] => asItems(stories).flatMap(photoIdsOf);

const storyIdsOf = (entry: unknown): Id[] =>
  ids(asItems<Record<string, unknown>>(asRecord(entry).items).map(i => i.storyid));

export interface KeepList {
  /** Pictures someone else still lists. */
  pictures?: Iterable<unknown>;
  /** Stories whose files someone else still needs. */
  stories?: Iterable<unknown>;
}

const textSet = (values: Iterable<unknown> = []) => {
  const set = new Set<string>();
  for (const v of values) if (typeof v === 'string' || typeof v === 'number') set.add(String(v));
  return set;
};

/** One file a kept newscast needs: a story file or a picture rendition. */
export interface NewscastFile {
  kind: 'story' | 'picture';
  path: string;
  /** The server address of a picture. */
  url?: string;
  /** The record a story file holds. */
  story?: unknown;
}

/**
 * The distinct files a newscast record for offline use needs: its story
 * files, the "story" and "section" renditions of its stories' pictures, its
 * cover in "cover" and "coversmall", and the listed story and cover pictures.
 * Kinds that share a file on this device give one entry.
 */
export function newscastFiles(record: unknown): NewscastFile[] {
  const r = asRecord(record);
  const out = new Map<string, NewscastFile>();
  const picture = (kinds: ImageKind[], id: Id) => {
    for (const kind of kinds) {
      const path = fileCache.getLocalImagePath(kind, id);
      const url = fileCache.getImageURL(kind, id).uri;
      if (path && url && !out.has(path)) out.set(path, { kind: 'picture', path, url });
    }
  };
  const stories = asItems(r.stories);
  for (const story of stories) {
    const path = fileCache.getLocalStoryPath(asRecord(story).storyid);
    if (path && !out.has(path)) out.set(path, { kind: 'story', path, story });
  }
  for (const story of stories)
    for (const id of photoIdsOf(story)) picture(['story', 'section'], id);
  const cover = ids([r.previewpicid])[0];
  if (cover !== undefined) picture(['cover', 'coversmall'], cover);
  if (isRecord(r.storiesPhotos)) {
    for (const id of ids(r.storiesPhotos.story)) picture(['story'], id);
    for (const id of ids(r.storiesPhotos.cover)) picture(['cover'], id);
  }
  return [...out.values()];
}

const log = (what: string) => (err: unknown) => console.log(`offline newscasts: ${what}`, err);

/** How many of a newscast's files are held, of how many. */
export interface FilesProgress {
  needed: number;
  done: number;
  missing: number;
  /** Bytes the held files take, for the room the copies use. */
  bytes?: number;
}

/**
 * Stores the story files and pictures of a newscast record for offline use,
 * each file once, skipping the whole copies already held; never rejects.
 * `onFile` hears the count after every file.
 */
export async function downloadCachedNewscastsAssets(
  record: unknown,
  onFile?: (progress: FilesProgress) => void,
): Promise<FilesProgress> {
  let list: NewscastFile[] = [];
  try {
    list = newscastFiles(record);
  } catch (err) {
    log('download not started')(err);
  }
  const progress: FilesProgress = { needed: list.length, done: 0, missing: 0, bytes: 0 };
  const settle = (path: string) => async (result: FileResult) => {
    if (result === 'held' || result === 'fetched') {
      // Sized before the count is touched: settles overlap across the await.
      const size = await fileCache.fileSize(path);
      progress.done += 1;
      progress.bytes = (progress.bytes ?? 0) + size;
    } else if (result === 'missing') progress.missing += 1;
    onFile?.({ ...progress });
  };
  // Story files first, as before: they are what an offline reader opens.
  const stories = list.filter(f => f.kind === 'story');
  const pictures = list.filter(f => f.kind === 'picture');
  await Promise.all(stories.map(f => fileCache.saveStory(f.story).then(settle(f.path))));
  await Promise.all(pictures.map(f => fileCache.fetchFile(f.path, f.url).then(settle(f.path))));
  return progress;
}

/**
 * Deletes the story files and pictures of an evicted entry, except those that
 * `keep` names. The "section" renditions are left, as they were saved for the
 * stories' own pictures. A placeholder has nothing to delete.
 */
export function unlinkCachedNewscastsAssets(entry: unknown, keep: KeepList = {}): Promise<void> {
  const e = asRecord(entry);
  const keptPictures = textSet(keep.pictures);
  const keptStories = textSet(keep.stories);
  const free = (list: Id[]) => list.filter(id => !keptPictures.has(String(id)));
  const jobs: Promise<unknown>[] = [];
  try {
    if (Array.isArray(e.items)) {
      const gone = asItems<Record<string, unknown>>(e.items).filter(
        i => !keptStories.has(asText(i.storyid)),
      );
      jobs.push(fileCache.unlinkStoryContentBatch(gone));
    }
    const cover = free(ids([e.previewpicid]))[0];
    if (cover !== undefined) jobs.push(fileCache.unLinkLocalImage(['cover', 'coversmall'], cover));
    if (isRecord(e.storiesPhotos)) {
      jobs.push(fileCache.unlinkLocalImageBatch(['story'], free(ids(e.storiesPhotos.story))));
      jobs.push(fileCache.unlinkLocalImageBatch(['cover'], free(ids(e.storiesPhotos.cover))));
    }
  } catch (err) {
    log('delete not started')(err);
  }
  return Promise.all(jobs).then(() => undefined, log('delete failed'));
}

/** What the entries still kept need, for the delete of an evicted one. */
export function keptByEntries(entries: unknown[], savedPictures: Iterable<unknown> = []): KeepList {
  return {
    pictures: [...savedPictures, ...entries.flatMap(newscastPictureIds)],
    stories: entries.flatMap(storyIdsOf),
  };
}
