import { Share } from 'react-native';
import type { ShareAdapter, ShareContent } from './types';

export type { ShareAdapter, ShareContent } from './types';

// React Native's Share uses navigator.share in the browser build. A title in
// the content alone names nothing on iOS and only the mail subject on Android:
// the iOS subject comes from `subject`, the Android chooser's title from
// `dialogTitle`, so the title goes to both.
export const share = {
  share: async (content: ShareContent) => {
    const { title, message, url } = content;
    const options = title ? { subject: title, dialogTitle: title } : {};
    await Share.share(url ? { title, message, url } : { title, message: message ?? '' }, options);
  },
} satisfies ShareAdapter;
