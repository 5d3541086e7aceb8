import { device } from '../device';
import { AppleStandIn } from './AppleStandIn';
import type { ProviderResult, SignInAdapter } from './types';

export type { AppleButtonProps, ProviderResult, SignInAdapter, WebCredentials } from './types';

// The provider kits do not exist in the browser build. A provider sign-in asks
// for a token issued by the provider (for the local content server, one of its
// development tokens), so the rest of the login path runs as on a device.
function ask(provider: string): Promise<ProviderResult> {
  // eslint-disable-next-line no-alert -- the browser's own dialog is the sign-in form here
  const token = window.prompt(`Токен за вход с ${provider}`);
  return Promise.resolve(token ? { kind: 'success', token } : { kind: 'cancelled' });
}

export const signIn = {
  google: async () => {
    const res = await ask('Google');
    return res.kind === 'success' ? { ...res, userId: `web-${res.token}` } : res;
  },
  facebook: () => ask('Facebook'),
  apple: () => ask('Apple'),
  // Offered when the browser plays an iOS device, as the device adapter decides.
  appleAvailable: () => device.readFacts().platform === 'ios',
  AppleButton: AppleStandIn,
  signOutGoogle: async () => undefined,
  logOutFacebook: async () => undefined,
  requestSharedWebCredentials: async () => null,
} satisfies SignInAdapter;
