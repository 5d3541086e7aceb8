/*
 * Fills the newscast's place with a title and the shared notice.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function NewscastFeed() {
  return <Placeholder title="Емисия" />;
}
