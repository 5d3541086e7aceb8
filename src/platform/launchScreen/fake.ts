import type { LaunchScreenAdapter } from './types';

export type { LaunchScreenAdapter } from './types';

/** Whether the launch screen still shows in tests. */
export const fakeLaunchScreen = { shown: true };

export const launchScreen = {
  hide() {
    fakeLaunchScreen.shown = false;
  },
} satisfies LaunchScreenAdapter;
