/**
 * Where the web build serves pdf.js's worker, relative to the app's root. The version is in
 * the name, so a new library never meets a worker cached from the old one.
 */
export function pdfWorkerFile(version: string): string {
  return `pdfjs/pdf.worker-${version}.min.mjs`;
}
