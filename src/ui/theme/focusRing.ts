import type { Palette } from './palette';

/** Devices draw their own focus indicators (a hardware keyboard, switch access). */
export function showFocusRing(_palette: Palette): void {}
