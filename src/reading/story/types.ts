import type { Id } from '../../store/shape';
import type { ToolbarNavigation } from './StoryToolbar';

/** A story route's parameters: set by the list on opening, kept up to date by the pager. */
export interface StoryRouteParams {
  storyid?: Id;
  index?: number;
  storyurl?: string;
  title?: string;
  adType?: string;
  /** "storyphoto" on a back-cover page. */
  headerAnimation?: string;
  /** The number of pages of the pager's list; 0 when unknown. */
  itemsCnt?: number;
  navcolumn?: boolean;
  statusBarStyle?: string;
  statusBarTranslucent?: boolean;
  [param: string]: unknown;
}

export interface StoryRoute {
  key?: string;
  name: string;
  params?: StoryRouteParams;
}

/** What story screens need of their navigation. */
export interface StoryNavigation extends ToolbarNavigation {
  navigate(name: string, params?: object): void;
  setParams(params: Partial<StoryRouteParams>): void;
  addListener?(event: 'blur' | 'focus', listener: () => void): () => void;
  /** The screen's name in the browser's title (see app/documentTitle). */
  setOptions?(options: { documentTitle: string }): void;
}
