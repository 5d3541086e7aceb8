import { IS_IOS } from '../../config';

/**
 * Face names as the app requests them. iOS finds a face by its PostScript
 * name, Android by its file name under assets/fonts; the shipped files carry
 * both (see scripts/fonts.mjs).
 */
export const FONT_FACES = {
  stagSansBook: { ios: 'StagSansBGApp-Book', android: 'StagSans-Book-BG-App' },
  stagSansBold: { ios: 'StagSansBGApp-Bold', android: 'StagSans-Bold-BG-App' },
  stagSansSemiBold: { ios: 'StagSansBGApp-Semibold', android: 'StagSans-Semibold-BG-App' },
  stagBook: { ios: 'StagBGApp-Book', android: 'Stag-Book-BG-App' },
  stagBold: { ios: 'StagBGApp-Bold', android: 'Stag-Bold-BG-App' },
  stagSemiBold: { ios: 'StagBGApp-Semibold', android: 'Stag-Semibold-BG-App' },
  stagBookItalic: { ios: 'StagBGApp-BookItalic', android: 'Stag-BookItalic-BG-App' },
  stagThin: { ios: 'StagBGApp-Thin', android: 'Stag-Thin-BG-App' },
} as const;

export type FontKey = keyof typeof FONT_FACES;

function facesFor(ios: boolean): Record<FontKey, string> {
  const out = {} as Record<FontKey, string>;
  for (const key of Object.keys(FONT_FACES) as FontKey[]) {
    out[key] = FONT_FACES[key][ios ? 'ios' : 'android'];
  }
  return out;
}

/** The face name of each key for the platform the app plays. */
export const fonts: Readonly<Record<FontKey, string>> = facesFor(IS_IOS);
