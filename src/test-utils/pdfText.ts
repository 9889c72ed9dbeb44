import { execFileSync } from 'node:child_process';
import path from 'node:path';

const script = path.join(__dirname, 'pdf-text.mjs');

/** The text of a PDF file, one line per baseline; pages apart by a form feed. */
export function pdfText(file: string): string {
  return execFileSync(process.execPath, [script, file], { encoding: 'utf8' });
}
