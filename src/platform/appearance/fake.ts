/*
 * Plays the device's colour scheme for tests; the new scheme is stored before listeners run, so
 * one that calls colorScheme() sees it.
 */
import type { AppearanceAdapter, ColorScheme } from './types';

export type { AppearanceAdapter, ColorScheme } from './types';

const listeners = new Set<() => void>();

/** The device's scheme in tests; `turn` changes it and tells the listeners. */
export const fakeAppearance = {
  scheme: null as ColorScheme,
  turn(scheme: ColorScheme) {
    fakeAppearance.scheme = scheme;
    // Walks a copy, so a listener may unsubscribe or add others without changing who is told.
    for (const listener of Array.from(listeners)) listener();
  },
  listenerCount: () => listeners.size,
};

export const appearance = {
  colorScheme: () => fakeAppearance.scheme,
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppearanceAdapter;
