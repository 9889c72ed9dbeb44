/**
 * The file system as the receipt actions see it. Paths are plain (no "file://"); on the web
 * they are keys of the files held in memory for this run (see webStore.ts).
 */
export type Files = {
  /** The folder where saved copies go: the device's Downloads folder on Android. */
  downloadsDir: string;
  /** Whether a file exists at the path; never rejects (an unreadable path counts as absent). */
  exists(path: string): Promise<boolean>;
  /**
   * Copies the file at `source` to `destination` and gives where the copy landed, which is
   * not always `destination`: from Android 10 the media store may rename a clashing copy, and
   * then its answer is given (a path, or the media store's address for the file where the
   * system keeps the path from the app). Refuses to replace a file that is already there.
   */
  copy(source: string, destination: string): Promise<string>;
};
