import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildSettings, isReleaseBuild, releaseProblems } from '../../app.config';

const ROOT = path.resolve(__dirname, '..', '..');

// What a release for real phones is built with.
const RELEASE = {
  ZELVO_BASE_URL: 'https://backend.example.org',
  ZELVO_BFS_URL: 'https://gateway.example.org',
  ZELVO_PROBE_URL: 'https://www.example.org',
  ZELVO_STORE_LOOKUP_URL: 'https://backend.example.org/store/lookup',
  ZELVO_USERNAME: 'app',
  ZELVO_PASSWORD: 'pw',
  ZELVO_BENEFICIARY_ID: 'BE20000002',
  ZELVO_REMITTER_EMAIL: 'payments@municipality.example.org',
};

describe('build settings', () => {
  it('a sandbox build falls back to the local sandbox', () => {
    expect(buildSettings({}, false)).toMatchObject({
      baseUrl: 'http://localhost:4010',
      storeLookupUrl: 'http://localhost:4010/store/lookup',
      beneficiaryId: 'BE10000001',
      remitterEmail: 'payments@zelvo.example',
    });
  });

  it('a release build with every setting given takes them as they are', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
    expect(buildSettings(RELEASE, true)).toMatchObject({
      baseUrl: RELEASE.ZELVO_BASE_URL,
      beneficiaryId: RELEASE.ZELVO_BENEFICIARY_ID,
    });
  });

  it.each([
    ['ZELVO_STORE_LOOKUP_URL', undefined, 'ZELVO_STORE_LOOKUP_URL is not set'],
    ['ZELVO_BENEFICIARY_ID', '', 'ZELVO_BENEFICIARY_ID is not set'],
    ['ZELVO_REMITTER_EMAIL', ' ', 'ZELVO_REMITTER_EMAIL is not set'],
    ['ZELVO_PASSWORD', undefined, 'ZELVO_PASSWORD is not set'],
    ['ZELVO_STORE_LOOKUP_URL', 'http://localhost:4010/store/lookup', 'points at this machine'],
    ['ZELVO_BASE_URL', 'https://127.0.0.1:4010', 'points at this machine'],
    ['ZELVO_BFS_URL', 'http://10.0.2.2:4020', 'points at this machine'],
    ['ZELVO_PROBE_URL', 'https://[::1]/health', 'points at this machine'],
    ['ZELVO_BASE_URL', 'http://backend.example.org', 'must be an https address'],
    ['ZELVO_BFS_URL', 'gateway.example.org', 'is not an address'],
  ])('a release build refuses %s = %j', (name, value, problem) => {
    const environment = { ...RELEASE, [name]: value };
    expect(releaseProblems(environment)).toEqual([expect.stringContaining(problem)]);
    expect(releaseProblems(environment)[0]).toMatch(new RegExp(`^${name} `));
    expect(() => buildSettings(environment, true)).toThrow(name);
  });

  it.each([
    [{}, ['expo', 'export', '--platform', 'android'], false],
    [{}, ['cli', 'export:embed', '--platform', 'android', '--dev', 'false'], true],
    [{}, ['cli', 'export:embed', '--platform', 'android', '--dev', 'true'], false],
    [{ ZELVO_RELEASE: '1' }, ['expo', 'export', '--platform', 'android'], true],
    [{ ZELVO_RELEASE: '0' }, ['cli', 'export:embed', '--dev', 'false'], false],
  ])('with %j, `%s` is a release build: %s', (environment, argv, release) => {
    expect(isReleaseBuild(environment, argv)).toBe(release);
  });

  // Through the Expo CLI itself, as a build reads the config.
  it('the Expo CLI stops a release build that would take a sandbox default, naming it', () => {
    const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const run = (environment: Record<string, string>) =>
      spawnSync(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...environment },
      });
    const refused = run({ ...RELEASE, ZELVO_REMITTER_EMAIL: '', ZELVO_RELEASE: '1' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr + refused.stdout).toContain('ZELVO_REMITTER_EMAIL is not set');

    const built = run({ ...RELEASE, ZELVO_RELEASE: '1' });
    expect(built.status).toBe(0);
    expect(JSON.parse(built.stdout).extra.remitterEmail).toBe(RELEASE.ZELVO_REMITTER_EMAIL);
  }, 60_000);
});
