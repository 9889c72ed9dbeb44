import { mayWriteDownloads } from './downloadsAccess';
import { copy, downloadsDir, exists } from './files';
import { findFreePath } from './uniquePath';

export { copy, downloadsDir, exists };
export type { Files } from './types';
export { DownloadNoticeHost } from './downloadNotice';

/**
 * The free receipt name in the Downloads folder: "PaymentReceipt.pdf", else the first free
 * "PaymentReceipt(N).pdf". Only a caller that serialises its saves may rely on it staying free.
 */
export async function getUniqueFilePath(fileName = 'PaymentReceipt.pdf'): Promise<string> {
  // Before Android 10 the folder's files are seen only with the storage permission: asked first.
  if (!(await mayWriteDownloads())) throw new Error('No permission to write to Downloads');
  return findFreePath(downloadsDir, fileName, exists);
}
