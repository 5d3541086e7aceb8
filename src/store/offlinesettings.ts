import { CACHED_NEWSCASTS_COUNT } from '../config';
import { REHYDRATE, storedValue } from './rehydrate';
import { asRecord } from './shape';
import type { Action, AnyState } from './types';

/**
 * The reader's choices for the offline copies, kept on the device (not with
 * the account): Wi-Fi only for the automatic pass, and how many newscasts to
 * keep. `waitingForWifi` is the automatic pass held back by the first; it
 * does not outlive the process.
 */
export interface OfflinesettingsState {
  wifiOnly: boolean;
  /** Newscasts to keep, 1 to `CACHED_NEWSCASTS_COUNT`. */
  keep: number;
  waitingForWifi: boolean;
}

export const offlinesettingsDefault: OfflinesettingsState = {
  wifiOnly: false,
  keep: CACHED_NEWSCASTS_COUNT,
  waitingForWifi: false,
};

/** The numbers the reader may choose, most first. */
export const KEEP_CHOICES = [8, 6, 4, 2] as const;

export const OFFLINE_SETTINGS_WIFI_ONLY = 'OFFLINE_SETTINGS_WIFI_ONLY';
export const OFFLINE_SETTINGS_KEEP = 'OFFLINE_SETTINGS_KEEP';
export const OFFLINE_PASS_WAITING = 'OFFLINE_PASS_WAITING';

/** A whole number of newscasts within 1 and the full count; anything else is the full count. */
export function keepCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return CACHED_NEWSCASTS_COUNT;
  return Math.min(CACHED_NEWSCASTS_COUNT, Math.max(1, value));
}

/** How many newscasts the state says to keep. */
export const keptCountOf = (state: AnyState): number =>
  keepCount(asRecord(state.offlinesettings).keep);

export const setOfflineWifiOnly = (wifiOnly: boolean): Action => ({
  type: OFFLINE_SETTINGS_WIFI_ONLY,
  wifiOnly,
});

/** A new number to keep. The kept newscasts beyond it leave the set at once. */
export const setOfflineKeep = (keep: number): Action => ({
  type: OFFLINE_SETTINGS_KEEP,
  keep: keepCount(keep),
});

export const setOfflinePassWaiting = (waitingForWifi: boolean): Action => ({
  type: OFFLINE_PASS_WAITING,
  waitingForWifi,
});

export function offlinesettings(
  state: OfflinesettingsState = offlinesettingsDefault,
  action: Action,
): OfflinesettingsState {
  switch (action.type) {
    case REHYDRATE: {
      const stored = storedValue(action, 'offlinesettings');
      if (!stored) return state;
      return {
        wifiOnly: stored.wifiOnly === true,
        keep: keepCount(stored.keep),
        waitingForWifi: false,
      };
    }
    case OFFLINE_SETTINGS_WIFI_ONLY: {
      const wifiOnly = action.wifiOnly === true;
      if (wifiOnly === state.wifiOnly) return state;
      // A waiting pass stays marked: the resume listener lets it go.
      return { ...state, wifiOnly };
    }
    case OFFLINE_SETTINGS_KEEP: {
      const keep = keepCount(action.keep);
      return keep === state.keep ? state : { ...state, keep };
    }
    case OFFLINE_PASS_WAITING: {
      const waitingForWifi = action.waitingForWifi === true;
      return waitingForWifi === state.waitingForWifi ? state : { ...state, waitingForWifi };
    }
    default:
      return state;
  }
}
