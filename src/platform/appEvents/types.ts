export type AppStateName = 'active' | 'background' | 'inactive';

export interface AppEventsAdapter {
  currentAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  /** Called with true when the network can be reached, false when it cannot. */
  onReachabilityChange(listener: (reachable: boolean) => void): () => void;
}
