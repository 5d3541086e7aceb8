export interface LinkingAdapter {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The system's settings page of this app (notification permission). */
  openSettings(): Promise<void>;
}
