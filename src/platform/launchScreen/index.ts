import type { LaunchScreenAdapter } from './types';

export type { LaunchScreenAdapter } from './types';

// The system's launch screen gives way to the first frame the app draws by
// itself; the app's splash then stands in for it.
export const launchScreen = {
  hide() {},
} satisfies LaunchScreenAdapter;
