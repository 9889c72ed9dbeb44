import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/lib/chromium';
import { startLocalSandbox } from '../scripts/lib/localSandbox';
import { ROOT, buildWeb, serveWeb } from '../scripts/lib/web';
import { timeToReady, timeWaterRoad, type ReadyWhen } from './browser';
import { buildFloor } from './buildFloor';
import { measureBundle, type BundleSize, type Part } from './bundle';
import { FLOOR_TEXT } from './floor/text';
import { bytes, median, table } from './stats';
import { exitOnStopSignals } from '../scripts/lib/signals';

import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../sandbox/sandbox';

const MIN_RUNS = 5;

// Start-up is over when the public notice stands over Home: the connection probe and the
// version check have answered, and Home's tiles are in the page beneath it.
const OURS_READY: ReadyWhen = {
  selector: '[role="alertdialog"]',
  text: 'Public Notice',
  alongside: '[aria-label="Navigate to Water Bill"]',
};
const FLOOR_READY: ReadyWhen = { selector: '#root', text: FLOOR_TEXT };

const ROAD = { consumerNo: 'Z1234567', bank: 'Bank of Bhutan', accountNo: '100000001' };

const DEFINITIONS = {
  startupOurs:
    'navigation start to the "Public Notice" dialog laid out over Home\'s tiles (probe and version check answered)',
  startupFloor: "navigation start to the floor screen's one text laid out",
  road: 'press on Home\'s "Water Bill" tile to the "Payment Success" heading on show: search, Pay Now, bank and account, Request OTP, OTP, Submit (input typed without pauses)',
};

type Options = { startupRuns: number; roadRuns: number };

export function parseArgs(args: readonly string[]): Options {
  const options: Options = { startupRuns: 7, roadRuns: 5 };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    const key = name === '--runs' ? 'startupRuns' : name === '--road-runs' ? 'roadRuns' : undefined;
    if (!key) throw new Error(`Unknown argument ${name} (known: --runs N, --road-runs N)`);
    const value = Number(args[++i]);
    if (!Number.isInteger(value) || value < MIN_RUNS) {
      throw new Error(`${name} takes a whole number of at least ${MIN_RUNS}`);
    }
    options[key] = value;
  }
  return options;
}

/** A chunk's name as the build gave it, without folder or content hash. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');

const ms = (n: number) => `${n.toFixed(0)} ms`;

type Series = { runs: number[]; median: number };
const tenth = (n: number) => Math.round(n * 10) / 10;
const series = (runs: number[]): Series => ({ runs: runs.map(tenth), median: tenth(median(runs)) });

function report(
  bundles: { ours: BundleSize; floor: BundleSize },
  startup: { ours: Series; floor: Series },
  road: Series,
): string {
  const sizeRow = (name: string, what: string, p: Part) => [
    `${name} ${what} (${p.files.length} file${p.files.length === 1 ? '' : 's'})`,
    bytes(p.raw),
    bytes(p.gzip),
  ];
  const timeRow = (name: string, s: Series) => [
    name,
    String(s.runs.length),
    ms(s.median),
    ms(Math.min(...s.runs)),
    ms(Math.max(...s.runs)),
  ];
  return [
    'Web bundle (gzip at level 6)',
    table([
      ['', 'raw', 'gzip'],
      sizeRow('ours ', 'start-up JS', bundles.ours.startup),
      sizeRow('ours ', 'lazy chunks', bundles.ours.lazy),
      ...bundles.ours.lazy.files.map((f) => [
        `  ${chunkName(f.file)}`,
        bytes(f.raw),
        bytes(f.gzip),
      ]),
      sizeRow('floor', 'start-up JS', bundles.floor.startup),
      sizeRow('floor', 'lazy chunks', bundles.floor.lazy),
    ]),
    '',
    'Times in headless Chromium, fresh browser context (empty cache) per run',
    table([
      ['', 'runs', 'median', 'min', 'max'],
      timeRow('start-up, ours', startup.ours),
      timeRow('start-up, floor', startup.floor),
      timeRow('water road', road),
    ]),
    '',
    `start-up, ours:  ${DEFINITIONS.startupOurs}`,
    `start-up, floor: ${DEFINITIONS.startupFloor}`,
    'start-up runs alternate ours, floor, ours, floor ... after one discarded warm-up of each',
    `water road:      ${DEFINITIONS.road}; the sandbox is reset to the seed before each run`,
  ].join('\n');
}

// `npm run bench`: builds the app against a sandbox on free ports and the floor app, measures
// both bundles, times start-up (alternating runs) and the water road; stops all it started.
export async function runBench(args: string[]): Promise<number> {
  const options = parseArgs(args);
  const chromiumPath = ensureChromium();
  const work = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-'));
  const building = new AbortController();
  let ours: FastifyInstance | undefined;
  let floor: FastifyInstance | undefined;
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  const running: Promise<unknown>[] = [];
  let stopping: Promise<void> | undefined;

  const stop = () => {
    stopping ??= (async () => {
      building.abort();
      await Promise.allSettled(running);
      await Promise.allSettled([browser?.close()]);
      await Promise.allSettled([ours?.close(), floor?.close(), sandbox?.close()]);
      rmSync(work, { recursive: true, force: true });
    })();
    return stopping;
  };
  const removeSignalHandlers = exitOnStopSignals(stop);

  try {
    const oursDir = path.join(work, 'ours');
    const floorDir = path.join(work, 'floor');
    const oursServed = await serveWeb(oursDir, 0, '127.0.0.1');
    ours = oursServed.server;
    const local = await startLocalSandbox(work, oursServed.port, {
      faults: false,
      log: () => undefined,
    });
    sandbox = local.sandbox;
    const { settings } = local;

    console.log('Building the web app against a sandbox of its own, then the floor app ...');
    const builds = (async () => {
      await buildWeb(oursDir, local.appSettings, building.signal);
      await buildFloor(floorDir, building.signal);
    })();
    running.push(builds);
    await builds;
    oursServed.ready();
    const floorServed = await serveWeb(floorDir, 0, '127.0.0.1');
    floor = floorServed.server;
    floorServed.ready();
    const bundles = { ours: measureBundle(oursDir), floor: measureBundle(floorDir) };

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      // Our own handlers stop everything in order; Playwright's would exit half-way.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const b = browser;
    const oursStartup = () =>
      timeToReady(b, oursServed.url, OURS_READY, (page) =>
        page.getByRole('alertdialog', { name: 'Public Notice' }),
      );
    const floorStartup = () =>
      timeToReady(b, floorServed.url, FLOOR_READY, (page) =>
        page.getByText(FLOOR_TEXT, { exact: true }),
      );

    console.log(`Timing start-up: ${options.startupRuns} runs each, alternating ...`);
    await oursStartup();
    await floorStartup();
    const startupOurs: number[] = [];
    const startupFloor: number[] = [];
    for (let i = 0; i < options.startupRuns; i++) {
      startupOurs.push(await oursStartup());
      startupFloor.push(await floorStartup());
    }

    console.log(`Timing the water road: ${options.roadRuns} runs ...`);
    const road: number[] = [];
    for (let i = 0; i < options.roadRuns; i++) {
      local.sandbox.reset();
      road.push(await timeWaterRoad(b, oursServed.url, { ...ROAD, otp: settings.otp }));
    }

    const startup = { ours: series(startupOurs), floor: series(startupFloor) };
    const roadSeries = series(road);
    console.log(`\n${report(bundles, startup, roadSeries)}\n`);

    const resultsDir = path.join(ROOT, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    const at = new Date();
    const file = path.join(resultsDir, `bench-${at.toISOString().replace(/[:.]/g, '-')}.json`);
    const result = {
      at: at.toISOString(),
      machine: {
        cpus: cpus().length,
        cpu: cpus()[0]?.model,
        node: process.version,
        chromium: browser.version(),
      },
      definitions: DEFINITIONS,
      bundle: bundles,
      startup,
      road: roadSeries,
    };
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`Figures written to ${path.relative(ROOT, file)}`);
    return 0;
  } finally {
    removeSignalHandlers();
    await stop();
  }
}
