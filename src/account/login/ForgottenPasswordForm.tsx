/*
 * Takes an address, has it checked on the device and hands it to the send function; the outcome
 * decides between the thank-you panel, an alert and the plain form. The address is kept in this
 * component's state, so it survives the busy page that stands in for the fields during the
 * request.
 */
import React, { useRef, useState } from 'react';
import { Text } from 'react-native';
import type { FieldInput } from './parts';
import { forgottenEmailMessage, sendForgottenPassword } from './checks';
import type { ForgottenPasswordOutcome } from './checks';
import {
  ButtonPair,
  Field,
  FormPage,
  Heading,
  ThankYouPanel,
  useFormStyles,
  showAlert,
} from './parts';
import { LOGIN_ALERTS, LOGIN_TEXTS } from './texts';

export interface ForgottenPasswordFormProps {
  onLogin: () => void;
  /** The request; the content server's by default. */
  send?: (email: string) => Promise<ForgottenPasswordOutcome>;
}

/** Asks the server to mail instructions for a new password. */
export function ForgottenPasswordForm({
  onLogin,
  send = sendForgottenPassword,
}: ForgottenPasswordFormProps) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const emailRef = useRef<FieldInput>(null);
  const formStyles = useFormStyles();

  const submit = async () => {
    // A message means the address was refused; returning here leaves the form as it is and sends
    // nothing.
    const message = forgottenEmailMessage(email);
    if (message) {
      showAlert(LOGIN_ALERTS.forgottenTitle, message);
      return;
    }
    setSending(true);
    try {
      const outcome = await send(email);
      // An outcome other than 'sent' or 'refused' is not reported: the form simply comes back.
      if (outcome === 'sent') setSent(true);
      if (outcome === 'refused') {
        setSent(false);
        showAlert(LOGIN_ALERTS.forgottenTitle, LOGIN_ALERTS.operationFailed);
      }
    } finally {
      // Runs even if send throws; otherwise the page would stay busy and the form would not
      // return.
      setSending(false);
    }
  };

  // Takes the button away while sending, so a second press cannot post again.
  if (sending) return <FormPage busy>{null}</FormPage>;
  if (sent) return <ThankYouPanel text={LOGIN_TEXTS.forgottenThankYou} onClose={onLogin} />;
  return (
    <FormPage>
      <Heading
        title={LOGIN_TEXTS.forgottenTitle}
        onClose={onLogin}
        closeLabel={LOGIN_TEXTS.closeForgotten}
      />
      <Text style={formStyles.text}>{LOGIN_TEXTS.forgottenText}</Text>
      <Field
        label={LOGIN_TEXTS.email}
        value={email}
        onChangeText={setEmail}
        inputRef={emailRef}
        kind="email"
        returnKeyType="done"
      />
      <ButtonPair
        primary={LOGIN_TEXTS.send}
        onPrimary={submit}
        secondary={LOGIN_TEXTS.cancel}
        onSecondary={onLogin}
      />
    </FormPage>
  );
}
