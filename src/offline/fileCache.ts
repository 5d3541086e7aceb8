import { percentEncode } from '../api/serialize';
import type { GetMap } from '../api/types';
import { IMG_SIZE_PREFIXES, IMG_URL, PIXEL_RATIO, imageSizePrefix } from '../config';
import type { ImageKind } from '../config';
import { files as defaultFiles } from '../platform/files';
import type { FilesAdapter } from '../platform/files';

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

const isPresent = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0;

const log = (what: string, err: unknown) => console.log(`file cache: ${what} failed`, err);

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

  /** The local fallback of a story request: the story file's text. */
  async function loadLocalStory(get: GetMap): Promise<string> {
    const path = storyPath(get.storyid);
    if (!path) throw new Error('No story file for this id');
    return files.readText(path);
  }

  /** Starts a download in the background; resolves when done, never rejects. */
  async function downloadAndSaveFile(path: string, source: ImageSource, overwrite = false) {
    try {
      if (!source.uri) return;
      if (!overwrite && (await files.exists(path))) return;
      await files.download(source.uri, path);
    } catch (err) {
      log(`download of ${source.uri}`, err);
    }
  }

  function saveLocalImage(kinds: ImageKind[], id: Id): Promise<void> {
    return Promise.all(
      kinds.map(kind => {
        const path = getLocalImagePath(kind, id);
        return path ? downloadAndSaveFile(path, getImageURL(kind, id)) : undefined;
      }),
    ).then(() => undefined);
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

  async function removeQuietly(path: string) {
    try {
      if (await files.exists(path)) await files.remove(path);
    } catch (err) {
      log(`delete of ${path}`, err);
    }
  }

  /** Writes each story file once; an existing file keeps its first text. */
  function saveLocalStoryContentBatch(stories: unknown[]): Promise<void> {
    return Promise.all(
      stories.map(async story => {
        const path = storyPath((story as { storyid?: unknown } | null)?.storyid);
        if (!path) return;
        try {
          if (await files.exists(path)) return;
          // A story file counts as a valid copy, so it appears only when whole.
          await files.writeText(`${path}.tmp`, JSON.stringify(story));
          await files.move(`${path}.tmp`, path);
        } catch (err) {
          log(`write of ${path}`, err);
        }
      }),
    ).then(() => undefined);
  }

  const unlinkStoryContentBatch = (records: unknown[]) =>
    Promise.all(
      records.map(r => {
        const path = storyPath((r as { storyid?: unknown } | null)?.storyid);
        return path ? removeQuietly(path) : undefined;
      }),
    ).then(() => undefined);

  return {
    getImageURL,
    getLocalImagePath,
    getLocalStoryPath: storyPath,
    loadLocalStoryImage,
    getImage,
    loadLocalStory,
    downloadAndSaveFile,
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
