/*
 * Turns device facts and deployment settings into the constants used by layouts and server
 * requests, with a few helpers that derive values from them. The facts are read once, when the
 * module first loads, so platform, tablet and bar sizes stay fixed for the run; `notchMargin`
 * alone asks the device again on each call. The constants build on one another from top to bottom,
 * so their order matters. Loading `settings` throws when the settings were not inlined, and then
 * this module cannot load either.
 */
import { device } from '../platform/device';
import type { PlatformName } from '../platform/device';
import { settings } from './settings';

export { settings } from './settings';

export const APP_ID = 'vorlendpro';
export const APP_VER = 53;

const facts = device.readFacts();

/** The platform as the server and the layouts know it; the browser plays one. */
export const PLATFORM: PlatformName = facts.platform;
export const IS_IOS = PLATFORM === 'ios';
/** false on a phone, the platform name on a tablet. */
export const IS_TABLET: false | PlatformName = facts.isTablet ? facts.platform : false;
export const HAS_NOTCH = facts.hasNotch;
export const PIXEL_RATIO = facts.pixelRatio;
export const DEVICE_ID = facts.deviceId;
export const DEVICE_BRAND = facts.brand;
export const DEVICE_MODEL = facts.model;
export const DEVICE_OS_VERSION = facts.systemVersion;

/**
 * The notch counts only on iOS, where it raises this bar from 44 to 69 and the tab bar from 49 to
 * 79. Other platforms get 56 for both, whatever `HAS_NOTCH` holds.
 */
export const NAVBAR_HEIGHT = IS_IOS ? (HAS_NOTCH ? 69 : 44) : 56;
export const STATUSBAR_HEIGHT = IS_IOS ? 20 : device.statusBarHeight();
export const TABBAR_HEIGHT = IS_IOS ? (HAS_NOTCH ? 79 : 49) : 56;
export const TABLET_NAVBAR_WIDTH = 390;

/**
 * The paths below bring their own leading slash, so trailing ones are cut here; a setting that
 * ends in `/` or `//` would otherwise put extra slashes before `mobileapp`.
 */
export const BASE_URL = settings.contentBaseUrl.replace(/\/+$/, '');
export const SITE_DOMAIN = settings.siteDomain;

export const NEWSFEED_URL = `${BASE_URL}/mobileapp/section/`;
export const NEWSCASTSLIST_URL = `${BASE_URL}/mobileapp/newscasts`;
export const NEWSCASTFEED_URL = `${BASE_URL}/mobileapp/newscast/`;
export const STORY_URL = `${BASE_URL}/mobileapp/story/`;
export const STORY_ADS_URL = `${BASE_URL}/mobileapp/shortstory/`;
export const SEARCH_URL = `${BASE_URL}/mobileapp/search/`;
export const SEARCHPHRASES_URL = `${BASE_URL}/mobileapp/searchphrases/`;
export const MARKETSDATA_URL = `${BASE_URL}/mobileapp/marketsdata/last/`;
export const VISA_TRACKING = `${BASE_URL}/mobileapp/track/branding`;
/**
 * This address already carries a query, so a further parameter has to be joined with `&`.
 */
export const CONTACTS_URL = `${BASE_URL}/mobileapp/contacts/?platform=${PLATFORM}`;
export const LOGIN_URL = `${BASE_URL}/appauth/login`;
export const LOGOUT_URL = `${BASE_URL}/appauth/logout`;
export const SOCIAL_LOGIN_URL = `${BASE_URL}/appauth/sociallogin`;
export const REGISTER_URL = `${BASE_URL}/appauth/registration`;
export const FORGOTTEN_PASSWORD_URL = `${BASE_URL}/appauth/forgottenpassword`;
export const GET_USER_URL = `${BASE_URL}/appauth/getuser`;
export const NEWSLETTERS_LIST = `${BASE_URL}/appauth/newsletterslist`;
export const NEWSLETTERS_SUBSCRIBE = `${BASE_URL}/appauth/newsletters`;
export const SAVE_STORY_URL = `${BASE_URL}/appauth/savestory`;
export const DELETE_STORY_URL = `${BASE_URL}/appauth/deletestory`;
export const IMG_URL = `${BASE_URL}/shimg/`;

export const REG_TERMS_URL = settings.termsUrl;
export const VISA_BLUE_IMAGE_URL = settings.sponsorBlueImageUrl;
export const VISA_WHITE_IMAGE_URL = settings.sponsorWhiteImageUrl;
export const SPONSOR_PAGE_URL = settings.sponsorPageUrl;
export const GOOGLE_LOGIN_CLIENT_ID = settings.googleLoginClientId;
/**
 * The ad settings are passed on by reference, and the freeze on `settings` is shallow: a change
 * made inside one of these objects would show up for every reader.
 */
export const ADS_ADUNITS = settings.adsAdUnits;
export const ADS_SWIPERS_ADUNITS = settings.adsSwipersAdUnits;
export const DFP_NATIVE_ADS_TEMPLATEID = settings.dfpNativeAdsTemplateId;

export const NEWSFEED_DEFAULT_CATEGORYID = 0;
export const NEWSFEED_MAX_ITEMS = 50;
/**
 * `as const` turns the numbers into the union `TopStoriesPeriod`, so a period added here does not
 * compile until it has a label below.
 */
export const TOPSTORIES_PERIODS = [1, 7, 365] as const;
export type TopStoriesPeriod = (typeof TOPSTORIES_PERIODS)[number];
export const TOPSTORIES_PERIODS_LABELS: Record<TopStoriesPeriod, string> = {
  1: 'Днес',
  7: 'Тази седмица',
  365: 'Преди година',
};
export const TOPSTORIES_DEFAULT_PERIOD: TopStoriesPeriod = 1;
export const APP_UPDATE_BACKGROUND_PERIOD = 28800;
export const APP_NOTIFICATION_REMAINDER_BAR = 604800;
export const CACHED_NEWSCASTS_COUNT = 8;
export const NOTIFICATION_TOPIC = 'general';

type RatioColumns = readonly [one: string, two: string, three: string, other: string];

/**
 * The keys form `ImageKind`, so a new kind starts with a row here. `satisfies` holds each row to
 * exactly four columns, which `imageSizePrefix` indexes from 0 to 3, and still keeps the literal
 * keys.
 */
export const IMG_SIZE_PREFIXES = {
  cover: ['x750_', 'x750_', 'x1125_', 'x1125_'],
  covernavbar: ['x750_', 'x750_', 'x1125_', 'x1125_'],
  covermedium: ['x500_', 'x500_', 'x500_', 'x500_'],
  coversmall: ['x500_', 'x500_', 'x500_', 'x500_'],
  coversmallnavbar: ['x500_', 'x500_', 'x500_', 'x500_'],
  story: ['x480y340c_', 'x750y535c_', 'x750y535c_', 'x750y535c_'],
  storytablet: ['x480y340c_', 'x750y535c_', 'x750y535c_', 'x750y535c_'],
  newscastrow: ['x480y340c_', 'x750y535c_', 'x750y535c_', 'x750y535c_'],
  newscastrownavbar: ['x480y340c_', 'x750y535c_', 'x750y535c_', 'x750y535c_'],
  section: ['x100y100c_', 'x200y200c_', 'x300y300c_', 'x300y300c_'],
  newscasts_overlay: ['x480y340c_', 'x750y535c_', 'x750y535c_', 'x750y535c_'],
} as const satisfies Record<string, RatioColumns>;

export type ImageKind = keyof typeof IMG_SIZE_PREFIXES;

/** The size prefix of a rendition; the pixel ratio is rounded down, 4 and up use "other". */
export function imageSizePrefix(kind: ImageKind, pixelRatio: number = PIXEL_RATIO): string {
  // A ratio of 2.75 becomes 2 and takes column 1, so `section` gives `x200y200c_`; 3.5 becomes 3
  // and takes column 2. A ratio below 1 becomes 0, fails the range test and uses the last column,
  // as 4 does.
  const ratio = Math.floor(pixelRatio);
  const column = ratio >= 1 && ratio <= 3 ? ratio - 1 : 3;
  return IMG_SIZE_PREFIXES[kind][column] ?? IMG_SIZE_PREFIXES[kind][3];
}

/**
 * `IS_TABLET` holds a platform name or false, so only its truthiness is tested; comparing it with
 * `true` would never match.
 */
export const deviceKind = (): 'tablet' | 'phone' => (IS_TABLET ? 'tablet' : 'phone');

export interface RequestParams {
  platform: PlatformName;
  device: 'tablet' | 'phone';
  appid: string;
  appver: number;
  deviceid: string;
  devicebrand: string;
  devicemodel: string;
  deviceosversion: string;
}

/** The device and app fields of account requests, as a fresh map each time. */
export function getRequestParams(): RequestParams {
  return {
    platform: PLATFORM,
    device: deviceKind(),
    appid: APP_ID,
    appver: APP_VER,
    deviceid: DEVICE_ID,
    devicebrand: DEVICE_BRAND,
    devicemodel: DEVICE_MODEL,
    deviceosversion: DEVICE_OS_VERSION,
  };
}

/** Extra top margin for notched screens, computed anew on each call. */
export function notchMargin(): number {
  if (IS_IOS) {
    // Both sides are compared, so the answer does not depend on orientation: a window of 414 by
    // 896 gives 25, and so does 896 by 414.
    const { width, height } = device.windowSize();
    return [812, 896].includes(height) || [812, 896].includes(width) ? 25 : 0;
  }
  return device.statusBarHeight() === 24 ? 25 : 0;
}
