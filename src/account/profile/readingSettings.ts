import type { ThemeChoice } from '../../store/readingsettings';
import { PALETTES } from '../../ui/theme/palette';
import type { PaletteName } from '../../ui/theme/palette';

// What the reading-comfort screen says, apart from drawing it.

export const READING_TEXTS = {
  title: 'Четене',
  rowDescription: 'Размер на текста и тема',
  textSize: '// РАЗМЕР НА ТЕКСТА',
  theme: '// ТЕМА',
  sample: 'Пример',
  sampleTitle: 'Икономиката расте по-бързо от очакваното',
  sampleText:
    'Брутният вътрешен продукт се увеличава трето тримесечие поред, а инвестициите в нови мощности достигат най-високото си ниво от десетилетие.',
  smaller: 'По-малък текст',
  larger: 'По-голям текст',
} as const;

/** Each theme's choice: a palette's own label, or following the device. */
export const THEME_LABELS: Record<ThemeChoice, string> = {
  ...(Object.fromEntries(Object.values(PALETTES).map(p => [p.name, p.label])) as Record<
    PaletteName,
    string
  >),
  system: 'Като системата',
};

/** The spoken name of a size step. */
export const textSizeLabel = (step: number): string =>
  step === 3 ? `Размер ${step} от 5, обичаен` : `Размер ${step} от 5`;
