/*
 * Fills the profile's place; it reads no user state.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function Profile() {
  return <Placeholder title="Профил" />;
}
