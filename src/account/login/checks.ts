import { api as defaultApi } from '../../api';
import type { Api } from '../../api';
import { isEmailValid } from '../../lists/links';
import { asRecord, errorMessage } from '../../store/shape';
import { LOGIN_ALERTS } from './texts';

export type LoginSubScreen = 'login' | 'registration' | 'forgottenpassword';

export const MIN_PASSWORD_LENGTH = 6;

const blank = (text: string) => text.trim() === '';

/** Why an e-mail login may not be sent, or null when it may. */
export function loginInputMessage(email: string, password: string): string | null {
  return blank(email) || blank(password) ? LOGIN_ALERTS.emailAndPassword : null;
}

/** The first failing check of a registration, or null when all pass. */
export function registrationInputMessage(
  email: string,
  password: string,
  repeatPassword: string,
  terms: boolean,
): string | null {
  if (blank(email) || blank(password)) return LOGIN_ALERTS.emailAndPassword;
  if (password.length < MIN_PASSWORD_LENGTH) return LOGIN_ALERTS.shortPassword;
  if (password.trim() !== repeatPassword.trim()) return LOGIN_ALERTS.passwordsDiffer;
  if (!terms) return LOGIN_ALERTS.termsOff;
  return null;
}

/** Why a forgotten-password request may not be sent, or null when it may. */
export function forgottenEmailMessage(email: string): string | null {
  return blank(email) || !isEmailValid(email) ? LOGIN_ALERTS.invalidEmail : null;
}

/** The message of a failed login or registration answer, or null for none. */
export function answerMessage(userError: string, registerError: string): string | null {
  if (userError === 'invalid_login') return LOGIN_ALERTS.invalidLogin;
  if (registerError === 'invalid_username') return LOGIN_ALERTS.usernameTaken;
  if (registerError === 'invalid_params') return LOGIN_ALERTS.registrationFailed;
  return null;
}

/**
 * "sent": the server took the request; "refused": it answered
 * "invalid_params"; "unchanged": any other answer or a network failure.
 */
export type ForgottenPasswordOutcome = 'sent' | 'refused' | 'unchanged';

/** Posts the one field `email`, without the device and session fields. */
export async function sendForgottenPassword(
  email: string,
  api: Pick<Api, 'forgottenPassword'> = defaultApi,
): Promise<ForgottenPasswordOutcome> {
  try {
    const { error } = asRecord(await api.forgottenPassword({ email }));
    if (error === 'no_error') return 'sent';
    if (error === 'invalid_params') return 'refused';
    return 'unchanged';
  } catch (err) {
    console.log(`forgotten password request failed: ${errorMessage(err)}`);
    return 'unchanged';
  }
}
