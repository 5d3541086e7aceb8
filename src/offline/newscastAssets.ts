import { asId, asItems, asRecord, isRecord } from '../store/shape';
import type { Id } from '../store/shape';
import type { ImageKind } from '../config';
import { MAX_TRANSFERS, fileCache } from './fileCache';
import type { FileResult } from './fileCache';

// Which files a newscast kept for offline use needs, and their download.
// Deletions go through the files ledger (ledger.ts).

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

/** What became of a newscast's files: the count, and the paths held on the device. */
export interface FilesOutcome extends FilesProgress {
  held: string[];
}

/**
 * Stores the story files and pictures of a newscast record for offline use,
 * each file once, skipping the whole copies already held; never rejects.
 * `onFile` hears the count after every file; `goOn` is asked before each
 * file, and a file it refuses is not fetched.
 */
export async function downloadCachedNewscastsAssets(
  record: unknown,
  onFile?: (progress: FilesProgress) => void,
  goOn: () => boolean = () => true,
): Promise<FilesOutcome> {
  let list: NewscastFile[] = [];
  try {
    list = newscastFiles(record);
  } catch (err) {
    log('download not started')(err);
  }
  const progress: FilesProgress = { needed: list.length, done: 0, missing: 0, bytes: 0 };
  const held: string[] = [];
  const settle = (path: string) => async (result: FileResult | 'stopped') => {
    if (result === 'held' || result === 'fetched') {
      // Sized before the count is touched: settles overlap across the await.
      const size = await fileCache.fileSize(path);
      progress.done += 1;
      progress.bytes = (progress.bytes ?? 0) + size;
      held.push(path);
    } else if (result === 'missing') progress.missing += 1;
    onFile?.({ ...progress });
  };
  const step = (f: NewscastFile): Promise<FileResult | 'stopped'> => {
    if (!goOn()) return Promise.resolve('stopped');
    return f.kind === 'story' ? fileCache.saveStory(f.story) : fileCache.fetchFile(f.path, f.url);
  };
  // Story files first, as before: they are what an offline reader opens.
  const stories = list.filter(f => f.kind === 'story');
  const pictures = list.filter(f => f.kind === 'picture');
  await Promise.all(stories.map(f => step(f).then(settle(f.path))));
  // As many at once as the file cache transfers, so that `goOn` is asked
  // when a transfer would start, not when the pass queued it.
  let next = 0;
  const lane = async () => {
    while (next < pictures.length) {
      const f = pictures[next] as NewscastFile;
      next += 1;
      await step(f).then(settle(f.path));
    }
  };
  await Promise.all(Array.from({ length: MAX_TRANSFERS }, lane));
  return { ...progress, held };
}
