import { api } from '../api';
import type { FormMap, GetMap } from '../api';
import type { FeedItem, StoryRecord } from './records';
import { asItems, asRecord, sameId } from './shape';
import type { Id } from './shape';
import {
  SINGLESTORIES_LOAD,
  SINGLESTORIES_NODATA,
  SINGLESTORIES_NOPERM,
  SINGLESTORIES_REFRESH,
  SINGLESTORIES_RESET,
} from './singlestories';
import type { RootState } from './state';
import { nextStoryRequest, storyItemIndex, storySubOf } from './storyItems';
import { STORY_LISTS, storyListActions } from './storyLists';
import type { StoryListKey } from './storyLists';
import type { DescriptorActions, LoadType, RequestDescriptor } from './types';
import { isLoggedIn } from './user';

/** Where a story was opened: one of the story lists, or on its own by id. */
export type StoryContext = StoryListKey | 'singlestories';

function listActions(context: StoryListKey): DescriptorActions {
  const a = storyListActions[context];
  return {
    refreshAction: (refresh, actionData) => a.refresh(refresh, actionData),
    loadAction: (data, _type, _user, actionData) => a.load(data, actionData),
    resetAction: actionData => a.reset(actionData),
    noPermAction: (error, actionData) => a.noperm(error, actionData),
    ...(STORY_LISTS[context].localNotFound
      ? { localNotFound: (found: true, actionData: object) => a.localNotFound(found, actionData) }
      : {}),
  };
}

/** The single story's actions all name the story asked for (see `asked`). */
const singleActions = (storyid: Id): DescriptorActions => ({
  refreshAction: (refresh, actionData) => ({
    type: SINGLESTORIES_REFRESH,
    refresh: refresh ?? false,
    actionData,
  }),
  loadAction: (data, _type, _user, actionData) => ({ type: SINGLESTORIES_LOAD, data, actionData }),
  resetAction: actionData => ({ type: SINGLESTORIES_RESET, actionData }),
  nodataAction: () => ({ type: SINGLESTORIES_NODATA, actionData: { storyid } }),
  noPermAction: (error, actionData) => ({
    type: SINGLESTORIES_NOPERM,
    accessError: error,
    actionData,
  }),
});

/** The state object a story request fills: the item's sub-record, or the single story. */
function storyStateObject(
  state: RootState,
  context: StoryContext,
  itemIndex: number,
  storyId: Id,
): unknown {
  if (context === 'singlestories') return state.singlestories.story;
  const items = asItems<FeedItem>(asRecord(state[context]).items);
  return storySubOf(items[storyItemIndex(items, itemIndex, storyId)]);
}

/** The saved list's record of a story, if the reader (logged in) saved it. */
function savedCopyOf(state: RootState, storyId: unknown): StoryRecord | undefined {
  if (!isLoggedIn(state.user)) return undefined;
  return asItems<StoryRecord>(asRecord(state.savedRemote).items).find(
    s => s.storyid !== null && s.storyid !== undefined && sameId(s.storyid, storyId),
  );
}

/**
 * A story's full record, into the list item it was opened from (or on its
 * own). `readLocal` is the story's copy on the device, sought when the
 * server cannot be reached (none: no local copy); `onLocalRead` is told when
 * that happens: the request state stays "working" then, and the story's
 * pictures are the device's too.
 */
export function getStoryById(
  storyId: Id,
  storyContext: StoryContext,
  loadType: LoadType = 'initial',
  itemIndex = 0,
  onLocalRead?: () => void,
  readLocal?: (get: GetMap) => Promise<string>,
): RequestDescriptor<RootState> {
  return {
    actions: storyContext === 'singlestories' ? singleActions(storyId) : listActions(storyContext),
    getStateObject: s => storyStateObject(s, storyContext, itemIndex, storyId),
    // A story opened on its own replaces the one before it.
    ...(storyContext === 'singlestories'
      ? { choice: { slot: 'singlestories', key: String(storyId) } }
      : {}),
    shouldResetState: () => true,
    revalidateUser: true,
    reloadUserDataOnTokenChanged: true,
    actionData: { itemIndex, storyid: storyId, asked: nextStoryRequest() },
    getData: { storyid: storyId },
    ...(readLocal
      ? {
          getLocalData: (get: GetMap, _post: FormMap, state: RootState) => {
            onLocalRead?.();
            // A saved story has its record in the saved list, not always a story file.
            return readLocal(get).catch((err: unknown) => {
              const saved = savedCopyOf(state, get.storyid);
              if (saved) return saved;
              throw err;
            });
          },
        }
      : {}),
    loadType,
    callAPI: api.getStoryById,
  };
}
