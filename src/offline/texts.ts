// Texts of the saved stories, in one place for the operations, the screens
// that name the saved list, their tests and the end-to-end suite.

export const SAVED_TEXTS = {
  /** The saved list's name: its tab, its screen's title and its alerts' title. */
  title: 'Запазени',
  loginNeeded: 'Влезте в профила си, за да можете да запазвате статии.',
  /** The saved list of a reader who is not logged in, and of one with nothing saved. */
  loggedOut: 'За да можете да запазите статии, е необходимо да сте вписани в профила си.',
  empty: 'Нямате запазени статии',
} as const;
