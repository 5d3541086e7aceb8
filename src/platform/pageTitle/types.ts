/** The title the platform shows for the app's current screen: the browser's document title. */
export interface PageTitleAdapter {
  set(title: string): void;
}
