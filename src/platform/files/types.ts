export interface FilesAdapter {
  /** Absolute path of the app's document directory, without a trailing "/". */
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Downloads an address into the file at path; fails on a non-2xx status. */
  download(url: string, path: string): Promise<void>;
  /** An address the UI toolkit and the HTML view can show for a local file. */
  displayUri(path: string): string;
}
