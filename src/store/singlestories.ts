/*
 * Keeps the one story opened on its own by id, with the state of its request. Each action goes
 * through the reducer, which returns a new state and notes in `asked` which story the action was
 * for. The story itself changes only on a load, which replaces it whole, and on a reset, which
 * empties it.
 */
import type { Refresh, StoryRecord } from './records';
import { isRecord } from './shape';
import type { Action } from './types';

export interface SinglestoriesState {
  story: StoryRecord;
  refresh: Refresh;
  noperm: string | false;
  nodata: boolean;
  /**
   * The id of the story whose request this state is for, as text; null after
   * a reset. A screen shows the slice only for the story it asked for: the
   * slice outlives the screen that filled it.
   */
  asked: string | null;
}

export const singlestoriesDefault: SinglestoriesState = {
  story: {},
  refresh: false,
  noperm: false,
  nodata: false,
  asked: null,
};

export const SINGLESTORIES_LOAD = 'SINGLESTORIES_LOAD';
export const SINGLESTORIES_REFRESH = 'SINGLESTORIES_REFRESH';
export const SINGLESTORIES_RESET = 'SINGLESTORIES_RESET';
export const SINGLESTORIES_NODATA = 'SINGLESTORIES_NODATA';
export const SINGLESTORIES_NOPERM = 'SINGLESTORIES_NOPERM';

export const singleStoriesReset = (): Action => ({ type: SINGLESTORIES_RESET });

/**
 * Tests the type, not truthiness, so id 0 counts: 15 gives "15", 0 gives "0". An action without an
 * id keeps the story already asked for.
 */
const askedOf = (action: Action, state: SinglestoriesState): string | null => {
  const id = (action.actionData as { storyid?: unknown } | undefined)?.storyid;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : state.asked;
};

export function singlestories(
  state: SinglestoriesState = singlestoriesDefault,
  action: Action,
): SinglestoriesState {
  switch (action.type) {
    case SINGLESTORIES_LOAD:
      return {
        ...state,
        story: isRecord(action.data) ? (action.data as StoryRecord) : {},
        refresh: false,
        noperm: false,
        asked: askedOf(action, state),
      };
    case SINGLESTORIES_REFRESH:
      return { ...state, refresh: action.refresh as Refresh, asked: askedOf(action, state) };
    // Unlike `askedOf`, a reset without an id, as from `singleStoriesReset`, gives null instead of
    // keeping the old one. `refresh` stays as it was, and only here does `nodata` go back to
    // false.
    case SINGLESTORIES_RESET: {
      const id = (action.actionData as { storyid?: unknown } | undefined)?.storyid;
      const asked = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
      return { ...state, story: {}, noperm: false, nodata: false, asked };
    }
    case SINGLESTORIES_NODATA:
      return { ...state, nodata: true, noperm: false, asked: askedOf(action, state) };
    case SINGLESTORIES_NOPERM:
      // The story loaded before stays in place; an error that is not text becomes 'invalid_grant',
      // so `noperm` is still set.
      return {
        ...state,
        asked: askedOf(action, state),
        noperm: typeof action.accessError === 'string' ? action.accessError : 'invalid_grant',
        refresh: false,
      };
    default:
      return state;
  }
}
