/*
 * Fills the newsletter screen's place with a title and the shared notice.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function Newsletters() {
  return <Placeholder title="Бюлетин" />;
}
