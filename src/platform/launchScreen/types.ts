/**
 * What the platform shows before the app has drawn anything: the system's
 * launch screen on a device, the page's own first markup in the browser.
 */
export interface LaunchScreenAdapter {
  /** Takes it away for good; later calls do nothing. */
  hide(): void;
}
