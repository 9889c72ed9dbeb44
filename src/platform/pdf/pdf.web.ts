import { webStore } from '../files/webStore';
import { checkedFileName } from './fileName';
import type { RenderPdf } from './types';
import { htmlToPdfBytes } from './webPdf';

// The rendered file is held in memory for the run; its path is the blob: URL that the files
// facility copies from and the PDF viewer shows. Name and folder only matter for the checks.
export const renderPdf: RenderPdf = async ({ html, fileName }) => {
  checkedFileName(fileName);
  const bytes = await htmlToPdfBytes(html);
  return webStore.hold(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
};
