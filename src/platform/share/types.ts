/**
 * Describes shareable content, all fields optional, and the adapter taking it.
 */
export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

export interface ShareAdapter {
  share(content: ShareContent): Promise<void>;
}
