import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** Bytes of each script's code per source file (paths from the project root), as built. */
export type ModuleBytes = Record<string, Record<string, number>>;

export type BuildModules = { list: ModuleList; bytes: ModuleBytes };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * How many characters of `code` each source of its map produced: every mapped stretch counts
 * for its source up to the next mapping or the line's end; what a source's first mapping on a
 * line is preceded by counts for the source mapped before it (the bundler's module wrapper).
 */
export function bytesPerSource(
  code: string,
  map: { sources: readonly string[]; mappings: string },
): Record<string, number> {
  const lines = code.split('\n');
  const out: Record<string, number> = {};
  // Source indexes are relative to the previous segment's, from 0; nothing counts before the
  // first mapping.
  let source = 0;
  let mapped = false;
  const add = (n: number) => {
    if (!mapped || n <= 0) return;
    const name = map.sources[source] ?? '?';
    out[name] = (out[name] ?? 0) + n;
  };
  map.mappings.split(';').forEach((line, i) => {
    const length = (lines[i] ?? '').length + (i < lines.length - 1 ? 1 : 0);
    let column = 0;
    let at = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      add(column - at);
      at = column;
      if (dSource !== undefined) {
        source += dSource;
        mapped = true;
      }
    }
    add(length - at);
  });
  return out;
}

const scriptAddress = (outDir: string, script: string) =>
  `/${path.relative(outDir, script).split(path.sep).join('/')}`;

/**
 * Reads the source maps of a build into a module list per script (addresses as index.html
 * writes them) and each module's bytes, then removes the maps and the scripts' references to
 * them: they are for us, not for the payer's phone.
 */
export function takeModuleList(outDir: string): BuildModules {
  const list: ModuleList = {};
  const bytes: ModuleBytes = {};
  for (const map of filesBelow(path.join(outDir, SCRIPTS), (n) => n.endsWith('.js.map'))) {
    const script = map.slice(0, -'.map'.length);
    const parsed = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; mappings: string };
    const address = scriptAddress(outDir, script);
    list[address] = parsed.sources
      .filter((s) => s.startsWith('/') && !s.includes('/node_modules/'))
      .map((s) => s.slice(1));
    rmSync(map);
    // The map's address and its debug id close the script: neither means anything without it.
    const code = readFileSync(script, 'utf8').replace(
      /\n\/\/# sourceMappingURL=\S+(\n\/\/# debugId=\S+)?\s*$/,
      '\n',
    );
    writeFileSync(script, code);
    const sized = bytesPerSource(code, parsed);
    bytes[address] = Object.fromEntries(
      Object.entries(sized).map(([source, n]) => [source.replace(/^\//, ''), n]),
    );
  }
  return { list, bytes };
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

// Chromium compiles every function of a script that opens with this as the script loads, off
// the main thread, instead of each one on its first call.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks for eager compiling every script that holds our own modules: the start-up script,
 * whose functions Home's first draw calls one after the other (each compiled on the main
 * thread at its first call otherwise, which a slow phone's main thread pays for in full
 * while its other cores stand idle), and the screens and the code they share, which the app
 * fetches while the payer reads the notice, so that their first draw spends no time compiling
 * them. The chunks of library code alone (the PDF maker and viewer), most of which a payer
 * never runs, stay as they are. Gives the addresses marked.
 */
export function hintEagerCompile(outDir: string, modules: ModuleList): string[] {
  const marked: string[] = [];
  for (const [address, sources] of Object.entries(modules)) {
    if (sources.length === 0) continue;
    const file = path.join(outDir, ...address.split('/'));
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
    marked.push(address);
  }
  return marked;
}

// Text that compresses, and the favicon (its pictures are plain bitmaps, which the browser
// fetches at every first visit); other images and fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|wasm|ttf|otf|ico)$/;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a build,
 * at the highest levels, so that the server sends them as they are. A copy that would not be
 * smaller is not written.
 */
export function precompress(outDir: string): void {
  for (const file of filesBelow(outDir, (n) => COMPRESSIBLE.test(n))) {
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
  }
}

// A content hash in the name: `index-<hex>.js`, `logo.<hex>.png`, `icon.<hex>@2x.png`.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The caching a served file gets: a file whose name carries its content hash never changes,
 * so it is kept for a year without asking again; anything else (index.html first) is asked
 * for again each time, so that a new build is seen at once.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type SplashLook = { logo: string; light: string; dark: string };

/**
 * Writes the splash into index.html: the logo (an inline drawing: no request, nothing to
 * decode) on the theme's background in the device's colour scheme, over the app until start-up
 * hides it. The page is painted before any script has run.
 */
export function injectSplash(outDir: string, look: SplashLook): void {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('id="zelvo-splash"')) return;
  const style = `<style id="zelvo-splash-style">
      html, body { background: ${look.light}; }
      #zelvo-splash { position: fixed; inset: 0; z-index: 2000; display: flex;
        align-items: center; justify-content: center; background: ${look.light}; }
      @media (prefers-color-scheme: dark) {
        html, body, #zelvo-splash { background: ${look.dark}; }
      }
    </style>`;
  const splash = `<div id="zelvo-splash" role="img" aria-label="Loading Zelvo">${look.logo}</div>`;
  const out = html
    .replace('</head>', `  ${style}\n  </head>`)
    .replace(/<body([^>]*)>/, (body) => `${body}\n    ${splash}`);
  if (out === html) throw new Error(`${file} has no <head> or <body> to put the splash in`);
  writeFileSync(file, out);
}
