import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { bundleFiles } from '../scripts/lib/web';
import { startupScripts } from '../scripts/lib/webOutput';

// What a web build makes the browser download: the JavaScript that index.html loads before
// anything shows, and the chunks that the app loads later, when it asks for them.

export type FileSize = { file: string; raw: number; gzip: number; br: number };
export type Part = { files: FileSize[]; raw: number; gzip: number; br: number };
export type BundleSize = { startup: Part; lazy: Part };

const jsFiles = (dir: string) => bundleFiles(dir).sort();

// As served: the build's precompressed copies where it has them.
const copySize = (file: string, make: () => Buffer) =>
  existsSync(file) ? statSync(file).size : make().length;

function sizeOf(root: string, file: string): FileSize {
  const bytes = readFileSync(file);
  return {
    file: path.relative(root, file),
    raw: bytes.length,
    gzip: copySize(`${file}.gz`, () => gzipSync(bytes, { level: 9 })),
    br: copySize(`${file}.br`, () => brotliCompressSync(bytes)),
  };
}

function part(files: FileSize[]): Part {
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    br: files.reduce((sum, f) => sum + f.br, 0),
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

/** Sizes of the named files of the build in `dir` (paths as the browser asked for them). */
export function measureFiles(dir: string, paths: readonly string[]): Part {
  return part(paths.map((p) => sizeOf(dir, path.join(dir, p.replace(/^\//, '')))));
}
