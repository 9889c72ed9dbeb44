import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/lib/web';

export const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');

/**
 * Builds the floor app (bench/floor, its own Expo project on the repository's node_modules)
 * into `outDir` with the same export command and an empty Metro cache, as the app is built.
 */
export async function buildFloor(outDir: string, signal?: AbortSignal): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'zelvo-floor-metro-'));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const output: string[] = [];
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [cli, 'export', '--platform', 'web', '--output-dir', outDir, FLOOR_DIR],
        {
          cwd: FLOOR_DIR,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
            CI: '1',
            TMPDIR: cacheDir,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
          signal,
          killSignal: 'SIGTERM',
        },
      );
      child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.on('error', (error) => (signal?.aborted ? resolve(null) : reject(error)));
      child.on('close', resolve);
    });
    if (signal?.aborted) throw new Error('The floor build was stopped');
    if (code !== 0) {
      const tail = output.join('').split('\n').slice(-40).join('\n');
      throw new Error(`The floor build failed (exit ${code}):\n${tail}`);
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`The floor build wrote no index.html into ${outDir}`);
  }
}
