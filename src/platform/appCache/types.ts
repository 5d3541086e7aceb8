/**
 * The app's own assets, kept where the app finds them without a network: the
 * browser's app cache, which its service worker answers from when the
 * network fails. On a device the assets are in the bundle already.
 */
export interface AppCacheAdapter {
  /** Fetches and keeps these addresses of the app's own assets. */
  keep(urls: readonly string[]): Promise<void>;
}
