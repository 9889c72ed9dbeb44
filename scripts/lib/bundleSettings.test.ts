import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

// Builds by hand, as the README tells: `expo export` twice in a row on the same (warm) Metro
// cache, with other addresses the second time. Each bundle must carry its own build's
// settings, and none of the build before it.

type Platform = 'web' | 'android';

function exportApp(platform: Platform, outDir: string, cacheRoot: string, baseUrl: string) {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise<void>((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          ZELVO_BASE_URL: baseUrl,
          ZELVO_PROBE_URL: `${baseUrl}/health`,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          // Metro keeps its cache under the system's temporary folder.
          TMPDIR: cacheRoot,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${platform} export failed (${code}):\n${output.join('').slice(-3000)}`),
          ),
    );
  });
}

/** Every bundle file of an export, as one text (Hermes bytecode keeps its strings readable). */
function bundleText(outDir: string): string {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) out.push(readFileSync(full).toString('latin1'));
    }
  };
  walk(path.join(outDir, '_expo'));
  return out.join('\n');
}

const countFiles = (dir: string): number =>
  readdirSync(dir).reduce((n, name) => {
    const full = path.join(dir, name);
    return n + (statSync(full).isDirectory() ? countFiles(full) : 1);
  }, 0);

describe('a second build with other settings', () => {
  const work: string[] = [];
  afterAll(() => work.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.concurrent.each<Platform>(['web', 'android'])(
    'carries its own addresses on a warm cache (%s)',
    async (platform) => {
      const dir = mkdtempSync(path.join(tmpdir(), `zelvo-settings-${platform}-`));
      work.push(dir);
      const cacheRoot = path.join(dir, 'tmp');
      const first = 'http://first-build.invalid:4111';
      const second = 'http://second-build.invalid:4222';
      mkdirSync(cacheRoot);

      await exportApp(platform, path.join(dir, 'one'), cacheRoot, first);
      // The second build finds the first one's transforms waiting.
      expect(countFiles(path.join(cacheRoot, 'metro-cache'))).toBeGreaterThan(100);
      await exportApp(platform, path.join(dir, 'two'), cacheRoot, second);

      // What each bundle holds, rather than the bundles themselves (megabytes) on a failure.
      const one = bundleText(path.join(dir, 'one'));
      const two = bundleText(path.join(dir, 'two'));
      expect({
        firstHasItsOwn: one.includes(first),
        secondHasItsOwn: two.includes(second) && two.includes(`${second}/health`),
        secondHasTheFirstOnes: two.includes('first-build.invalid'),
      }).toEqual({ firstHasItsOwn: true, secondHasItsOwn: true, secondHasTheFirstOnes: false });
    },
    300_000,
  );
});
