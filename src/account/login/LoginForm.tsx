/*
 * Draws the login face and keeps the typed address and password in its own state. It neither
 * checks nor sends them: they go to onLogin as typed, and the parent reports a running request
 * back through busy. Switching to another face unmounts the form, so what was typed is gone on
 * return.
 */
import React, { useRef, useState } from 'react';
import { Field, FormPage, ButtonPair, Heading, IconButton, SocialButtons } from './parts';
import type { FieldInput, SocialHandlers } from './parts';
import { LOGIN_TEXTS } from './texts';

export interface LoginFormProps {
  social: SocialHandlers;
  busy: boolean;
  /**
   * The result is unknown because nothing here waits for it; the outcome arrives through the
   * parent's props.
   */
  onLogin: (email: string, password: string) => unknown;
  onRegistration: () => void;
  onForgottenPassword: () => void;
  onClose: () => void;
}

/** E-mail and password, the way to registration and the social buttons. */
export function LoginForm({
  social,
  busy,
  onLogin,
  onRegistration,
  onForgottenPassword,
  onClose,
}: LoginFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailRef = useRef<FieldInput>(null);
  // Given to the password field as its own ref and to the e-mail field as next, which links the
  // two in typing order.
  const passwordRef = useRef<FieldInput>(null);
  return (
    <FormPage busy={busy}>
      <Heading
        title={LOGIN_TEXTS.loginTitle}
        onClose={onClose}
        closeLabel={LOGIN_TEXTS.closeLogin}
      />
      <Field
        label={LOGIN_TEXTS.email}
        value={email}
        onChangeText={setEmail}
        inputRef={emailRef}
        kind="email"
        returnKeyType="next"
        next={passwordRef}
      />
      <Field
        label={LOGIN_TEXTS.password}
        value={password}
        onChangeText={setPassword}
        inputRef={passwordRef}
        kind="password"
        returnKeyType="done"
        accessory={
          <IconButton
            icon="button_reset_password"
            label={LOGIN_TEXTS.resetPassword}
            onPress={onForgottenPassword}
          />
        }
      />
      <ButtonPair
        primary={LOGIN_TEXTS.loginButton}
        onPrimary={() => onLogin(email, password)}
        secondary={LOGIN_TEXTS.registrationButton}
        onSecondary={onRegistration}
      />
      <SocialButtons {...social} />
    </FormPage>
  );
}
