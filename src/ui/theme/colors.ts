/** The palette: only these colours carry meaning in the app. */
export const colors = {
  purple: '#B662FF',
  darkPurple: '#7f44b2',
  grey: '#939393',
  green: '#1db85e',
  red: '#ed1c24',
  error: '#f95e5e',
  facebook: '#3b5998',
  google: '#ea4335',
  white: '#ffffff',
  black: '#000000',
} as const;

export type ColorName = keyof typeof colors;
