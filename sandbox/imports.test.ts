import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The sandbox's modules import one way: no module reaches itself again through its imports,
// type-only imports included (ESLint's cycle rule skips those).

const ROOT = __dirname;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'data' ? [] : modules(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

function localImports(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => `${path.resolve(path.dirname(file), name)}.ts`);
}

/** Every circle of imports among `files`, each as the chain of files that closes it. */
function importCircles(files: string[], importsOf: (file: string) => string[]) {
  const known = new Set(files);
  const done = new Set<string>();
  const circles: string[][] = [];
  const walk = (file: string, chain: string[]) => {
    const at = chain.indexOf(file);
    if (at >= 0) {
      circles.push([...chain.slice(at), file]);
      return;
    }
    if (done.has(file)) return;
    for (const next of importsOf(file)) if (known.has(next)) walk(next, [...chain, file]);
    done.add(file);
  };
  for (const file of files) walk(file, []);
  return circles;
}

describe('imports in the sandbox', () => {
  it('finds a circle, types included, and none among the modules', () => {
    const graph: Record<string, string[]> = { a: ['b'], b: ['c'], c: ['a'], d: ['a'] };
    expect(importCircles(Object.keys(graph), (f) => graph[f])).toEqual([['a', 'b', 'c', 'a']]);

    const files = modules(ROOT);
    expect(files).toContain(path.join(ROOT, 'backend', 'server.ts'));
    const rel = (f: string) => path.relative(ROOT, f);
    expect(importCircles(files, localImports).map((c) => c.map(rel).join(' -> '))).toEqual([]);
  });
});
