import type { LoadType } from './types';
import type { Id } from './shape';

export type Refresh = LoadType | false;

/** The story record of the story endpoint and of the story files. */
export interface StoryRecord {
  storyid?: Id | null;
  title?: string;
  url?: string;
  suptitle?: string;
  subtitle?: string;
  categoryName?: string;
  author?: string;
  pubdate?: string;
  previewpicid?: Id;
  previewpicidtext?: string;
  previewpicidauthor?: string;
  storycontent?: string;
  photos?: { photoid?: Id }[];
  [field: string]: unknown;
}

/** A list item's story once it has been requested. */
export interface StorySub {
  content?: StoryRecord | null;
  refresh?: Refresh;
  noperm?: string | false;
  localnotfound?: boolean;
  /** The story request that last marked this row in flight. */
  asked?: number;
}

/** One entry of a story list, as the server sends it. */
export interface FeedItem {
  storyid?: Id;
  title?: string;
  categoryName?: string;
  previewpicid?: Id;
  pubdate?: string;
  pubdateunixts?: number;
  views?: number;
  uptitle?: string;
  subtext?: string;
  url?: string;
  /** The server's placeholder until the story is requested, then a StorySub. */
  story?: unknown;
  text_position?: Id;
  showrubr?: Id;
  back_cover?: Id;
  adType?: string;
  adId?: string;
  format?: string;
  bigphoto?: string;
  [field: string]: unknown;
}

export interface NewscastsListItem {
  storyid?: Id;
  previewpicid?: Id;
  mainrubrname?: string;
  categoryName?: string;
  pubdate?: string;
  description?: string;
  [field: string]: unknown;
}

export interface MarketsItem {
  name?: string;
  close?: Id;
  chng?: number;
  [field: string]: unknown;
}
