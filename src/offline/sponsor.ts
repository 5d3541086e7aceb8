import { api } from '../api';
import { SPONSOR_PAGE_URL, VISA_BLUE_IMAGE_URL, VISA_WHITE_IMAGE_URL } from '../config';
import { analytics } from '../platform/analytics';
import { files } from '../platform/files';
import { linking } from '../platform/linking';
import { saveAdsImage, saveAdsImageFail, saveAdsImageSuccess } from '../store/adsImages';
import { errorMessage } from '../store/shape';
import type { DeferredAction } from '../store/types';
import { FILE_PREFIX, downloadAndSaveFile } from './fileCache';

export const SPONSOR_BANNER_STORYID = 9999999;

export const sponsorPicturePaths = () => ({
  blue: `${files.documentDirectory}/${FILE_PREFIX}blueVisa.jpg`,
  white: `${files.documentDirectory}/${FILE_PREFIX}whiteVisa.jpg`,
});

/**
 * Fetches both sponsor pictures again over the old files. The paths are
 * recorded as soon as the downloads have started; a download that fails
 * keeps the picture held before.
 */
export const getVisaImages = (): DeferredAction<Promise<void>> => async dispatch => {
  dispatch(saveAdsImage());
  try {
    const { blue, white } = sponsorPicturePaths();
    downloadAndSaveFile(blue, { uri: VISA_BLUE_IMAGE_URL }, true);
    downloadAndSaveFile(white, { uri: VISA_WHITE_IMAGE_URL }, true);
    dispatch(saveAdsImageSuccess(white, blue));
  } catch (err) {
    dispatch(saveAdsImageFail(errorMessage(err)));
  }
};

/**
 * A tap on the sponsor banner: the analytics event, the branding tracker,
 * then the sponsor's site. A failed step ends the sequence.
 */
export async function openSponsorBanner(): Promise<void> {
  try {
    await analytics.logEvent('Visa_banner', undefined);
    await api.trackVisaAnalytics();
    await linking.openURL(SPONSOR_PAGE_URL);
  } catch (err) {
    console.log('sponsor banner tap failed', err);
  }
}
