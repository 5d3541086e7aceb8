export type ProviderResult =
  | { kind: 'success'; token: string; userId?: string }
  | { kind: 'cancelled' };

export interface WebCredentials {
  username: string;
  password: string;
}

/** Provider sign-in kits; a failure other than a cancel is thrown. */
export interface SignInAdapter {
  google(clientId: string): Promise<ProviderResult>;
  facebook(): Promise<ProviderResult>;
  apple(): Promise<ProviderResult>;
  /** Sign in with Apple exists here (iOS 13 and later). */
  appleAvailable(): boolean;
  signOutGoogle(): Promise<void>;
  logOutFacebook(): Promise<void>;
  /** iOS shared web credentials for the publisher's site; null elsewhere. */
  requestSharedWebCredentials(): Promise<WebCredentials | null>;
}
