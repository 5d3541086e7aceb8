/*
 * Fills the section list's place with a title and the shared notice.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function Section() {
  return <Placeholder title="Всичко" />;
}
