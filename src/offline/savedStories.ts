import { api } from '../api';
import type { FormMap } from '../api';
import { kvstore } from '../platform/kvstore';
import { notify } from '../platform/notify';
import type { StoryRecord } from '../store/records';
import { sessionExpired } from '../store/requestMiddleware';
import {
  REMOTE_SAVED_ADD,
  REMOTE_SAVED_REMOVE,
  SAVED_ADD_ERROR,
  SAVED_REMOVE_ERROR,
  SAVED_REMOVE_SUCCESS,
  SAVED_SYNC,
  SAVED_SYNC_ERROR,
  SAVED_SYNC_SUCCESS,
  savedAddSuccess,
} from '../store/savedRemote';
import { asId, asItems, asRecord, asText, errorMessage, isRecord, sameId } from '../store/shape';
import type { Id } from '../store/shape';
import type { AnyState, AppDispatch, DeferredAction } from '../store/types';
import { sessionGuard } from '../store/sessionModel';
import { accountForm, asIdList, isLoggedIn, userUpdateSaved } from '../store/user';
import { fileCache } from './fileCache';
import { SAVED_KINDS, claim, release, releaseFiles, savedCandidates, savedNeeds } from './ledger';
import { photoIdsOf } from './newscastAssets';
import { SAVED_TEXTS } from './texts';

export { sortArray } from '../store/savedRemote';

export const MIGRATION_ITEM = 'handleMigration';

/** The part of a screen's navigator that an expired login needs. */
export interface SavedNavigator {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

type SavedOperation = (storyId: Id, navigator?: SavedNavigator | null) => unknown;

const key = (id: unknown) => asText(id);

/** The one entry of every save and remove control. */
export function handleSaved(
  storyId: Id,
  action: string,
  user: unknown,
  add: SavedOperation,
  remove: SavedOperation,
  navigator?: SavedNavigator | null,
): void {
  if (!isLoggedIn(user)) {
    notify.alert(SAVED_TEXTS.title, SAVED_TEXTS.loginNeeded, [{ text: 'OK' }]);
    return;
  }
  if (action === 'add') add(storyId, navigator);
  else remove(storyId, navigator);
}

/**
 * Saves a story's pictures; the ledger holds them from the start, and what
 * nothing needs once they are in (the story was not kept after all) goes.
 */
function keepPhotos(story: unknown, getState: () => AnyState) {
  const owner = `saved:${asText(asRecord(story).storyid)}:${(photoSaves += 1)}`;
  claim(owner, savedNeeds([story]));
  return fileCache
    .saveLocalImageBatch(SAVED_KINDS, photoIdsOf(story))
    .catch(err => console.log('saved story pictures not stored', err))
    .then(() => releaseFiles(release(owner), getState));
}
let photoSaves = 0;

/**
 * Fetches what is missing of the saved stories' pictures (one cut off by
 * the end of a process); what is held is not fetched again.
 */
export const keepSavedPictures =
  (): DeferredAction<Promise<void>> => async (_dispatch, getState) => {
    const stories = asItems(asRecord(getState().savedRemote).items);
    await Promise.all(stories.map(story => keepPhotos(story, getState)));
  };

const userdataOf = (state: AnyState) => asRecord(asRecord(state.user).userdata);

/**
 * Whether the session an operation started under has ended (a logout or
 * another login since): its answers then belong to nobody and change nothing
 * but the loading flag.
 */
function sessionEnded(getState: () => AnyState): () => boolean {
  const current = sessionGuard(getState);
  return () => !current();
}

/** A story record from the story endpoint, or a failure without one. */
async function fetchStory(storyId: Id, form: FormMap): Promise<Record<string, unknown>> {
  const answer = asRecord(
    await api.getStoryById({ storyid: storyId }, { ...form, storyid: storyId }),
  );
  if (!isRecord(answer.data)) throw new Error('No story data');
  return answer.data;
}

/**
 * The server no longer accepts the login: end the session, tell the server,
 * and send the reader to the Login screen. The stored credentials stay.
 */
async function expiredLogin(
  dispatch: AppDispatch,
  form: FormMap,
  navigator: SavedNavigator | null | undefined,
) {
  dispatch(sessionExpired());
  await api.logout({}, form);
  navigator?.reset({ index: 0, routes: [{ name: 'Login' }] });
}

export const addSavedById =
  (storyId: Id, navigator?: SavedNavigator | null): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: REMOTE_SAVED_ADD });
    const state = getState();
    const ended = sessionEnded(getState);
    const savedIds = asIdList(userdataOf(state).saved);
    const form = accountForm(state.user, { storyid: storyId });
    try {
      const answer = asRecord(await api.saveStory(form));
      if (ended()) {
        dispatch({ type: SAVED_ADD_ERROR, error: '' });
      } else if (answer.error === 'no_error') {
        const story = await fetchStory(storyId, form);
        keepPhotos(story, getState);
        if (ended()) {
          dispatch({ type: SAVED_ADD_ERROR, error: '' });
          return;
        }
        dispatch(savedAddSuccess(story as StoryRecord));
        const ids = savedIds.filter(id => !sameId(id, storyId));
        dispatch(userUpdateSaved([...ids, storyId]));
      } else if (answer.error === 'invalid_grant') {
        await expiredLogin(dispatch, form, navigator);
        dispatch({ type: SAVED_ADD_ERROR, error: 'invalid_grant' });
      }
    } catch (err) {
      dispatch({ type: SAVED_ADD_ERROR, error: errorMessage(err) });
    }
  };

export const removeSavedById =
  (storyId: Id, navigator?: SavedNavigator | null): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: REMOTE_SAVED_REMOVE });
    const state = getState();
    const ended = sessionEnded(getState);
    const savedIds = asIdList(userdataOf(state).saved);
    const items = asItems<StoryRecord>(asRecord(state.savedRemote).items);
    const form = accountForm(state.user, { storyid: storyId });
    try {
      const answer = asRecord(await api.deleteStory(form));
      if (ended()) {
        dispatch({ type: SAVED_REMOVE_ERROR, error: '' });
      } else if (answer.error === 'no_error') {
        const removed = items.filter(s => sameId(s.storyid, storyId));
        const rest = items.filter(s => !sameId(s.storyid, storyId));
        dispatch({ type: SAVED_REMOVE_SUCCESS, items: rest });
        dropPhotos(removed, getState);
        dispatch(userUpdateSaved(savedIds.filter(id => !sameId(id, storyId))));
      } else if (answer.error === 'invalid_grant') {
        await expiredLogin(dispatch, form, navigator);
        dispatch({ type: SAVED_REMOVE_ERROR, error: 'invalid_grant' });
      }
    } catch (err) {
      dispatch({ type: SAVED_REMOVE_ERROR, error: errorMessage(err) });
    }
  };

/**
 * Deletes every rendition of the removed stories' pictures that nothing in
 * the files ledger needs any more (a kept newscast, another saved story, a
 * download in flight), once the list no longer holds them.
 */
function dropPhotos(removed: StoryRecord[], getState: () => AnyState) {
  return releaseFiles(savedCandidates(removed), getState).catch(err =>
    console.log('saved story pictures not deleted', err),
  );
}

/** Ids in order, each once, compared as text. */
function unique(ids: Id[]): Id[] {
  const seen = new Set<string>();
  return ids.filter(id => (seen.has(key(id)) ? false : (seen.add(key(id)), true)));
}

/** Moves the device-only list of earlier versions to the server, once per device. */
async function migrate(dispatch: AppDispatch, state: AnyState, form: FormMap): Promise<Id[]> {
  const lguserid = userdataOf(state).lguserid;
  if ((await kvstore.getItem(MIGRATION_ITEM)) !== null) return [];
  if (typeof lguserid !== 'string' && typeof lguserid !== 'number') return [];
  const legacy = asRecord(asRecord(state.saved).items)[String(lguserid)];
  if (!Array.isArray(legacy)) return [];
  const ids = unique(
    asItems<Record<string, unknown>>(legacy)
      .map(s => asId(s.storyid))
      .filter((id): id is Id => id !== null && id !== ''),
  );
  const errors = await Promise.all(
    ids.map(async id => {
      const answer = asRecord(await api.saveStory({ ...form, storyid: id }));
      if (answer.error !== 'no_error') {
        dispatch({ type: SAVED_SYNC_ERROR, error: String(answer.error ?? '') });
      }
      return answer.error;
    }),
  );
  // A story the server refused is not offered again, but an expired login
  // refused them all unread: the migration runs again after the next login.
  if (!errors.includes('invalid_grant')) await kvstore.setItem(MIGRATION_ITEM, 'true');
  return ids;
}

/** Rebuilds the saved list from the account's ids, fetching only what is needed. */
export const syncSavedStories = (): DeferredAction<Promise<void>> => async (dispatch, getState) => {
  dispatch({ type: SAVED_SYNC });
  const state = getState();
  const ended = sessionEnded(getState);
  const serverIds = asIdList(userdataOf(state).saved);
  const items = asItems<StoryRecord>(asRecord(state.savedRemote).items);
  const listed = items.map(s => asId(s.storyid)).filter((id): id is Id => id !== null);
  const form = accountForm(state.user);
  try {
    const migrated = await migrate(dispatch, state, form);
    // Ids compare as text; one set per list keeps the sync linear.
    const onServer = new Set(serverIds.map(key));
    const onDevice = new Set(listed.map(key));
    let fetch: Id[];
    let base: StoryRecord[] = [];
    const stale = listed.filter(id => !onServer.has(key(id)));
    if (listed.length === 0 || stale.length > 0) {
      fetch = unique([...serverIds, ...migrated]);
    } else {
      const fresh = serverIds.filter(id => !onDevice.has(key(id)));
      fetch = unique([...fresh, ...migrated]).filter(id => !onDevice.has(key(id)));
      base = items;
    }
    const fetched = await Promise.all(fetch.map(id => fetchStory(id, form)));
    if (ended()) {
      dispatch({ type: SAVED_SYNC_ERROR, error: '' });
      return;
    }
    fetched.forEach(story => keepPhotos(story, getState));
    const live = fetched.filter(s => s.storyid !== null && s.storyid !== undefined);
    dispatch({ type: SAVED_SYNC_SUCCESS, items: [...base, ...live] });
  } catch (err) {
    dispatch({ type: SAVED_SYNC_ERROR, error: errorMessage(err) });
  }
};
