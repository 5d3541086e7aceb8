import { SITE_DOMAIN } from '../config';
import { linking } from '../platform/linking';
import type { ListHeaderTitle } from '../ui/views';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A story page of the publisher's site: http(s), at most one subdomain label,
 * the site's domain ending the host, and "/<digits>_" somewhere in the path.
 */
export function storyIdFromLink(url: string, domain: string = SITE_DOMAIN): string | null {
  const site = new RegExp(`^https?://([a-z0-9]+\\.)?${escapeRegExp(domain)}(?=[:/?#]|$)(.*)$`, 'i');
  const match = site.exec(url);
  if (!match) return null;
  const ids = [...(match[2] ?? '').matchAll(/\/(\d+)_/g)];
  return ids.length ? ids[ids.length - 1]?.[1] ?? null : null;
}

/** Opens an address in another app when some app can open it; else nothing. */
export async function openExternalLink(url: string): Promise<void> {
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
  } catch (err) {
    console.log('opening a link failed', err);
  }
}

/**
 * A link followed in a story: story pages open in the app, the rest outside
 * it, but only after a tap of the reader: a page's script that sends itself
 * elsewhere opens neither another story nor another app.
 */
export function openLinkFromStory(
  url: string,
  openStory: (storyid: string) => void,
  tapped: boolean,
): void {
  if (!tapped) return;
  const id = storyIdFromLink(url);
  if (id !== null) openStory(id);
  else openExternalLink(url);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isEmailValid = (text: string): boolean => EMAIL.test(text);

const SECTION_TITLES: Record<string, [bold: string, normal: string, back: string]> = {
  '0': ['Най-новото', '', 'Най-новото'],
  '2248': ['V1', 'Средата', 'Средата'],
  '2267': ['V2', 'Бизнесът', 'Бизнесът'],
  '2278': ['V3', 'Моят Vorlend', 'Моят Vorlend'],
};

const titlesOf = (categoryId: unknown) =>
  typeof categoryId === 'string' || typeof categoryId === 'number'
    ? SECTION_TITLES[String(categoryId)]
    : undefined;

/** The list header of a section's feed. */
export function getNewsFeedHeader(categoryId: unknown): ListHeaderTitle {
  const t = titlesOf(categoryId);
  return { boldText: t?.[0] ?? '', normalText: t?.[1] ?? '' };
}

/** The title of the news feed's header in the tablet navigation column. */
export const getTabletBackTitle = (categoryId: unknown): string => titlesOf(categoryId)?.[2] ?? '';
