// The one rule all variants of the view follow for a navigation of the page.

export const isWebAddress = (url: string) => /^https?:/i.test(url);

/**
 * Whether the page may go to `url`. The initial document is not asked about;
 * every other navigation goes to the handler, and only web addresses ever
 * load ("javascript:", "file:", "intent:" and the like are dropped, also when
 * a handler lets them through; a handler may still act on them itself).
 */
export function allowNavigation(
  url: string,
  initial: boolean,
  onShouldStartLoad: ((url: string) => boolean) | undefined,
): boolean {
  if (initial) return true;
  const allowed = onShouldStartLoad ? onShouldStartLoad(url) : true;
  return allowed && isWebAddress(url);
}
