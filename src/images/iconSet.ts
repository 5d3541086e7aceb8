/** Every icon the app draws by name. */
export const ICON_NAMES = [
  'toolbar_search_off',
  'toolbar_search_on',
  'toolbar_account_off',
  'toolbar_account_on',
  'toolbar_feed_off',
  'toolbar_feed_on',
  'toolbar_archive_off',
  'toolbar_archive_on',
  'toolbar_saved_off',
  'toolbar_saved_on',
  'tablet_toolbar_search_off',
  'tablet_toolbar_search_on',
  'tablet_toolbar_account_off',
  'tablet_toolbar_account_on',
  'tablet_toolbar_feed_off',
  'tablet_toolbar_feed_on',
  'tablet_toolbar_archive_off',
  'tablet_toolbar_archive_on',
  'tablet_toolbar_saved_off',
  'tablet_toolbar_saved_on',
  'list_label_saved_on',
  'list_label_saved_off_gray',
  'list_label_saved_off_white',
  'article_button_save_purple_off',
  'article_button_save_purple_on',
  'article_button_save_white_off',
  'article_button_save_white_on',
  'android_save_off',
  'android_save_on',
  'camera_off',
  'camera_on',
  'market_arrow_up',
  'market_arrow_down',
  'button_share_gray',
  'button_save_gray',
  'button_save_purple',
  'button_save_white',
  'arrow_down',
  'arrow_right',
  'article_button_share_purple',
  'article_button_share_white',
  'button_trash',
  'arrow_back_gray',
  'arrow_back_white',
  'arrow_big_gray',
  'close',
  'big_icon_account',
  'edit',
  'loupe',
  'close_search',
  'big_feed',
  'big_save',
  'big_swipe',
  'button_reset_password',
  'checkmark',
  'connect',
  'hand',
  'big_icon_archive',
  'success',
  'big_icon_search',
  'close_white',
  'android_search',
  'trending',
  'android_back',
  'android_share',
  'panel_collapse',
  'panel_collapse_grey',
  'panel_expand',
  'hamburger_icon_white',
  'offline_big',
  'offline_small',
] as const;

/**
 * The union is read off the list itself, which works because "as const" keeps each name as a
 * literal. Without it the type would widen to string, and the tables below would accept misspelled
 * keys. A name added to the list joins both this type and the runtime check.
 */
export type IconName = (typeof ICON_NAMES)[number];

/**
 * Typed as a set of plain strings so that has() accepts a string not yet known to be an icon name;
 * a set of IconName would refuse such an argument.
 */
const NAMES: ReadonlySet<string> = new Set(ICON_NAMES);

/**
 * Narrows a value from outside to IconName. Anything but a string gives false, null and undefined
 * included, and the match is exact in case. It tests icon names, not file names: "arrow_right"
 * passes, while "arrow_drilldown", the file behind it, does not.
 */
export const isIconName = (name: unknown): name is IconName =>
  typeof name === 'string' && NAMES.has(name);

/** Names whose picture file is named otherwise. */
const FILE_OF: Partial<Record<IconName, string>> = {
  arrow_right: 'arrow_drilldown',
  panel_collapse_grey: 'panel_grey_collapse',
};

/** The base name of the picture file (without density suffix and ".png"). */
export const iconFileName = (name: IconName): string => FILE_OF[name] ?? name;

/**
 * Fractions are allowed: toolbar_feed_on is 35.5 by 29, a little smaller than the 36 by 30 of its
 * off state.
 */
export interface IconSize {
  width: number;
  height: number;
}

/**
 * Width comes first: size(8, 14) makes the narrow, tall arrow_right. Both arguments are numbers,
 * so the compiler does not notice a swapped pair.
 */
const size = (width: number, height: number): IconSize => ({ width, height });

/** Icons drawn at a fixed size whatever the caller's style; the rest at the file's size. */
export const ICON_SIZES: Readonly<Partial<Record<IconName, IconSize>>> = {
  toolbar_search_off: size(30, 30),
  toolbar_search_on: size(30, 30),
  toolbar_account_off: size(30, 30),
  toolbar_account_on: size(30, 30),
  tablet_toolbar_search_off: size(30, 30),
  tablet_toolbar_search_on: size(30, 30),
  tablet_toolbar_account_off: size(30, 30),
  tablet_toolbar_account_on: size(30, 30),
  toolbar_feed_off: size(36, 30),
  tablet_toolbar_feed_off: size(36, 30),
  toolbar_feed_on: size(35.5, 29),
  tablet_toolbar_feed_on: size(35.5, 29),
  toolbar_archive_off: size(32, 29),
  toolbar_archive_on: size(32, 29),
  tablet_toolbar_archive_off: size(32, 29),
  tablet_toolbar_archive_on: size(32, 29),
  toolbar_saved_off: size(16, 30),
  toolbar_saved_on: size(16, 30),
  tablet_toolbar_saved_off: size(16, 30),
  tablet_toolbar_saved_on: size(16, 30),
  arrow_right: size(8, 14),
  button_trash: size(22, 24),
  close_search: size(14, 14),
  hand: size(141, 110),
  close_white: size(13, 13),
  android_share: size(23, 27),
  hamburger_icon_white: size(19, 16),
};
