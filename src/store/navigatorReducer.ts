/*
 * Keeps which newscast to open next and whether the tablet column is open. Each deferred action
 * dispatches one plain action and turns a throw from that dispatch into its fail action, which the
 * reducer answers by dropping the chosen newscast.
 */
import type { Id } from './shape';
import { asId, errorMessage } from './shape';
import type { Action, DeferredAction } from './types';

export interface NavigatorState {
  /** A newscast the newscast feed should open next instead of the latest one. */
  issueId: Id | null;
  error: string;
  /** The tablet navigation column is open. */
  isOpen: boolean;
}

export const navigatorDefault: NavigatorState = { issueId: null, error: '', isOpen: false };

export const SET_PREVIOUS_ISSUE_ID = 'SET_PREVIOUS_ISSUE_ID';
export const SET_PREVIOUS_ISSUE_ID_FAIL = 'SET_PREVIOUS_ISSUE_ID_FAIL';
export const SET_DRAWER_STATE = 'SET_DRAWER_STATE';
export const SET_DRAWER_STATE_FAIL = 'SET_DRAWER_STATE_FAIL';

/** Records the newscast to open next; none clears it. */
export const setPreviousIssueId =
  (issueId: Id | null): DeferredAction<Promise<void>> =>
  async dispatch => {
    try {
      // Only a throw during the dispatch itself, such as one from a reducer, lands in the catch;
      // nothing is awaited here.
      dispatch({ type: SET_PREVIOUS_ISSUE_ID, issueId });
    } catch (err) {
      dispatch({ type: SET_PREVIOUS_ISSUE_ID_FAIL, error: errorMessage(err) });
    }
  };

export const setDrawerState =
  (isOpen: boolean): DeferredAction<Promise<void>> =>
  async dispatch => {
    try {
      dispatch({ type: SET_DRAWER_STATE, isOpen });
    } catch (err) {
      dispatch({ type: SET_DRAWER_STATE_FAIL, error: errorMessage(err) });
    }
  };

export function navigatorReducer(
  state: NavigatorState = navigatorDefault,
  action: Action,
): NavigatorState {
  switch (action.type) {
    case SET_PREVIOUS_ISSUE_ID:
      return { ...state, issueId: asId(action.issueId), error: '' };
    case SET_PREVIOUS_ISSUE_ID_FAIL:
    case SET_DRAWER_STATE_FAIL:
      return { ...state, issueId: null, error: '' };
    case SET_DRAWER_STATE:
      // Strict comparison: a missing value or a 1 closes the column. `issueId` stays, so moving
      // the column does not lose a newscast waiting to be opened.
      return { ...state, isOpen: action.isOpen === true, error: '' };
    default:
      return state;
  }
}
