import type { PdfViewerProps } from './types';

/** Shows a local PDF file, page under page, filling the space it is given. */
export declare function PdfViewer(props: PdfViewerProps): React.ReactElement;
