/*
 * Fills the most-read list's place with a title and the shared notice.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function TopStories() {
  return <Placeholder title="Най-четеното" />;
}
