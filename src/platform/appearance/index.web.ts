import type { AppearanceAdapter, ColorScheme } from './types';

export type { AppearanceAdapter, ColorScheme } from './types';

// `prefers-color-scheme` through a media query list of our own. The browser
// keeps each list's last result and fires `change` only against it, so a list
// whose `matches` is read between a switch and the browser's report (as
// react-native-web reads its own on every draw) never hears of that switch.
// Ours is read once here and afterwards only through its events.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

let scheme: ColorScheme = query ? (query.matches ? 'dark' : 'light') : null;
const listeners = new Set<() => void>();

query?.addEventListener('change', event => {
  scheme = event.matches ? 'dark' : 'light';
  for (const listener of Array.from(listeners)) listener();
});

export const appearance = {
  colorScheme: () => scheme,
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppearanceAdapter;
