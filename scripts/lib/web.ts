import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { makerLogoMarkup } from '../../src/components/icons/makerLogo';
import { palettes } from '../../src/theme/palettes';
import { copyPdfWorker } from './pdfWorker';
import { addWebApp } from './webApp';
import {
  cacheControlFor,
  deferSharedChunk,
  hintEagerCompile,
  injectSplash,
  precompress,
  takeModuleList,
  type BuildModules,
  type ModuleList,
} from './webOutput';

import type { FastifyInstance } from 'fastify';

export const ROOT = path.resolve(__dirname, '..', '..');

// The app's build settings that the sandbox decides (app.config.ts reads them).
export type AppBuildSettings = {
  ZELVO_BASE_URL: string;
  ZELVO_BFS_URL: string;
  ZELVO_PROBE_URL: string;
  ZELVO_STORE_LOOKUP_URL: string;
  ZELVO_USERNAME: string;
  ZELVO_PASSWORD: string;
  ZELVO_BENEFICIARY_ID: string;
  ZELVO_REMITTER_EMAIL: string;
  ZELVO_REQUEST_TIMEOUT_MS?: string;
  ZELVO_STARTUP_TIMEOUT_MS?: string;
  /** "0": a sandbox build, whatever the shell says (app.config.ts). */
  ZELVO_RELEASE?: string;
};

/** Every .js file below `dir` (none when it does not exist). */
export function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) out.push(full);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/**
 * `expo export --platform web` of the Expo project in `projectDir` into `outDir`. Each build
 * gets an empty Metro cache of its own, so that runs side by side on one machine never read
 * each other's half-written entries (the cache keys on the settings; see metro.config.js).
 * Stopping the caller (`signal`) stops the build too. Gives the build's module list and each
 * module's bytes (from its source maps, which it then removes).
 */
export async function exportWeb(
  what: string,
  projectDir: string,
  outDir: string,
  env: Readonly<Record<string, string | undefined>>,
  signal?: AbortSignal,
  onOutput?: (text: string) => void,
): Promise<BuildModules> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'zelvo-metro-'));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  if (projectDir !== ROOT) args.push(projectDir);
  const output: string[] = [];
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(process.execPath, args, {
        cwd: projectDir,
        env: {
          ...process.env,
          ...env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          TMPDIR: cacheDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        signal,
        killSignal: 'SIGTERM',
      });
      const take = (chunk: Buffer) => {
        output.push(chunk.toString());
        onOutput?.(chunk.toString());
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.on('error', (error) => (signal?.aborted ? resolve(null) : reject(error)));
      child.on('close', resolve);
    });
    if (signal?.aborted) throw new Error(`The ${what} build was stopped`);
    if (code !== 0) {
      // The build output names no secret of ours, but keep the log short.
      const tail = output.join('').split('\n').slice(-40).join('\n');
      throw new Error(`The ${what} build failed (exit ${code}):\n${tail}`);
    }
    return takeModuleList(outDir);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * Runs `build` into a fresh folder beside `dir` and, once it has succeeded, puts that folder in
 * place of `dir` whole; the previous contents go. A failed or stopped build leaves `dir` as it
 * was and removes its own folder.
 */
export async function replaceWhole(
  dir: string,
  build: (freshDir: string) => Promise<void>,
): Promise<void> {
  const parent = path.dirname(dir);
  mkdirSync(parent, { recursive: true });
  const fresh = mkdtempSync(path.join(parent, `.${path.basename(dir)}-next-`));
  try {
    await build(fresh);
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  const old = existsSync(dir) ? mkdtempSync(path.join(parent, `.${path.basename(dir)}-old-`)) : '';
  if (old) renameSync(dir, path.join(old, 'web'));
  renameSync(fresh, dir);
  if (old) rmSync(old, { recursive: true, force: true });
}

/**
 * Makes an `expo export --platform web` output ready to serve: the PDF viewer's worker in it,
 * the screens' shared chunk out of the start-up scripts, the chunks of our modules loaded
 * later marked for eager compiling, the splash in the page, the web app's manifest and icons,
 * and every text file precompressed (last, so that it covers the rest).
 */
export function finishWebBuild(dir: string, modules: ModuleList): void {
  copyPdfWorker(dir);
  deferSharedChunk(dir);
  hintEagerCompile(dir, modules);
  injectSplash(dir, {
    logo: makerLogoMarkup(160),
    light: palettes.light.background,
    dark: palettes.dark.background,
  });
  addWebApp(dir, { name: 'Zelvo', light: palettes.light, dark: palettes.dark });
  precompress(dir);
}

/**
 * Expo's whole-graph optimisation with tree shaking: the bundle keeps only the exports that
 * something imports (react-native-web's index alone brings every component otherwise). For
 * the app's web build; the floor is built with Expo's defaults.
 */
export const WEB_BUNDLE_OPTIONS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/**
 * Builds the web app against the given settings, ready to serve (the shared chunk deferred,
 * the splash in the page, every text file precompressed), and puts it in place of `outDir` whole once it is complete.
 * Writes the module list beside it (`<outDir>.modules.json`).
 */
export async function buildWeb(
  outDir: string,
  settings: AppBuildSettings,
  signal?: AbortSignal,
  onOutput?: (text: string) => void,
): Promise<BuildModules> {
  let modules: BuildModules = { list: {}, bytes: {} };
  await replaceWhole(outDir, async (fresh) => {
    modules = await exportWeb(
      'web',
      ROOT,
      fresh,
      { ...settings, ...WEB_BUNDLE_OPTIONS },
      signal,
      onOutput,
    );
    const bundles = bundleFiles(path.join(fresh, '_expo'));
    const built = bundles.some((file) =>
      readFileSync(file, 'utf8').includes(settings.ZELVO_BASE_URL),
    );
    if (!built) {
      throw new Error(`The web build does not carry ZELVO_BASE_URL ${settings.ZELVO_BASE_URL}`);
    }
    finishWebBuild(fresh, modules.list);
  });
  writeFileSync(`${outDir}.modules.json`, `${JSON.stringify(modules.list, null, 2)}\n`);
  return modules;
}

/** Answered for every request while the app is being built. */
export const BUILDING_PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="refresh" content="2" />
    <title>Zelvo</title>
  </head>
  <body style="font-family: sans-serif; text-align: center; padding-top: 30vh">
    <p>The app is being built. This page opens it when it is ready.</p>
  </body>
</html>
`;

/** The origin of each address (scheme, host, port), once each, in their order; blanks skipped. */
export function originsOf(urls: readonly (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const url of urls) if (url) out.add(new URL(url).origin);
  return [...out];
}

/** The addresses the built app talks to: the backend, the gateway, the probe, the store lookup. */
export function appConnections(settings: AppBuildSettings): string[] {
  return originsOf([
    settings.ZELVO_BASE_URL,
    settings.ZELVO_BFS_URL,
    settings.ZELVO_PROBE_URL,
    settings.ZELVO_STORE_LOOKUP_URL,
  ]);
}

/** 'sha256-...' of the text of every inline script of a page (one without `src`). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/**
 * The headers of every answer of the web server. Scripts come only from the app's own files
 * (and an inline script of the page only by its hash); connections go to the app's own origin,
 * to the addresses it was built against, and to blob: (the PDF viewer reads the receipt it
 * holds in memory). Styles may be inline: react-native-web, the focus ring and the PDF text
 * layer write their rules into style elements at run time, and the page carries the splash's.
 * Images, fonts and the PDF worker come from the app's own files only (the splash logo is a
 * drawing in the page; the receipts' logo and fonts live inside the PDF). The page is never
 * framed, never sniffed, and names no referrer.
 */
export function securityHeaders(
  page: string,
  connectTo: readonly string[] = [],
): Record<string, string> {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inlineScriptHashes(page)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", 'blob:', ...connectTo],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return {
    'content-security-policy': directives.map((d) => d.join(' ')).join('; '),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

export type WebServer = {
  server: FastifyInstance;
  url: string;
  port: number;
  /**
   * From now on the built app in the folder is served, its page allowed to connect to the
   * addresses of `settings` (the app's own origin only without them); until then, the
   * "being built" page.
   */
  ready: (settings?: AppBuildSettings) => void;
};

/**
 * Serves the built app in `dir`, once `ready` is called: the precompressed copy that the
 * browser accepts (brotli, then gzip), hashed files cached for good and the rest asked for
 * again; every path without a file extension that is not a file answers index.html, a
 * missing file 404. Until `ready`, every request gets
 * the "being built" page, so that nothing of a previous or half-written build is served.
 * Every answer carries the security headers (`securityHeaders`) of the page it serves.
 */
export async function serveWeb(dir: string, port: number, host: string): Promise<WebServer> {
  mkdirSync(dir, { recursive: true });
  let building = true;
  let headers = securityHeaders(BUILDING_PAGE);
  const server = Fastify({ logger: false, forceCloseConnections: true });
  server.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  server.addHook('onRequest', async (_request, reply) => {
    if (!building) return;
    await reply
      .code(503)
      .header('cache-control', 'no-store')
      .header('retry-after', '2')
      .type('text/html; charset=utf-8')
      .send(BUILDING_PAGE);
  });
  await server.register(fastifyStatic, {
    root: dir,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => res.header('cache-control', cacheControlFor(file)),
  });
  // A route of the app answers the app; a missing file (a favicon, an old chunk) is a 404,
  // not a copy of the page that the browser would take for the file.
  server.setNotFoundHandler((request, reply) =>
    path.extname(new URL(request.url, 'http://x').pathname)
      ? reply.code(404).header('cache-control', 'no-cache').send()
      : reply.sendFile('index.html'),
  );
  await server.listen({ port, host });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('Web server not listening');
  return {
    server,
    port: address.port,
    url: `http://${host}:${address.port}`,
    ready: (settings?: AppBuildSettings) => {
      const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
      headers = securityHeaders(page, settings ? appConnections(settings) : []);
      building = false;
    },
  };
}
