import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { version } from 'pdfjs-dist/package.json';

import { copyPdfWorker } from './pdfWorker';

describe('copyPdfWorker', () => {
  it('puts the worker of the installed pdf.js under the versioned name the app asks for', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-web-'));
    try {
      const target = copyPdfWorker(dir);
      expect(path.relative(dir, target)).toBe(`pdfjs/pdf.worker-${version}.min.mjs`);
      const script = readFileSync(target, 'utf8');
      // The worker's own handler of the viewer's messages, and its version stamp.
      expect(script).toContain('WorkerMessageHandler');
      expect(script).toContain(version);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
