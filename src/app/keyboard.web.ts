import { CommonActions } from '@react-navigation/native';
import { navigationRef } from './navigationRef';

/**
 * Screens that lie over the tabs and have a way out: a story, the picture
 * viewer, the sign-in, the offline notice. Escape takes it, as their close
 * or back control does.
 */
const CLOSED_BY_ESCAPE = new Set([
  'NewscastStory',
  'NewsFeedStory',
  'TopStoriesStory',
  'SavedStory',
  'SearchStory',
  'SingleStory',
  'ImageViewer',
  'Login',
  'Offline',
]);

function onKeyDown(e: KeyboardEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  // Tabs are links in the page: Space, which switches a tab, would scroll
  // it, and the press handling leaves a link's Space to the browser. Taken
  // before either sees it, as the click a link gets from Enter.
  if (e.key === ' ' && target?.getAttribute('role') === 'tab') {
    e.preventDefault();
    e.stopPropagation();
    (target as HTMLElement).click();
    return;
  }
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  // An open alert answers Escape itself.
  if (document.querySelector('[role=alertdialog]')) return;
  if (!navigationRef.isReady()) return;
  const route = (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
  if (route && CLOSED_BY_ESCAPE.has(route) && navigationRef.canGoBack()) {
    e.preventDefault();
    navigationRef.dispatch(CommonActions.goBack());
  }
}

let installed = false;

/** The page's keys for the app: Space on a tab, Escape out of a screen over the tabs. */
export function installKeyboard(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
}
