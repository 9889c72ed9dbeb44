import { spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium';
import { startLocalSandbox } from './localSandbox';
import { ROOT, buildWeb, serveWeb } from './web';
import { exitOnStopSignals } from './signals';

import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../../sandbox/sandbox';

// The app's request time-out in the browser tests, short so that a hanging request
// fails quickly.
const REQUEST_TIMEOUT_MS = '5000';

// `npm run e2e [-- playwright args]`: a sandbox on free ports with a fresh database and
// test faults, the web app built against it, Playwright with Debian's Chromium; and
// everything it started is stopped again, whatever happens.
export async function runE2e(args: string[]): Promise<number> {
  const chromium = ensureChromium();
  const work = mkdtempSync(path.join(tmpdir(), 'zelvo-e2e-'));
  const results = path.join(ROOT, 'e2e', 'results');
  mkdirSync(results, { recursive: true });
  const logFile = path.join(results, 'sandbox.log');
  writeFileSync(logFile, '');

  let web: FastifyInstance | undefined;
  let sandbox: Sandbox | undefined;
  let child: ReturnType<typeof spawn> | undefined;
  // What is still running: the build, then Playwright. Stopping waits for them to end
  // before the servers close and the folder goes, so that nothing writes into it after.
  const running: Promise<unknown>[] = [];
  let stopping: Promise<void> | undefined;
  const building = new AbortController();

  const stop = () => {
    stopping ??= (async () => {
      building.abort();
      if (child && child.exitCode === null) child.kill('SIGTERM');
      await Promise.allSettled(running);
      await Promise.allSettled([web?.close(), sandbox?.close()]);
      rmSync(work, { recursive: true, force: true });
    })();
    return stopping;
  };
  const removeSignalHandlers = exitOnStopSignals(stop);

  try {
    const webDir = path.join(work, 'web');
    const served = await serveWeb(webDir, 0, '127.0.0.1');
    web = served.server;
    const local = await startLocalSandbox(work, served.port, {
      faults: true,
      log: (line) => appendFileSync(logFile, `${line}\n`),
    });
    sandbox = local.sandbox;
    const { backendUrl, gatewayUrl, settings } = local;

    console.log('Building the web app against the test sandbox ...');
    const appSettings = { ...local.appSettings, ZELVO_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS };
    const build = buildWeb(webDir, appSettings, building.signal);
    running.push(build);
    await build;
    served.ready(appSettings);
    console.log(`App ${served.url}  backend ${backendUrl}  gateway ${gatewayUrl}`);

    const cli = path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js');
    const tests = new Promise<number>((resolve, reject) => {
      child = spawn(process.execPath, [cli, 'test', '--config', 'playwright.config.ts', ...args], {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: served.url,
          E2E_BACKEND_URL: backendUrl,
          E2E_GATEWAY_URL: gatewayUrl,
          E2E_BACKEND_DB: local.sandbox.backendDbFile,
          E2E_GATEWAY_DB: local.sandbox.gatewayDbFile,
          E2E_OTP: settings.otp,
          E2E_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS,
          E2E_WEB_MODULES: `${webDir}.modules.json`,
        },
      });
      child.on('error', reject);
      child.on('close', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
    });
    running.push(tests);
    return await tests;
  } finally {
    removeSignalHandlers();
    await stop();
  }
}
