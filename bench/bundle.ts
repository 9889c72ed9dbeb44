import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleFiles } from '../scripts/lib/web';

// What a web build makes the browser download: the JavaScript that index.html loads before
// anything shows, and the chunks that the app loads later, when it asks for them.

export type FileSize = { file: string; raw: number; gzip: number };
export type Part = { files: FileSize[]; raw: number; gzip: number };
export type BundleSize = { startup: Part; lazy: Part };

/** The script addresses of index.html, in their order. */
export function startupScripts(indexHtml: string): string[] {
  const found: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    found.push(match[1]);
  }
  return found;
}

const jsFiles = (dir: string) => bundleFiles(dir).sort();

function sizeOf(root: string, file: string): FileSize {
  const bytes = readFileSync(file);
  // Level 6, the usual default of a web server's gzip.
  return { file: path.relative(root, file), raw: bytes.length, gzip: gzipSync(bytes).length };
}

function part(files: FileSize[]): Part {
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** Sizes of the built app in `dir`: start-up scripts apart from every other script. */
export function measureBundle(dir: string): BundleSize {
  const scripts = startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`${dir}/index.html loads no script`);
  const startupFiles = scripts.map((src) => {
    const file = path.join(dir, decodeURI(src.replace(/^\//, '')));
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) {
      throw new Error(`index.html loads ${src}, which the build in ${dir} lacks`);
    }
    return file;
  });
  const lazyFiles = jsFiles(dir).filter((file) => !startupFiles.includes(file));
  return {
    startup: part(startupFiles.map((f) => sizeOf(dir, f))),
    lazy: part(lazyFiles.map((f) => sizeOf(dir, f))),
  };
}
