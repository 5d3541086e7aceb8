import { presentToastNotification } from '../account/notifications';
import {
  cachedNewscastFailed,
  cachedNewscastFiles,
  cachedNewscastPreLoad,
  cachedNewscastResetInProgress,
  getNewscastFeedByIdForCache,
} from '../store/cachednewscasts';
import { keptCountOf } from '../store/offlinesettings';
import type { NewscastsListItem } from '../store/records';
import { asId, asItems, asRecord, isRecord, sameId } from '../store/shape';
import type { Id } from '../store/shape';
import type { Action, AnyState, DeferredAction } from '../store/types';
import {
  downloadCachedNewscastsAssets,
  keptByEntries,
  storiesPictureIds,
  unlinkCachedNewscastsAssets,
} from './newscastAssets';
import { isLoggedIn } from '../store/user';

export const CACHED_NEWSCASTS_STEP_MS = 500;
export const CACHED_NEWSCASTS_DONE_TEXT =
  'Актуалните емисии са заредени за преглед и четене в офлайн режим';

const entriesOf = (state: AnyState) =>
  asItems<Record<string, unknown>>(asRecord(state.cachednewscasts).items);

// Newscasts whose download runs in this process: a second pass started
// meanwhile does not ask for them again.
const running = new Set<string>();

/**
 * Downloads one newscast for offline reading: its record, then its files;
 * it becomes a kept entry only when they are all held.
 */
export const keepNewscast =
  (newscastId: Id): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    const key = String(newscastId);
    if (running.has(key)) return;
    running.add(key);
    try {
      let record: unknown = null;
      await dispatch(
        getNewscastFeedByIdForCache(newscastId, 'initial', data => {
          record = data;
        }),
      );
      if (record === null) {
        dispatch(cachedNewscastFailed(newscastId));
        return;
      }
      if (!inSet(getState(), record)) return;
      const progress = await downloadCachedNewscastsAssets(record, p =>
        dispatch(cachedNewscastFiles(record, p, false)),
      );
      dispatch(cachedNewscastFiles(record, progress));
      // Left the set while its files came in: they are nobody's now.
      if (!inSet(getState(), record)) {
        const entries = entriesOf(getState());
        const saved = storiesPictureIds(asRecord(getState().savedRemote).items);
        await unlinkCachedNewscastsAssets(record, keptByEntries(entries, saved));
      }
    } finally {
      running.delete(key);
    }
  };

const inSet = (state: AnyState, record: unknown) =>
  isRecord(record) && entriesOf(state).some(e => sameId(e.newscastid, record.newscastid));

/**
 * Brings the kept newscasts up to the newest of the newscasts list, for a
 * logged-in reader: placeholders first, then one download per 500 ms step,
 * a step counted for every position whether or not it needs one.
 */
export const processCachedNewscasts = (): DeferredAction<void> => (dispatch, getState) => {
  if (!isLoggedIn(getState().user)) return;
  // As many as the reader chose to keep, the full count unless fewer.
  const keep = keptCountOf(getState());
  const newest = asItems<NewscastsListItem>(asRecord(getState().newscastslist).items)
    .slice(0, keep)
    .reverse();
  const savedPictures = storiesPictureIds(asRecord(getState().savedRemote).items);
  dispatch(cachedNewscastPreLoad(newest, savedPictures, keep));
  const entries = entriesOf(getState()).slice(0, keep);
  entries.forEach((entry, i) => {
    if (typeof entry.title === 'string') return;
    setTimeout(() => {
      const id = asId(entriesOf(getState())[i]?.newscastid);
      if (id === null) return;
      dispatch(keepNewscast(id)).catch(err => console.log('offline newscast request failed', err));
    }, CACHED_NEWSCASTS_STEP_MS * i);
  });
};

interface ListenedStore {
  getState(): object;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * The completion notice: once the count of pending downloads comes down to
 * 0, reset it and tell the reader the copies are complete.
 */
export function startCachedNewscastsNotice(store: ListenedStore): () => void {
  return store.subscribe(() => {
    const cached = asRecord((store.getState() as AnyState).cachednewscasts);
    if (cached.inProgress !== 0) return;
    store.dispatch(cachedNewscastResetInProgress());
    presentToastNotification(CACHED_NEWSCASTS_DONE_TEXT);
  });
}
