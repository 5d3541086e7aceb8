/*
 * Fills the search screen's place with a title and no input.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function Search() {
  return <Placeholder title="Търсене" />;
}
