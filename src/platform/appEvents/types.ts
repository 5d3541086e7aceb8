export type AppStateName = 'active' | 'background' | 'inactive';

/** The kind of link the device is on, as far as the platform knows it. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface ConnectionInfo {
  reachable: boolean;
  type: ConnectionType;
  /** Whether the platform counts the link as costly; null when it does not say. */
  metered: boolean | null;
}

export interface AppEventsAdapter {
  currentAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  /** Called with true when the network can be reached, false when it cannot. */
  onReachabilityChange(listener: (reachable: boolean) => void): () => void;
  /** Called with the current connection at once and again whenever it changes. */
  onConnectionChange(listener: (connection: ConnectionInfo) => void): () => void;
}
