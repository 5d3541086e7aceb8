import { headerAnimationOf } from '../../lists/rows/rowModel';
import type { FeedItem } from '../../store/records';
import { asText } from '../../store/shape';
import type { StoryRouteParams } from './types';

// The story pager's decisions that need no drawing: which page a swipe came
// to rest on, what the route carries for an item, and a saved story's text
// made safe to show without a network.

/** The page a swipe rests on: both numbers truncated, the quotient rounded down. */
export function pageOfOffset(offsetX: number, pageWidth: number): number {
  const width = Math.trunc(pageWidth);
  if (!(width > 0) || !Number.isFinite(offsetX)) return -1;
  return Math.floor(Math.trunc(offsetX) / width);
}

/** The list position a story route was opened at (or has moved to). */
export const routeIndexOf = (params: StoryRouteParams | undefined): number =>
  typeof params?.index === 'number' ? params.index : Number(params?.index ?? 0) || 0;

/** The route parameters the pager keeps for its current item. */
export function itemRouteParams(item: FeedItem, index: number): Partial<StoryRouteParams> {
  return {
    storyid: item.storyid,
    index,
    storyurl: asText(item.url),
    adType: item.adType,
    headerAnimation: headerAnimationOf(item),
  };
}

const WEB = /^\s*(https?:)?\/\//i;

/**
 * A saved story's text with its remote addresses made inert, the visible text
 * untouched: links to the web lose their address, web pictures keep only their
 * file name (the local composition finds the stored file by it) and source
 * sets go.
 */
export function inertRemoteAddresses(html: string): string {
  return html.replace(
    /(\s)(src|srcset|href)(\s*=\s*)("[^"]*"|'[^']*')/gi,
    (whole, blank: string, name: string, equals: string, quoted: string) => {
      const quote = quoted.charAt(0);
      const value = quoted.slice(1, -1);
      const attribute = name.toLowerCase();
      if (attribute === 'srcset') return `${blank}${name}${equals}${quote}${quote}`;
      if (!WEB.test(value)) return whole;
      const kept = attribute === 'src' ? value.slice(value.lastIndexOf('/') + 1) : '';
      return `${blank}${name}${equals}${quote}${kept}${quote}`;
    },
  );
}
