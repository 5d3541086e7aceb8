/**
 * Defines the contract that analytics adapters satisfy and a record form of its calls, where
 * `kind` tells which other fields are present.
 */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsAdapter {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export type AnalyticsRecord =
  | { kind: 'screen'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'user'; id: string | null };
