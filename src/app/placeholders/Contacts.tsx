/*
 * Draws the shared placeholder with the contact title and no back button.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function Contacts() {
  return <Placeholder title="Връзка с нас" />;
}
