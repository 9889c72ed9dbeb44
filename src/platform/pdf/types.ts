/** Where the renderer writes: the app's own documents or cache folder. */
export type RenderDirectory = 'Documents' | 'Cache';

export type RenderRequest = {
  html: string;
  /** Without extension; ".pdf" is added. */
  fileName: string;
  directory: RenderDirectory;
};

/**
 * Renders an HTML page to a PDF file and gives the written file's full path (plain, without
 * "file://"). On the web the path is a blob: URL of the file held in memory for the run.
 */
export type RenderPdf = (request: RenderRequest) => Promise<string>;
