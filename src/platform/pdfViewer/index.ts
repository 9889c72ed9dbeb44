export { PdfViewer } from './pdfViewer';
export type { PdfViewerProps } from './types';
