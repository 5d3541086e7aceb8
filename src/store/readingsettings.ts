import { REHYDRATE, storedValue } from './rehydrate';
import type { Action } from './types';

/**
 * The reader's comfort choices, kept on the device (not with the account):
 * the text size step and the colour theme.
 */
/** The colour themes, each a palette of `src/ui/theme/palette.ts`, and following the device. */
export const THEME_CHOICES = ['light', 'dark', 'contrast', 'system'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export interface ReadingsettingsState {
  /** 1 to `TEXT_SIZE_STEPS`; the middle step is the app's own sizes. */
  textSize: number;
  theme: ThemeChoice;
}

export const TEXT_SIZE_STEPS = 5;
export const DEFAULT_TEXT_SIZE = 3;

/** How much each step scales the text, smallest first; the middle step is 1. */
export const TEXT_SCALES = [0.85, 0.92, 1, 1.15, 1.3] as const;

export const readingsettingsDefault: ReadingsettingsState = {
  textSize: DEFAULT_TEXT_SIZE,
  theme: 'light',
};

export const READING_TEXT_SIZE = 'READING_TEXT_SIZE';
export const READING_THEME = 'READING_THEME';

/** A whole step within 1 and the step count; anything else is the middle step. */
export function textSizeStep(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return DEFAULT_TEXT_SIZE;
  return Math.min(TEXT_SIZE_STEPS, Math.max(1, value));
}

export const themeChoice = (value: unknown): ThemeChoice =>
  THEME_CHOICES.find(c => c === value) ?? 'light';

/** The scale factor of a step. */
export const textScaleOf = (step: number): number => TEXT_SCALES[textSizeStep(step) - 1] ?? 1;

export const setReadingTextSize = (textSize: number): Action => ({
  type: READING_TEXT_SIZE,
  textSize: textSizeStep(textSize),
});

export const setReadingTheme = (theme: ThemeChoice): Action => ({ type: READING_THEME, theme });

export function readingsettings(
  state: ReadingsettingsState = readingsettingsDefault,
  action: Action,
): ReadingsettingsState {
  switch (action.type) {
    case REHYDRATE: {
      const stored = storedValue(action, 'readingsettings');
      if (!stored) return state;
      return { textSize: textSizeStep(stored.textSize), theme: themeChoice(stored.theme) };
    }
    case READING_TEXT_SIZE: {
      const textSize = textSizeStep(action.textSize);
      return textSize === state.textSize ? state : { ...state, textSize };
    }
    case READING_THEME: {
      const theme = themeChoice(action.theme);
      return theme === state.theme ? state : { ...state, theme };
    }
    default:
      return state;
  }
}
