/*
 * Keeps the state of one story opened on its own by id, apart from the story lists. The request
 * descriptor in stories.ts builds these actions: a refresh marks the request, then a load, no-data
 * or no-permission action records the outcome. The reducer copies the state for each of them and
 * returns the same object for others.
 */
import type { Refresh, StoryRecord } from './records';
import { isRecord } from './shape';
import type { Action } from './types';

export interface SinglestoriesState {
  story: StoryRecord;
  refresh: Refresh;
  noperm: string | false;
  nodata: boolean;
}

export const singlestoriesDefault: SinglestoriesState = {
  story: {},
  refresh: false,
  noperm: false,
  nodata: false,
};

export const SINGLESTORIES_LOAD = 'SINGLESTORIES_LOAD';
export const SINGLESTORIES_REFRESH = 'SINGLESTORIES_REFRESH';
export const SINGLESTORIES_RESET = 'SINGLESTORIES_RESET';
export const SINGLESTORIES_NODATA = 'SINGLESTORIES_NODATA';
export const SINGLESTORIES_NOPERM = 'SINGLESTORIES_NOPERM';

export const singleStoriesReset = (): Action => ({ type: SINGLESTORIES_RESET });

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
      };
    case SINGLESTORIES_REFRESH:
      return { ...state, refresh: action.refresh as Refresh };
    case SINGLESTORIES_RESET:
      // Leaves refresh as it is, so clearing the old story does not end the working mark of a
      // request under way.
      return { ...state, story: {}, noperm: false, nodata: false };
    case SINGLESTORIES_NODATA:
      return { ...state, nodata: true, noperm: false };
    case SINGLESTORIES_NOPERM:
      // False means no refusal, so a refusal must store a string: an accessError of undefined
      // gives 'invalid_grant'.
      return {
        ...state,
        noperm: typeof action.accessError === 'string' ? action.accessError : 'invalid_grant',
        refresh: false,
      };
    default:
      return state;
  }
}
