import { notify } from '../platform/notify';
import {
  cachedNewscastComplete,
  cachedNewscastFailed,
  cachedNewscastFiles,
  cachedNewscastPreLoad,
  cachedNewscastResetInProgress,
  getNewscastFeedByIdForCache,
  newscastDownloadOf,
} from '../store/cachednewscasts';
import type { CachednewscastsState } from '../store/cachednewscasts';
import { isUnmetered } from '../store/networkstate';
import { keptCountOf, setOfflinePassWaiting } from '../store/offlinesettings';
import type { NewscastsListItem } from '../store/records';
import { asId, asItems, asRecord, isRecord, sameId } from '../store/shape';
import type { Id } from '../store/shape';
import type { Action, AnyState, DeferredAction } from '../store/types';
import { selectLoggedIn, selectSessionEpoch } from '../store/sessionModel';
import { fileCache } from './fileCache';
import { changeKeptSet, claim, nameOf, release, releaseFiles, sweepUnneeded } from './ledger';
import { downloadCachedNewscastsAssets, newscastFiles } from './newscastAssets';
import { keepSavedPictures } from './savedStories';

export const CACHED_NEWSCASTS_STEP_MS = 500;
export const CACHED_NEWSCASTS_DONE_TEXT =
  'Актуалните емисии са заредени за преглед и четене в офлайн режим';

const entriesOf = (state: AnyState) =>
  asItems<Record<string, unknown>>(asRecord(state.cachednewscasts).items);

/** Who is logged in, as far as the offline copies care: the session model's selectors. */
export function sessionOf(state: AnyState): { loggedIn: boolean; epoch: number } {
  return { loggedIn: selectLoggedIn(state), epoch: selectSessionEpoch(state) };
}

const settingsOf = (state: AnyState) => asRecord(state.offlinesettings);

/** Whether the reader's Wi-Fi-only choice holds downloads back on the link there is now. */
export const passHeldBack = (state: AnyState): boolean =>
  settingsOf(state).wifiOnly === true && !isUnmetered(asRecord(state.networkstate).connection);

/**
 * A pass belongs to the session that started it. One the reader asked for
 * under "Wi-Fi only" runs on any link; any other stops when the choice
 * holds downloads back.
 */
export interface PassRule {
  epoch: number;
  overridesWifi: boolean;
}

export function passRule(state: AnyState, askedByReader: boolean): PassRule {
  return {
    epoch: sessionOf(state).epoch,
    overridesWifi: askedByReader && settingsOf(state).wifiOnly === true,
  };
}

/** Whether a pass may take its next step: asked before every request and file. */
export function mayGoOn(rule: PassRule, state: AnyState): boolean {
  const session = sessionOf(state);
  if (!session.loggedIn || session.epoch !== rule.epoch) return false;
  return rule.overridesWifi || !passHeldBack(state);
}

const inSet = (state: AnyState, id: unknown) =>
  entriesOf(state).some(e => sameId(e.newscastid, id));

// Newscasts whose download runs in this process: a second pass started
// meanwhile does not ask for them again; the running one counts them down.
const running = new Set<string>();

/**
 * Downloads one newscast for offline reading: its record, then its files;
 * it becomes a kept entry only when they are all on the device. Its files
 * are in the ledger from the moment the record names them; it counts down
 * once, however it ends.
 */
export const keepNewscast =
  (newscastId: Id, rule: PassRule): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    const key = String(newscastId);
    if (running.has(key)) return;
    const goOn = () => mayGoOn(rule, getState()) && inSet(getState(), newscastId);
    if (!goOn()) {
      dispatch(cachedNewscastFailed(newscastId));
      return;
    }
    running.add(key);
    const owner = `newscast:${key}`;
    const before = asRecord(asRecord(asRecord(getState().cachednewscasts).downloads)[key]).files;
    const earlier = Array.isArray(before) ? (before as string[]) : [];
    try {
      let record: unknown = null;
      let files: string[] = [];
      await dispatch(
        getNewscastFeedByIdForCache(newscastId, 'initial', data => {
          record = data;
          const names = newscastFiles(data).map(f => nameOf(f.path));
          claim(owner, names);
          files = names;
          return names;
        }),
      );
      if (!isRecord(record) || !sameId(record.newscastid, newscastId) || !goOn()) {
        dispatch(cachedNewscastFailed(newscastId));
        return;
      }
      const outcome = await downloadCachedNewscastsAssets(
        record,
        p => dispatch(cachedNewscastFiles(newscastId, record, { ...p, files }, false)),
        goOn,
      );
      const { held, ...progress } = outcome;
      // Complete means on the device: each file that counted as held is
      // looked for again once all are in.
      const settled = progress.done + progress.missing >= progress.needed;
      const onDisk = settled && (await Promise.all(held.map(fileCache.isHeld))).every(Boolean);
      const complete = onDisk && goOn();
      dispatch(cachedNewscastFiles(newscastId, record, { ...progress, files }, true, complete));
      if (complete) dispatch(cachedNewscastComplete(newscastId));
    } catch (err) {
      console.log('offline newscast download failed', err);
      dispatch(cachedNewscastFailed(newscastId));
    } finally {
      running.delete(key);
      // What this download or an earlier record of it named and nothing
      // needs now (the newscast left the set meanwhile, or its files changed).
      await releaseFiles([...release(owner), ...earlier], getState);
      // The last download of the pass: what a cut process left unrecorded goes too.
      if (running.size === 0) await sweepUnneeded(getState);
    }
  };

/**
 * Brings the kept newscasts up to the newest of the newscasts list, for a
 * logged-in reader: placeholders first, then one download per 500 ms step,
 * a step counted for every position whether or not it needs one. Each step
 * asks the pass's rule again.
 */
export const processCachedNewscasts =
  (askedByReader = false): DeferredAction<void> =>
  (dispatch, getState) => {
    if (!sessionOf(getState()).loggedIn) return;
    const rule = passRule(getState(), askedByReader);
    // As many as the reader chose to keep, the full count unless fewer.
    const keep = keptCountOf(getState());
    const newest = asItems<NewscastsListItem>(asRecord(getState().newscastslist).items)
      .slice(0, keep)
      .reverse();
    const evicted = dispatch(changeKeptSet(cachedNewscastPreLoad(newest, keep)));
    if (mayGoOn(rule, getState())) {
      dispatch(keepSavedPictures()).catch(err =>
        console.log('offline newscasts: saved pictures failed', err),
      );
    }
    const entries = entriesOf(getState()).slice(0, keep);
    // Nothing to download: the pass ends here, and so does what nobody needs.
    const ending = entries.every(e => typeof e.title === 'string')
      ? evicted.then(() => sweepUnneeded(getState))
      : evicted;
    ending.catch(err => console.log('offline newscasts: eviction failed', err));
    entries.forEach((entry, i) => {
      if (typeof entry.title === 'string') return;
      const id = asId(entry.newscastid);
      if (id === null) return;
      setTimeout(() => {
        const state = getState();
        if (!rule.overridesWifi && passHeldBack(state) && sessionOf(state).loggedIn) {
          // Resumed by the Wi-Fi listener once the link may carry it.
          dispatch(setOfflinePassWaiting(true));
        }
        dispatch(keepNewscast(id, rule)).catch(err =>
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

const allComplete = (cached: CachednewscastsState) =>
  cached.items.every(e => newscastDownloadOf(cached, e.newscastid)?.state === 'complete');

/**
 * The completion notice: once the count of pending downloads comes down to
 * 0, reset it and, when every kept newscast is on the device, tell the reader.
 */
export function startCachedNewscastsNotice(store: ListenedStore): () => void {
  return store.subscribe(() => {
    const cached = (store.getState() as AnyState).cachednewscasts as CachednewscastsState;
    if (cached?.inProgress !== 0) return;
    store.dispatch(cachedNewscastResetInProgress());
    if (allComplete(cached)) notify.toast(CACHED_NEWSCASTS_DONE_TEXT, 'short', 'bottom');
  });
}
