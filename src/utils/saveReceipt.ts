import { copy, exists, getUniqueFilePath } from '../platform/files';

// Saves run one at a time, in the order they were asked for. Two quick presses would
// otherwise both find the same free name before either had copied its file.
let last: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = last.then(task, task);
  last = run.catch(() => undefined);
  return run;
}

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
