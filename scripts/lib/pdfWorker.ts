import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pdfWorkerFile } from '../../src/platform/pdfViewer/workerFile';

/** pdf.js's worker script (the build for older browsers too, as the app's viewer uses). */
function workerSource(): { file: string; version: string } {
  const dir = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    version: string;
  };
  return { file: path.join(dir, 'legacy', 'build', 'pdf.worker.min.mjs'), version };
}

/**
 * Puts the PDF viewer's worker into a web build, where the app asks for it: a file of our
 * own build, so that viewing needs no other host. Gives the file's path.
 */
export function copyPdfWorker(outDir: string): string {
  const { file, version } = workerSource();
  const target = path.join(outDir, pdfWorkerFile(version));
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(file, target);
  return target;
}
