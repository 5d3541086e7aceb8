// The texts of the shared views, in one place for the views, their tests and
// the end-to-end suite.

/** The status view: a missing connection, a missing story, content that cannot be shown. */
export const STATUS_TEXTS = {
  networkTitle: 'Няма връзка',
  networkText: 'Моля, уверете се, че имате интернет връзка и опитайте отново.',
  reload: 'Презареди',
  noStory: 'Няма такава статия!',
  back: 'Назад',
  loadErrorTitle: 'Грешка',
  loadErrorText: 'Съдържанието не можа да се покаже. Опитайте отново.',
  emptyNewscast: 'В тази емисия все още няма статии.',
} as const;
