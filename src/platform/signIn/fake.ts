/*
 * Answers provider sign-ins with whatever a test has put in `fakeSignIn`, read at call time.
 * Google sign-in and both sign-outs also leave an entry in `calls`, so their order can be checked;
 * Facebook and Apple sign-ins leave none.
 */
import { AppleStandIn } from './AppleStandIn';
import type { ProviderResult, SignInAdapter, WebCredentials } from './types';

/**
 * The casts keep the wider type, so a test can assign a cancelled result as well.
 */
export const fakeSignIn = {
  google: { kind: 'success', token: 'google-token', userId: 'google-user' } as ProviderResult,
  facebook: { kind: 'success', token: 'facebook-token' } as ProviderResult,
  apple: { kind: 'success', token: 'apple-token' } as ProviderResult,
  appleAvailable: false,
  webCredentials: null as WebCredentials | null,
  calls: [] as string[],
};

export const signIn = {
  google: async clientId => {
    fakeSignIn.calls.push(`google:${clientId}`);
    return fakeSignIn.google;
  },
  facebook: async () => fakeSignIn.facebook,
  apple: async () => fakeSignIn.apple,
  appleAvailable: () => fakeSignIn.appleAvailable,
  AppleButton: AppleStandIn,
  signOutGoogle: async () => {
    fakeSignIn.calls.push('signOutGoogle');
  },
  logOutFacebook: async () => {
    fakeSignIn.calls.push('logOutFacebook');
  },
  requestSharedWebCredentials: async () => fakeSignIn.webCredentials,
} satisfies SignInAdapter;
