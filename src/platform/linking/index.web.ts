import type { LinkingAdapter } from './types';

export type { LinkingAdapter } from './types';

const WEB_SCHEMES = /^(https?|mailto|tel):/i;

export const linking = {
  canOpenURL: async url => WEB_SCHEMES.test(url),
  openURL: async url => {
    if (!WEB_SCHEMES.test(url)) throw new Error(`Cannot open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A browser has no settings page of the app; nothing to open.
  openSettings: async () => undefined,
} satisfies LinkingAdapter;
