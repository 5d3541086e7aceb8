import { REHYDRATE, rehydrateSaved, storedValue } from './rehydrate';
import { isRecord } from './shape';
import type { Id } from './shape';
import type { Action } from './types';

/**
 * The saved list of earlier versions, kept on the device per account id. It
 * is only read, once, to move it to the server.
 */
export interface SavedState {
  items: Record<string, { storyid?: Id | null; [field: string]: unknown }[]>;
  refresh: false;
}

export const savedDefault: SavedState = { items: {}, refresh: false };

export function saved(state: SavedState = savedDefault, action: Action): SavedState {
  if (action.type !== REHYDRATE) return state;
  const next = rehydrateSaved(state, storedValue(action, 'saved'));
  return next === state || isRecord(next.items) ? next : { ...next, items: {} };
}
