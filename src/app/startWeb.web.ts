// The app's own start in the browser, loaded by web.js once React and
// react-native-web have run: the device registration, then the offline
// pictures' keeping.
import './register';
import { startApp } from './start';
import { watchStateBack } from './startup';

export { keepOfflineAssets } from './offlineAssets';

/**
 * Settles when the stored state is back. The page's own splash covers the
 * app until then, so the root view is first drawn after it: the restore's
 * reads do not wait behind that drawing, and the drawing runs within the
 * splash's time, which counts from the state's return.
 */
export const stateBack = watchStateBack(startApp()).back;
