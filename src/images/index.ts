/**
 * Pictures and icons.
 *
 * - `CachedImage`: a server picture by image kind and id, preferring the copy
 *   on the device; `imageKindSize` gives each kind's drawn size.
 * - `CoverImage`: a newscast cover with its two gradients.
 * - `Icon`: an icon of the set by name (`IconName`, `ICON_NAMES`), with the
 *   fixed sizes of `ICON_SIZES`; an unknown name draws nothing.
 * - `SwiperAdPage`: a full-page advertisement of the story pager.
 * - `pictures`: backgrounds, logos and the picture viewer's arrows.
 */
export { CachedImage, adImageSource } from './CachedImage';
export type { CachedImageProps } from './CachedImage';
export { CoverImage, COVER_BOTTOM_GRADIENT, COVER_TOP_GRADIENT } from './CoverImage';
export type { CoverImageProps } from './CoverImage';
export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { ICON_NAMES, ICON_SIZES, iconFileName, isIconName } from './iconSet';
export type { IconName, IconSize } from './iconSet';
export { imageKindSize, landscapeCapped } from './imageSizes';
export type { DrawnSize } from './imageSizes';
export {
  loading_background,
  logo_full_white,
  logo_short_white,
  marketsdata_background,
  pictures,
  profile_background,
} from './pictures';
export type { PictureName } from './pictures';
export { SwiperAdPage, swiperAdImage } from './SwiperAdPage';
export type { SwiperAdItem, SwiperAdPageProps } from './SwiperAdPage';
