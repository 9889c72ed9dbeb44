// What `npm start` tells the person waiting: a line as each phase begins and ends, the time
// a long phase has taken so far, and, when a phase fails, what failed and how to fix it.

export type Phase = 'settings' | 'sandbox' | 'port' | 'build';

export const PHASE_TITLES: Readonly<Record<Phase, string>> = {
  settings: 'Reading the sandbox settings',
  sandbox: 'Starting the sandbox (backend and payment gateway)',
  port: "Claiming the app's address",
  build: 'Building the web app',
};

/** Seconds with one decimal below ten, whole above. */
export function elapsed(ms: number): string {
  const s = ms / 1000;
  return s < 10 ? `${s.toFixed(1)} s` : `${Math.round(s)} s`;
}

type Failure = Error & { code?: string };

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How to get past a failed phase, from what failed in it. */
export function advice(phase: Phase, error: unknown): string {
  const { code } = (error ?? {}) as Failure;
  const text = message(error);
  if (code === 'EADDRINUSE' || /EADDRINUSE|already in use/.test(text)) {
    return (
      'Another program (perhaps an earlier `npm start`) holds that port. Stop it, or choose ' +
      'free ports: SANDBOX_BACKEND_PORT, SANDBOX_GATEWAY_PORT and APP_PORT (defaults 4010, ' +
      '4020, 8081), e.g. `APP_PORT=8090 npm start`.'
    );
  }
  if (code === 'EACCES' || /EACCES|permission denied/i.test(text)) {
    return 'Choose a port above 1024, or a data folder you may write to (SANDBOX_DATA_DIR).';
  }
  if (/NODE_MODULE_VERSION|better_sqlite3|better-sqlite3/.test(text)) {
    return (
      'The SQLite module was built for another Node.js version: run `npm rebuild better-sqlite3` ' +
      '(or `npm ci`) with the Node.js you start with (20 or later).'
    );
  }
  if (code === 'MODULE_NOT_FOUND' || /Cannot find module/.test(text)) {
    return 'A package is missing: run `npm ci` (or `npm install`) and start again.';
  }
  switch (phase) {
    case 'settings':
      return 'Check the SANDBOX_* and ZELVO_* settings in the environment (sandbox/README.md lists them).';
    case 'sandbox':
      return 'Try `npm run sandbox:reset` to restore the sandbox data, then start again.';
    case 'port':
      return 'Check APP_PORT and SANDBOX_HOST (defaults 8081 and 127.0.0.1).';
    case 'build':
      return (
        'Run `npm run typecheck` to find an error in the code, and `npm run build:web` for ' +
        "the bundler's whole log; `npm ci` restores the packages if they are damaged."
      );
  }
}

/** The lines that say a phase failed: what, why, and the fix. */
export function failureText(phase: Phase, error: unknown): string {
  return [
    `✗ ${PHASE_TITLES[phase]} failed.`,
    `  ${message(error).split('\n').join('\n  ')}`,
    `  How to fix it: ${advice(phase, error)}`,
  ].join('\n');
}

/** Keeps the bundler's own progress lines: what it bundled, how many modules, its export. */
export function bundlerLine(line: string): string | undefined {
  const text = line.replace(/\x1b\[[0-9;]*m/g, '').trim();
  if (/^(Web )?Bundled\b|^Exporting\b|^Starting Metro\b|^› |\bmodules?\)/.test(text)) return text;
  return undefined;
}

export type Reporter = {
  /** Runs one phase: a line at its start, one at its end with its time, the fix on a failure. */
  run<T>(phase: Phase, work: () => Promise<T>): Promise<T>;
};

/**
 * Phase lines on `write`; a phase still going after `tickMs` gets a line with its time so
 * far every `tickMs`, so that a long build never looks stuck.
 */
export function reporter(write: (line: string) => void, tickMs = 10_000): Reporter {
  const order = Object.keys(PHASE_TITLES) as Phase[];
  return {
    async run(phase, work) {
      const started = Date.now();
      const step = `[${order.indexOf(phase) + 1}/${order.length}]`;
      write(`${step} ${PHASE_TITLES[phase]} ...`);
      const timer = setInterval(
        () =>
          write(
            `      still ${PHASE_TITLES[phase].toLowerCase()}, ${elapsed(Date.now() - started)} so far`,
          ),
        tickMs,
      );
      try {
        const result = await work();
        write(`      done in ${elapsed(Date.now() - started)}`);
        return result;
      } catch (error) {
        write(failureText(phase, error));
        throw new ReportedError(message(error));
      } finally {
        clearInterval(timer);
      }
    },
  };
}

/** A failure whose explanation has been written already. */
export class ReportedError extends Error {}
