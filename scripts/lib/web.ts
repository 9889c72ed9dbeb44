import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { deferSharedChunk, takeModuleList, type ModuleList } from './webOutput';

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
 * `expo export --platform web` of the Expo project in `projectDir` into `outDir`. Metro caches
 * each file's transform, and the app's settings are inlined by a transform, so every build gets
 * an empty cache of its own: otherwise a build can ship the addresses of the build before it.
 * Stopping the caller (`signal`) stops the build too. Gives the build's module list (from its
 * source maps, which it then removes).
 */
export async function exportWeb(
  what: string,
  projectDir: string,
  outDir: string,
  env: Readonly<Record<string, string | undefined>>,
  signal?: AbortSignal,
): Promise<ModuleList> {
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
      child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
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
 * Builds the web app into `outDir` against the given settings, ready to serve, and writes its
 * module list beside it (`<outDir>.modules.json`).
 */
export async function buildWeb(
  outDir: string,
  settings: AppBuildSettings,
  signal?: AbortSignal,
): Promise<ModuleList> {
  const modules = await exportWeb('web', ROOT, outDir, settings, signal);
  deferSharedChunk(outDir);
  writeFileSync(`${outDir}.modules.json`, `${JSON.stringify(modules, null, 2)}\n`);
  const bundles = bundleFiles(path.join(outDir, '_expo'));
  const built = bundles.some((file) =>
    readFileSync(file, 'utf8').includes(settings.ZELVO_BASE_URL),
  );
  if (!built) {
    throw new Error(
      `The web build in ${outDir} does not carry ZELVO_BASE_URL ${settings.ZELVO_BASE_URL}`,
    );
  }
  return modules;
}

// Serves the built app; every path that is not a file answers index.html.
export async function serveWeb(
  dir: string,
  port: number,
  host: string,
): Promise<{ server: FastifyInstance; url: string; port: number }> {
  mkdirSync(dir, { recursive: true });
  const server = Fastify({ logger: false, forceCloseConnections: true });
  await server.register(fastifyStatic, { root: dir, wildcard: true });
  server.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await server.listen({ port, host });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('Web server not listening');
  return { server, port: address.port, url: `http://${host}:${address.port}` };
}
