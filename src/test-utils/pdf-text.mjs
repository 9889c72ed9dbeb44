// Prints the text of a PDF file a line at a time, as a person copying it out would read it:
// pieces on one baseline joined left to right, lines from the top down. Node's ESM loads
// pdf.js, which Jest's CommonJS cannot, so tests run this as a child process.
import { readFileSync } from 'node:fs';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const doc = await getDocument({ data, useSystemFonts: false, isEvalSupported: false }).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n += 1) {
  const page = await doc.getPage(n);
  const { items } = await page.getTextContent();
  const lines = new Map();
  for (const item of items) {
    if (!('str' in item) || item.str.trim() === '') continue;
    const y = Math.round(item.transform[5]);
    // Pieces a point or two apart in height still share a line.
    const key = [...lines.keys()].find((k) => Math.abs(k - y) <= 2) ?? y;
    if (!lines.has(key)) lines.set(key, []);
    lines.get(key).push({ x: item.transform[4], text: item.str });
  }
  const text = [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, parts]) =>
      parts
        .sort((a, b) => a.x - b.x)
        .map((p) => p.text.trim())
        .join(' '),
    );
  pages.push(text.join('\n'));
}
process.stdout.write(pages.join('\n\f\n'));
