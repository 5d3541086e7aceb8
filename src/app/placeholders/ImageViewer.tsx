/*
 * Fills the picture viewer's place; withBack offers a way out.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

export function ImageViewer() {
  return <Placeholder title="Снимка" withBack />;
}
