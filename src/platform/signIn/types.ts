import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ProviderResult =
  | { kind: 'success'; token: string; userId?: string }
  | { kind: 'cancelled' };

export interface WebCredentials {
  username: string;
  password: string;
}

export interface AppleButtonProps {
  onPress(): void;
  /** What a screen reader says; the system button says its own, localized title. */
  label: string;
  /**
   * Apple's button styles: "white" on dark backgrounds (the default), "black"
   * on white or light ones.
   */
  appearance?: 'white' | 'black';
  style?: StyleProp<ViewStyle>;
}

/** Provider sign-in kits; a failure other than a cancel is thrown. */
export interface SignInAdapter {
  google(clientId: string): Promise<ProviderResult>;
  facebook(): Promise<ProviderResult>;
  apple(): Promise<ProviderResult>;
  /** Sign in with Apple exists here (iOS 13 and later). */
  appleAvailable(): boolean;
  /** The Sign in with Apple button, of the sign-in type, in the style asked for. */
  AppleButton: ComponentType<AppleButtonProps>;
  signOutGoogle(): Promise<void>;
  logOutFacebook(): Promise<void>;
  /** iOS shared web credentials for the publisher's site; null elsewhere. */
  requestSharedWebCredentials(): Promise<WebCredentials | null>;
}
