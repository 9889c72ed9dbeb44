export { renderPdf } from './pdf';
export type { RenderDirectory, RenderPdf, RenderRequest } from './types';
