import type { PageTitleAdapter } from './types';

export type { PageTitleAdapter } from './types';

// A device shows the app's name, not a screen's.
export const pageTitle = {
  set(_title: string) {},
} satisfies PageTitleAdapter;
