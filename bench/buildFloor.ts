import { existsSync } from 'node:fs';
import path from 'node:path';

import { ROOT, exportWeb } from '../scripts/lib/web';
import { precompress, type BuildModules } from '../scripts/lib/webOutput';

export const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');

/**
 * Builds the floor app (bench/floor, its own Expo project on the repository's node_modules)
 * into `outDir` with the same export command and an empty Metro cache, as the app is built.
 */
export async function buildFloor(outDir: string, signal?: AbortSignal): Promise<BuildModules> {
  const modules = await exportWeb('floor', FLOOR_DIR, outDir, {}, signal);
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`The floor build wrote no index.html into ${outDir}`);
  }
  // Served as ours is: precompressed.
  precompress(outDir);
  return modules;
}
