/*
 * Keeps shared content in order for tests to inspect.
 */
import type { ShareAdapter, ShareContent } from './types';

export const sharedContent: ShareContent[] = [];

export const share = {
  share: async content => {
    sharedContent.push(content);
  },
} satisfies ShareAdapter;
