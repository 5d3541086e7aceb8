/** The device's colour scheme; null where it has none to tell. */
export type ColorScheme = 'light' | 'dark' | null;

export interface AppearanceAdapter {
  /** The scheme now. */
  colorScheme(): ColorScheme;
  /** Calls `listener` after every change of the scheme; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
