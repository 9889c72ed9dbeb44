import { copy, exists, getUniqueFilePath } from '../platform/files';
import { baseName } from '../platform/files/paths';
import { takingTurns } from './takingTurns';

// Saves run one at a time, in the order they were asked for. Two quick presses would
// otherwise both find the same free name before either had copied its file.
const oneAtATime = takingTurns();

/**
 * Saves a copy of a rendered PDF in the Downloads folder under the free receipt name
 * ("PaymentReceipt.pdf", else "PaymentReceipt(N).pdf") and gives where it went: the files
 * facility's answer, which from Android 10 may be a name the media store chose. `source` is
 * the rendered file's path, or a function that renders it and gives the path; rendering is
 * then part of the save and also waits its turn. Fails when no rendered file is there or the
 * copy fails. The rendered file stays where it is, and no file is ever replaced.
 */
export function saveReceiptToDownloads(
  source: string | (() => Promise<string | null | undefined>),
): Promise<string> {
  return oneAtATime(async () => {
    const rendered = typeof source === 'string' ? source : await source();
    if (!rendered || !(await exists(rendered))) {
      throw new Error('The rendered receipt is missing.');
    }
    return copy(rendered, await getUniqueFilePath());
  });
}

// The names the app itself gives a saved receipt.
const OWN_NAME = /^PaymentReceipt(\(\d+\))?\.pdf$/;

/**
 * What the payer is told of a receipt saved at `location` (as `saveReceiptToDownloads` gives
 * it): `plain`, the usual "saved" text, unless the system chose the name. From Android 10 the
 * app cannot see every file in Download, and the media store renames a copy whose name
 * clashes with one the app could not see ("PaymentReceipt (1).pdf"): then the text names it.
 * Where the system gives only the media store's address, no name can be told.
 */
export function savedReceiptMessage(location: string, plain: string): string {
  if (/^content:/.test(location)) return plain;
  const name = baseName(location);
  return name === '' || OWN_NAME.test(name)
    ? plain
    : `File has been saved to your Downloads folder as "${name}"!`;
}
