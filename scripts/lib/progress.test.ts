import { ReportedError, advice, bundlerLine, reporter } from './progress';

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('npm start: what a failed phase advises', () => {
  it.each([
    [
      'a busy port',
      'sandbox',
      coded('EADDRINUSE', 'listen EADDRINUSE: 127.0.0.1:4010'),
      /APP_PORT=8090 npm start/,
    ],
    ['a port it may not take', 'port', coded('EACCES', 'listen EACCES: 0.0.0.0:80'), /above 1024/],
    [
      'SQLite built for another Node',
      'sandbox',
      new Error('compiled against a different Node.js version using NODE_MODULE_VERSION 115'),
      /npm rebuild better-sqlite3/,
    ],
    [
      'a missing package',
      'build',
      coded('MODULE_NOT_FOUND', "Cannot find module 'expo'"),
      /npm ci/,
    ],
    [
      'a build error',
      'build',
      new Error('The web build failed (exit 1):\nSyntaxError'),
      /npm run typecheck.*npm run build:web/s,
    ],
    [
      'a bad setting',
      'settings',
      new Error('SANDBOX_BACKEND_PORT is not a port'),
      /SANDBOX_\* and ZELVO_\*/,
    ],
  ] as const)('%s', (_, phase, error, fix) => {
    expect(advice(phase, error)).toMatch(fix);
  });
});

describe("npm start: the bundler's progress", () => {
  it.each([
    [
      '\x1b[32mWeb Bundled 10432ms index.ts (1187 modules)\x1b[39m',
      'Web Bundled 10432ms index.ts (1187 modules)',
    ],
    ['Starting Metro Bundler', 'Starting Metro Bundler'],
    ['Exporting 3 bundles for web:', 'Exporting 3 bundles for web:'],
    ['› web bundles (2):', '› web bundles (2):'],
    ['', undefined],
    ['  _expo/static/js/web/index-0123456789abcdef.js (2.1 MB)', undefined],
    ['warning: Bundler cache is empty, rebuilding (this may take a minute)', undefined],
  ])('%j', (line, shown) => {
    expect(bundlerLine(line)).toBe(shown);
  });
});

describe('npm start: a line per phase', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says when a phase starts, how long a long one has taken, and when it is done', async () => {
    const lines: string[] = [];
    const phases = reporter((line) => lines.push(line), 10_000);
    let finish: (value: string) => void = () => undefined;
    const running = phases.run('build', () => new Promise<string>((r) => (finish = r)));
    await jest.advanceTimersByTimeAsync(25_000);
    finish('built');
    await expect(running).resolves.toBe('built');
    expect(lines).toEqual([
      '[4/4] Building the web app ...',
      '      still building the web app, 10 s so far',
      '      still building the web app, 20 s so far',
      '      done in 25 s',
    ]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(lines).toHaveLength(4);
  });

  it('says what failed and how to fix it, once', async () => {
    const lines: string[] = [];
    const phases = reporter((line) => lines.push(line));
    const failing = phases.run('sandbox', async () => {
      throw coded('EADDRINUSE', 'listen EADDRINUSE: address already in use 127.0.0.1:4010');
    });
    await expect(failing).rejects.toBeInstanceOf(ReportedError);
    expect(lines[0]).toBe('[2/4] Starting the sandbox (backend and payment gateway) ...');
    expect(lines[1]).toMatch(/^✗ Starting the sandbox \(backend and payment gateway\) failed\.\n/);
    expect(lines[1]).toContain('127.0.0.1:4010');
    expect(lines[1]).toMatch(/How to fix it: .*SANDBOX_BACKEND_PORT/);
    expect(lines).toHaveLength(2);
  });
});
