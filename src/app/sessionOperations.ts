import { renewLostSession, validateUser } from '../account/session';
import { syncSavedStories } from '../offline/savedStories';
import { getVisaImages } from '../offline/sponsor';
import { userResetInitialValidation } from '../store/user';
import type { Action, Dispatchable } from '../store/types';

/**
 * The session and offline operations the shell starts: at start-up, on every
 * return to the foreground and after a long absence. Tests pass their own;
 * each is optional so a test can leave out what it does not look at.
 */
export interface ShellOperations {
  validateUser?: () => Dispatchable;
  renewLostSession?: () => Dispatchable;
  syncSavedStories?: () => Dispatchable;
  getVisaImages?: () => Dispatchable;
  userResetInitialValidation?: () => Action;
}

export const shellOperations: ShellOperations = {
  validateUser,
  renewLostSession,
  syncSavedStories,
  getVisaImages,
  userResetInitialValidation,
};
