import { CommonActions } from '@react-navigation/native';
import { navigationRef } from './navigationRef';

const STORY_ROUTES = [
  'NewscastStory',
  'NewsFeedStory',
  'TopStoriesStory',
  'SavedStory',
  'SearchStory',
  'SingleStory',
];

/**
 * Screens that lie over the tabs and have a way out: a story, the picture
 * viewer, the sign-in, the offline notice. Escape takes it, as their close
 * or back control does.
 */
const CLOSED_BY_ESCAPE = new Set([...STORY_ROUTES, 'ImageViewer', 'Login', 'Offline']);

/** Goes back from the current screen if it is one of `routes`; whether it did. */
function closeIfOn(routes: ReadonlySet<string>): boolean {
  if (!navigationRef.isReady()) return false;
  const route = (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
  if (!route || !routes.has(route) || !navigationRef.canGoBack()) return false;
  navigationRef.dispatch(CommonActions.goBack());
  return true;
}

const STORIES = new Set(STORY_ROUTES);

/**
 * Escape pressed in a story's text, which the page cannot hear (the text
 * runs in frames of its own): it closes the story shown, and nothing else.
 */
export function closeStoryByKey(): void {
  if (document.querySelector('[role=alertdialog]')) return;
  closeIfOn(STORIES);
}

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
  if (closeIfOn(CLOSED_BY_ESCAPE)) e.preventDefault();
}

let installed = false;

/** The page's keys for the app: Space on a tab, Escape out of a screen over the tabs. */
export function installKeyboard(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
}
