import { copy, downloadsDir, exists } from './files';
import { findFreePath } from './uniquePath';

export { copy, downloadsDir, exists };
export type { Files } from './types';

/**
 * The free receipt name in the Downloads folder: "PaymentReceipt.pdf", else the first free
 * "PaymentReceipt(N).pdf". Only a caller that serialises its saves may rely on it staying free.
 */
export function getUniqueFilePath(fileName = 'PaymentReceipt.pdf'): Promise<string> {
  return findFreePath(downloadsDir, fileName, exists);
}
