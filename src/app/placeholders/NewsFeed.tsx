/*
 * Draws the shared placeholder with one fixed title, whichever category was opened.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function NewsFeed() {
  return <Placeholder title="Рубрика" />;
}
