/**
 * Deployment settings, resolved at build time from the environment or the
 * settings file and inlined as one JSON text (see scripts/settings.js).
 */
export interface Settings {
  contentBaseUrl: string;
  siteDomain: string;
  termsUrl: string;
  sponsorBlueImageUrl: string;
  sponsorWhiteImageUrl: string;
  sponsorPageUrl: string;
  googleLoginClientId: string;
  adsAdUnits: Record<'newscast' | 'newsfeed', string[]>;
  adsSwipersAdUnits: Record<'newscast' | 'newsfeed', string[]>;
  dfpNativeAdsTemplateId: Record<'feeds' | 'swiper', string>;
  /** Browser build only: the platform persona and device kind by default. */
  webPlatform: 'android' | 'ios';
  webDevice: 'phone' | 'tablet';
}

function load(): Settings {
  const raw = process.env.VORLEND_SETTINGS;
  if (!raw) throw new Error('App settings were not inlined at build time');
  return JSON.parse(raw) as Settings;
}

export const settings: Readonly<Settings> = Object.freeze(load());
