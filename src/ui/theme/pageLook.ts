import type { Palette } from './palette';

/** Devices draw their own focus indicators and alerts: nothing to add. */
export function showLookInPage(_palette: Palette): void {}
