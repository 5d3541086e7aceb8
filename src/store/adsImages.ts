/*
 * Holds the saved paths of two sponsor pictures and the progress of saving them. A start sets
 * `loading` and clears the old error, then success or failure ends it; the reducer itself saves
 * nothing. On REHYDRATE the stored values are laid over the current state.
 */
import { REHYDRATE, layOver, storedValue } from './rehydrate';
import type { Action } from './types';

export interface AdsImagesState {
  /** Full path of the blue sponsor picture in the document directory. */
  blueVisaPath: string;
  whiteVisaPath: string;
  error: string;
  loading: boolean;
}

export const adsImagesDefault: AdsImagesState = {
  blueVisaPath: '',
  whiteVisaPath: '',
  error: '',
  loading: false,
};

export const SAVE_ADS_IMAGE = 'SAVE_ADS_IMAGE';
export const SAVE_ADS_IMAGE_SUCCESS = 'SAVE_ADS_IMAGE_SUCCESS';
export const SAVE_ADS_IMAGE_FAIL = 'SAVE_ADS_IMAGE_FAIL';

export const saveAdsImage = (): Action => ({ type: SAVE_ADS_IMAGE });
export const saveAdsImageSuccess = (whiteVisaPath: string, blueVisaPath: string): Action => ({
  type: SAVE_ADS_IMAGE_SUCCESS,
  whiteVisaPath,
  blueVisaPath,
});
export const saveAdsImageFail = (error: string): Action => ({ type: SAVE_ADS_IMAGE_FAIL, error });

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function adsImages(
  state: AdsImagesState = adsImagesDefault,
  action: Action,
): AdsImagesState {
  switch (action.type) {
    case REHYDRATE:
      return layOver(state, storedValue(action, 'adsImages'));
    case SAVE_ADS_IMAGE:
      return { ...state, loading: true, error: '' };
    case SAVE_ADS_IMAGE_SUCCESS:
      // Both paths are replaced together, so one that is not text becomes '' rather than keeping
      // its earlier value.
      return {
        blueVisaPath: text(action.blueVisaPath),
        whiteVisaPath: text(action.whiteVisaPath),
        loading: false,
        error: '',
      };
    case SAVE_ADS_IMAGE_FAIL:
      // Keeps the paths of an earlier success, so a failed save does not lose them.
      return { ...state, error: text(action.error), loading: false };
    default:
      return state;
  }
}
