export type PdfViewerProps = {
  /**
   * The file to show: a plain path, as the renderer gave it (on the web, the blob: URL of the
   * file held for the run). Nothing is shown while there is none.
   */
  path: string | null;
  /** Told, as text, why the file cannot be shown. */
  onError: (message: string) => void;
  /** The colour behind the pages. */
  backgroundColor: string;
};
