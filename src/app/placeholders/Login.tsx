/*
 * Fills the login screen's place, with a back button when history allows.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function Login() {
  return <Placeholder title="Вход" withBack />;
}
