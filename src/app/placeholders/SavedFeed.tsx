/*
 * Fills the saved stories' place; it reads nothing from the store.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function SavedFeed() {
  return <Placeholder title="Запазени" />;
}
