import type { LaunchScreenAdapter } from './types';

export type { LaunchScreenAdapter } from './types';

/** The element `index.html` draws the splash with before any script has run. */
export const LAUNCH_ELEMENT_ID = 'launch';

// The page paints the splash from its own markup while the scripts arrive and
// run; the app's splash is drawn under it once the stored state is back and
// the markup goes when the splash gives way, so the reader sees one splash
// from the first frame.
export const launchScreen = {
  hide() {
    document.getElementById(LAUNCH_ELEMENT_ID)?.remove();
  },
} satisfies LaunchScreenAdapter;
