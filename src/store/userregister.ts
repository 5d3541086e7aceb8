/*
 * Tracks the progress and outcome of a registration request. A refresh action sets or clears the
 * working mark, while success and failure both report through the error field, so readers must
 * compare its text rather than test whether it is empty.
 */
import type { Refresh } from './records';
import type { Action } from './types';

export interface UserregisterState {
  refresh: Refresh;
  error: string;
  errorDescription: string;
}

export const userregisterDefault: UserregisterState = {
  refresh: false,
  error: '',
  errorDescription: '',
};

export const USER_REGISTER = 'USER_REGISTER';
export const USER_REGISTER_REFRESH = 'USER_REGISTER_REFRESH';
export const USER_REGISTER_ERROR = 'USER_REGISTER_ERROR';
export const USER_REGISTER_RESET = 'USER_REGISTER_RESET';

export const userRegisterReset = (): Action => ({ type: USER_REGISTER_RESET });

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function userregister(
  state: UserregisterState = userregisterDefault,
  action: Action,
): UserregisterState {
  switch (action.type) {
    case USER_REGISTER:
      // Success is stored as 'no_error', which keeps it apart from the empty string of a form not
      // yet answered or just reset.
      return { ...state, refresh: false, error: 'no_error' };
    case USER_REGISTER_ERROR:
      return {
        ...state,
        error: text(action.error),
        errorDescription: text(action.errorDescription),
      };
    case USER_REGISTER_REFRESH:
      return { ...state, refresh: (action.refresh ?? false) as Refresh };
    case USER_REGISTER_RESET:
      return { refresh: false, error: '', errorDescription: '' };
    default:
      return state;
  }
}
