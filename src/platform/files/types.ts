export interface DownloadOptions {
  /** Gives the transfer up when no data has come for this long. */
  timeoutMs?: number;
  /** The start of the content type the answer must carry, such as "image/". */
  contentType?: string;
}

export interface FilesAdapter {
  /** Absolute path of the app's document directory, without a trailing "/". */
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Renames a file, replacing the target if it exists. */
  move(from: string, to: string): Promise<void>;
  /** The names (not paths) of the files in a directory. */
  list(dir: string): Promise<string[]>;
  /**
   * Downloads an address into the file at path. Each transfer writes to a
   * temporary name of its own and the file appears only when the answer is a
   * success, complete (its announced length) and of the asked content type;
   * a failed transfer leaves the file that was there before.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** The size of a file in bytes. */
  size(path: string): Promise<number>;
  /** An address the UI toolkit and the HTML view can show for a local file. */
  displayUri(path: string): string;
  /**
   * An address the UI toolkit can draw a held picture from now; rejects when
   * the file is not there.
   */
  pictureUri(path: string): Promise<string>;
}
