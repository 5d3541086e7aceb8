import { Share } from 'react-native';
import type { ShareAdapter, ShareContent } from './types';

export type { ShareAdapter, ShareContent } from './types';

// React Native's Share uses navigator.share in the browser build.
export const share = {
  share: async (content: ShareContent) => {
    const { title, message, url } = content;
    await Share.share(url ? { title, message, url } : { title, message: message ?? '' });
  },
} satisfies ShareAdapter;
