import { asId, asItems, asRecord, asText, isRecord } from '../store/shape';
import type { Id } from '../store/shape';
import { fileCache } from './fileCache';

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

const log = (what: string) => (err: unknown) => console.log(`offline newscasts: ${what}`, err);

/** Stores the texts and pictures of a newscast record for offline use; never rejects. */
export function downloadCachedNewscastsAssets(record: unknown): Promise<void> {
  const r = asRecord(record);
  const jobs: Promise<unknown>[] = [];
  try {
    if (Array.isArray(r.stories)) {
      const stories = asItems(r.stories);
      jobs.push(
        fileCache
          .saveLocalStoryContentBatch(stories)
          .then(() =>
            Promise.all(
              stories.map(s => fileCache.saveLocalImageBatch(['story', 'section'], photoIdsOf(s))),
            ),
          ),
      );
    }
    const cover = ids([r.previewpicid])[0];
    if (cover !== undefined) jobs.push(fileCache.saveLocalImage(['cover', 'coversmall'], cover));
    if (isRecord(r.storiesPhotos)) {
      jobs.push(fileCache.saveLocalImageBatch(['story'], ids(r.storiesPhotos.story)));
      jobs.push(fileCache.saveLocalImageBatch(['cover'], ids(r.storiesPhotos.cover)));
    }
  } catch (err) {
    log('download not started')(err);
  }
  return Promise.all(jobs).then(() => undefined, log('download failed'));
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
