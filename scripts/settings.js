// Resolves the app's settings at build time, for Metro, Vite and jest alike.
// Order: built-in development defaults < vorlend.settings.json (not committed)
// < VORLEND_* environment variables. The result is inlined into the bundle as
// process.env.VORLEND_SETTINGS, so no setting is read from disk at run time.
'use strict';
const fs = require('fs');
const path = require('path');

const ENV_KEYS = {
  VORLEND_CONTENT_BASE_URL: 'contentBaseUrl',
  VORLEND_SITE_DOMAIN: 'siteDomain',
  VORLEND_TERMS_URL: 'termsUrl',
  VORLEND_SPONSOR_BLUE_IMAGE_URL: 'sponsorBlueImageUrl',
  VORLEND_SPONSOR_WHITE_IMAGE_URL: 'sponsorWhiteImageUrl',
  VORLEND_SPONSOR_PAGE_URL: 'sponsorPageUrl',
  VORLEND_GOOGLE_LOGIN_CLIENT_ID: 'googleLoginClientId',
  VORLEND_WEB_PLATFORM: 'webPlatform',
  VORLEND_WEB_DEVICE: 'webDevice',
};
const JSON_ENV_KEYS = {
  VORLEND_ADS_ADUNITS: 'adsAdUnits',
  VORLEND_ADS_SWIPERS_ADUNITS: 'adsSwipersAdUnits',
  VORLEND_DFP_NATIVE_ADS_TEMPLATEID: 'dfpNativeAdsTemplateId',
};

function defaults(env) {
  const port = env.CONTENT_PORT || '8090';
  const base = `http://127.0.0.1:${port}`;
  return {
    contentBaseUrl: base,
    siteDomain: 'vorlend.bg',
    termsUrl: `${base}/terms`,
    sponsorBlueImageUrl: `${base}/sponsor/blue.jpg`,
    sponsorWhiteImageUrl: `${base}/sponsor/white.jpg`,
    sponsorPageUrl: `${base}/sponsor`,
    googleLoginClientId: '',
    adsAdUnits: { newscast: [''], newsfeed: [''] },
    adsSwipersAdUnits: { newscast: [''], newsfeed: [''] },
    dfpNativeAdsTemplateId: { feeds: '', swiper: '' },
    webPlatform: 'android',
    webDevice: 'phone',
  };
}

function resolveSettings(env = process.env, root = path.join(__dirname, '..')) {
  const settings = defaults(env);
  const file = env.VORLEND_SETTINGS_FILE || path.join(root, 'vorlend.settings.json');
  if (fs.existsSync(file)) {
    Object.assign(settings, JSON.parse(fs.readFileSync(file, 'utf8')));
  }
  for (const [name, key] of Object.entries(ENV_KEYS)) {
    if (env[name] !== undefined) settings[key] = env[name];
  }
  for (const [name, key] of Object.entries(JSON_ENV_KEYS)) {
    if (env[name] !== undefined) settings[key] = JSON.parse(env[name]);
  }
  return settings;
}

module.exports = { resolveSettings };
