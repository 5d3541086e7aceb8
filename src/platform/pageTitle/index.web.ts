/*
 * Writes the document's title, but only where a document exists and the title differs.
 */
import type { PageTitleAdapter } from './types';

export type { PageTitleAdapter } from './types';

export const pageTitle = {
  set(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
} satisfies PageTitleAdapter;
