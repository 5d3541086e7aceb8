/*
 * Keeps the titles in one shared array, which nothing here empties between tests.
 */
import type { PageTitleAdapter } from './types';

export type { PageTitleAdapter } from './types';

/** The titles set, last last. */
export const pageTitleCalls: string[] = [];

export const pageTitle = {
  set(title) {
    pageTitleCalls.push(title);
  },
} satisfies PageTitleAdapter;
