/*
 * Collects an address, a password typed twice and the consent to the terms, and passes all four to
 * onRegister when the main button is pressed. It refuses nothing itself: short or differing
 * passwords and an unticked box are the parent's to report. The refs link the fields in typing
 * order, from e-mail to password to the repeat.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from '../../images';
import { Field, FormPage, ButtonPair, Heading, SocialButtons, useFormStyles } from './parts';
import type { FieldInput, SocialHandlers } from './parts';
import { LOGIN_TEXTS } from './texts';

export interface RegistrationFormProps {
  social: SocialHandlers;
  /**
   * Set by the parent during a registration and also during a login, since the social buttons on
   * this face start the latter.
   */
  busy: boolean;
  /**
   * Both passwords are passed as typed, trailing blanks included; terms is the state of the box at
   * the press.
   */
  onRegister: (email: string, password: string, repeatPassword: string, terms: boolean) => void;
  onLogin: () => void;
  onTerms: () => void;
}

export function RegistrationForm({
  social,
  busy,
  onRegister,
  onLogin,
  onTerms,
}: RegistrationFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  // Starts unticked, so consent takes a tap. The toggle works from the previous value, so two
  // quick taps cancel each other out.
  const [terms, setTerms] = useState(false);
  const emailRef = useRef<FieldInput>(null);
  const passwordRef = useRef<FieldInput>(null);
  const repeatRef = useRef<FieldInput>(null);
  const formStyles = useFormStyles();
  // The box and the terms text are separate targets: a tap on the text calls onTerms and leaves
  // the consent as it was.
  return (
    <FormPage busy={busy}>
      <Heading title={LOGIN_TEXTS.registrationTitle} />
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
        kind="newPassword"
        returnKeyType="next"
        next={repeatRef}
      />
      <Field
        label={LOGIN_TEXTS.repeatPassword}
        value={repeatPassword}
        onChangeText={setRepeatPassword}
        inputRef={repeatRef}
        kind="newPassword"
        returnKeyType="done"
      />
      <View style={formStyles.termsRow}>
        <Pressable
          onPress={() => setTerms(on => !on)}
          accessibilityRole="checkbox"
          accessibilityLabel={LOGIN_TEXTS.termsCheckbox}
          accessibilityState={{ checked: terms }}
          hitSlop={8}
          style={formStyles.checkbox}
        >
          {terms ? <Icon name="checkmark" /> : null}
        </Pressable>
        <Text
          style={formStyles.terms}
          onPress={onTerms}
          accessibilityRole="link"
          accessibilityLabel={LOGIN_TEXTS.terms}
        >
          {LOGIN_TEXTS.terms}
        </Text>
      </View>
      <ButtonPair
        primary={LOGIN_TEXTS.registrationButton}
        onPrimary={() => onRegister(email, password, repeatPassword, terms)}
        secondary={LOGIN_TEXTS.haveProfile}
        onSecondary={onLogin}
      />
      <SocialButtons {...social} />
    </FormPage>
  );
}
