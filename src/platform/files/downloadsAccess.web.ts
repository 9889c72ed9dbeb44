/** A browser's download needs no permission. */
export async function mayWriteDownloads(): Promise<boolean> {
  return true;
}
