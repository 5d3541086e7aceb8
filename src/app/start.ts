import { registerFonts } from '../ui/theme/registerFonts';
import { appEvents } from '../platform/appEvents';
import { createRootStore } from './rootStore';
import type { RootState, Store } from '../store';
import { updateAppState } from '../store/appstate';
import { startDeviceSearch } from './deviceSearchStart';
import { watchStateBack } from './startup';
import { applyStartupStatusBar } from './statusBar';

let started: Store<RootState> | null = null;

/**
 * Before anything is drawn: the store with its restore under way, the status
 * bar, and the platform's application state fed into the store for the life
 * of the process. Runs once.
 */
export function startApp(): Store<RootState> {
  if (started) return started;
  const { store } = createRootStore();
  watchStateBack(store);
  startDeviceSearch(store);
  // The splash's text is in the app's face; the theme's index, which also
  // declares the faces, comes only with the navigation in the browser.
  registerFonts();
  applyStartupStatusBar();
  appEvents.onAppStateChange(state => store.dispatch(updateAppState(state)));
  started = store;
  return store;
}
