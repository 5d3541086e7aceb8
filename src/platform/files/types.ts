export interface FilesAdapter {
  /** Absolute path of the app's document directory, without a trailing "/". */
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Renames a file, replacing the target if it exists. */
  move(from: string, to: string): Promise<void>;
  /**
   * Downloads an address into the file at path. The transfer goes to a
   * temporary name first: an error status or a broken transfer leaves no file.
   */
  download(url: string, path: string): Promise<void>;
  /** An address the UI toolkit and the HTML view can show for a local file. */
  displayUri(path: string): string;
}
