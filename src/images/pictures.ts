import type { ImageSourcePropType } from 'react-native';
import type { LogoFileName, PictureFileName } from './assetNames';
import { logoFiles, pictureFiles } from './sources';

export type PictureName = PictureFileName | LogoFileName;

/**
 * The app's pictures: backgrounds (loading_background, marketsdata_background,
 * profile-background), the white logos (logo_full_white, logo_short_white) and
 * the picture viewer's arrows (arrow_west, arrow_east, 26 by 26, white).
 */
export const pictures: Readonly<Record<PictureName, ImageSourcePropType>> = {
  ...pictureFiles,
  ...logoFiles,
};

export const loading_background = pictures.loading_background;
export const marketsdata_background = pictures.marketsdata_background;
export const profile_background = pictures['profile-background'];
export const logo_full_white = pictures.logo_full_white;
export const logo_short_white = pictures.logo_short_white;
