import { presentToastNotification } from '../account/notifications';
import {
  cachedNewscastPreLoad,
  cachedNewscastResetInProgress,
  getNewscastFeedByIdForCache,
} from '../store/cachednewscasts';
import { keptCountOf } from '../store/offlinesettings';
import type { NewscastsListItem } from '../store/records';
import { asId, asItems, asRecord } from '../store/shape';
import type { Action, AnyState, DeferredAction } from '../store/types';
import { storiesPictureIds } from './newscastAssets';

export const CACHED_NEWSCASTS_STEP_MS = 500;
export const CACHED_NEWSCASTS_DONE_TEXT =
  'Актуалните емисии са заредени за преглед и четене в офлайн режим';

const entriesOf = (state: AnyState) =>
  asItems<Record<string, unknown>>(asRecord(state.cachednewscasts).items);

/**
 * Brings the kept newscasts up to the newest of the newscasts list, for a
 * logged-in reader: placeholders first, then one download per 500 ms step,
 * a step counted for every position whether or not it needs one.
 */
export const processCachedNewscasts = (): DeferredAction<void> => (dispatch, getState) => {
  if (asRecord(getState().user).loggedin !== true) return;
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
      dispatch(getNewscastFeedByIdForCache(id)).catch(err =>
        console.log('offline newscast request failed', err),
      );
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
