import type { ReactNode } from 'react';

/** On devices the safe-area insets already hold the status bar. */
export function StatusBarInsets({ children }: { children: ReactNode }) {
  return children;
}
