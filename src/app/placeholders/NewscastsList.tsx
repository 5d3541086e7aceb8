/*
 * Fills the earlier newscasts' place; takes no props and loads nothing.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function NewscastsList() {
  return <Placeholder title="Предишни емисии" />;
}
