import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// What we do to an `expo export --platform web` output before it is served.

/** Which of our own source files (paths from the project root) each script of a build holds. */
export type ModuleList = Record<string, string[]>;

const SCRIPTS = path.join('_expo', 'static', 'js');

function filesBelow(dir: string, test: (name: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (test(entry.name)) out.push(full);
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * Reads the source maps of a build into a module list per script (addresses as index.html
 * writes them), then removes the maps and the scripts' references to them: they are for us,
 * not for the payer's phone.
 */
export function takeModuleList(outDir: string): ModuleList {
  const list: ModuleList = {};
  for (const map of filesBelow(path.join(outDir, SCRIPTS), (n) => n.endsWith('.js.map'))) {
    const script = map.slice(0, -'.map'.length);
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    list[`/${path.relative(outDir, script).split(path.sep).join('/')}`] = sources
      .filter((s) => s.startsWith('/') && !s.includes('/node_modules/'))
      .map((s) => s.slice(1));
    rmSync(map);
    const code = readFileSync(script, 'utf8');
    writeFileSync(script, code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n'));
  }
  return list;
}

/** The script addresses of index.html, in their order. */
export function startupScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g)].map(
    (m) => m[1],
  );
}

const SHARED = /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*>\s*<\/script>\s*/;

/**
 * Expo puts the modules that two or more lazily loaded chunks share into one chunk and loads
 * it at start-up, though Home needs none of it. Names it in a meta tag instead, which the
 * app's screen loader reads and loads before the first lazy screen. Gives the chunk's
 * address, or undefined when the build has none.
 */
export function deferSharedChunk(outDir: string): string | undefined {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = SHARED.exec(html);
  if (!found) return undefined;
  const meta = `<meta name="zelvo-shared-code" content="${found[1]}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return found[1];
}
