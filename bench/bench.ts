import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/lib/chromium';
import { startLocalSandbox } from '../scripts/lib/localSandbox';
import { ROOT, buildWeb, serveWeb } from '../scripts/lib/web';
import {
  INP_FLOOR_MS,
  startupSample,
  walkRoad,
  waterRoad,
  type Condition,
  type ReadyWhen,
  type RoadRun,
  type StartupSample,
} from './browser';
import { buildFloor } from './buildFloor';
import { measureBundle, measureFiles, type BundleSize, type Part } from './bundle';
import { FLOOR_TEXT } from './floor/text';
import { timeReceiptView } from './receipts';
import { judge, renderSection, type Row, type Section } from './report';
import { bytes, table } from './stats';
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
// A taxpayer with property receipts this year.
const RECEIPTS_CID = '11111111111';

const PLAIN: Condition = { name: 'this machine', cpu: 1 };
const CPU_4X: Condition = { name: "Chromium's CPU slowed 4x", cpu: 4 };
// A phone's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE: Condition = {
  name: 'phone-like network (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)',
  cpu: 1,
  network: { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
};

export const DEFINITIONS = {
  bytes:
    'bytes received (headers and bodies, as served: compressed where the server compresses) for every request made before start-up was over',
  firstPaint: "the browser's first contentful paint, from navigation start",
  startupOurs:
    'navigation start to the "Public Notice" dialog laid out over Home\'s tiles (probe and version check answered)',
  startupFloor: "navigation start to the floor screen's one text laid out",
  inp: "for each press (or key) on the water road, from the input to the next paint (the browser's Event Timing, of which interaction to next paint is made), the worst interaction of the step; ≤16 ms where the browser reported none (it reports from 16 ms)",
  road: 'press on Home\'s "Water Bill" tile to the "Payment Success" heading on show, input typed key by key; the sandbox is reset to the seed before each run',
  receiptView:
    'the first "View" of a property receipt in a fresh context: its press to the first page painted on the viewer\'s canvas (receipt fetched, PDF rendered, the renderer and the viewer loaded)',
};

type Options = { startupRuns: number; roadRuns: number; viewRuns: number };

const ARGS: Record<string, keyof Options> = {
  '--runs': 'startupRuns',
  '--road-runs': 'roadRuns',
  '--view-runs': 'viewRuns',
};

export function parseArgs(args: readonly string[]): Options {
  const options: Options = { startupRuns: 7, roadRuns: 5, viewRuns: 5 };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    const key = Object.prototype.hasOwnProperty.call(ARGS, name) ? ARGS[name] : undefined;
    if (!key) {
      throw new Error(`Unknown argument ${name} (known: ${Object.keys(ARGS).join(' N, ')} N)`);
    }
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

// What one start-up fetched, request by request: where the bytes go.
function requestReport(name: string, sample: StartupSample): string {
  return [
    `Start-up requests, ${name} (one run, this machine)`,
    table([
      ['', 'bytes'],
      ...sample.requests.map((r) => [
        `  ${r.request.replace(/([.-])[0-9a-f]{16,}/, '$1…')}`,
        bytes(r.bytes),
      ]),
      ['  all', bytes(sample.bytes)],
    ]),
  ].join('\n');
}

function bundleReport(bundles: { ours: BundleSize; floor: BundleSize }): string {
  const sizeRow = (name: string, what: string, p: Part) => [
    `${name} ${what} (${p.files.length} file${p.files.length === 1 ? '' : 's'})`,
    bytes(p.raw),
    bytes(p.gzip),
    bytes(p.br),
  ];
  return [
    'Web bundle: JavaScript files, raw and as the server sends them (gzip, brotli)',
    table([
      ['', 'raw', 'gzip', 'brotli'],
      sizeRow('ours ', 'start-up JS', bundles.ours.startup),
      sizeRow('ours ', 'lazy chunks', bundles.ours.lazy),
      ...bundles.ours.lazy.files.map((f) => [
        `  ${chunkName(f.file)}`,
        bytes(f.raw),
        bytes(f.gzip),
        bytes(f.br),
      ]),
      sizeRow('floor', 'start-up JS', bundles.floor.startup),
      sizeRow('floor', 'lazy chunks', bundles.floor.lazy),
    ]),
  ].join('\n');
}

// What the first "View" of a receipt fetched: the PDF renderer, the viewer and its worker.
function viewFilesReport(files: Part): string {
  return [
    'Loaded by the first "View" of a receipt (one run): raw and as the server sends them',
    table([
      ['', 'raw', 'gzip', 'brotli'],
      ...files.files.map((f) => [
        `  ${chunkName(f.file)}`,
        bytes(f.raw),
        bytes(f.gzip),
        bytes(f.br),
      ]),
      ['  all', bytes(files.raw), bytes(files.gzip), bytes(files.br)],
    ]),
  ].join('\n');
}

// `npm run bench`: builds the app against a sandbox on free ports and the floor app, measures
// both bundles, start-up in three conditions (alternating runs) and each press of the water
// road; prints ours beside the floor with the goals; stops all it started.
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
    const oursApp = (condition: Condition) =>
      startupSample(b, oursServed.url, condition, OURS_READY, (page) =>
        page.getByRole('alertdialog', { name: 'Public Notice' }),
      );
    const floorApp = (condition: Condition) =>
      startupSample(b, floorServed.url, condition, FLOOR_READY, (page) =>
        page.getByText(FLOOR_TEXT, { exact: true }),
      );

    const sections: Section[] = [];
    const requestLists: string[] = [];
    const verdicts: Row[] = [];
    for (const condition of [PLAIN, CPU_4X, PHONE]) {
      console.log(`Start-up, ${condition.name}: ${options.startupRuns} runs each, alternating ...`);
      await oursApp(condition);
      await floorApp(condition);
      const o: StartupSample[] = [];
      const f: StartupSample[] = [];
      for (let i = 0; i < options.startupRuns; i++) {
        o.push(await oursApp(condition));
        f.push(await floorApp(condition));
      }
      const pick = (list: StartupSample[], key: 'bytes' | 'firstPaintMs' | 'readyMs') =>
        list.map((s) => s[key]);
      if (condition === PLAIN)
        requestLists.push(requestReport('ours', o[0]), requestReport('floor', f[0]));
      const rows: Row[] = [];
      // The bytes do not depend on the slow-down: given once.
      if (condition === PLAIN) {
        rows.push({
          measure: 'start-up bytes as served',
          unit: 'bytes',
          ours: pick(o, 'bytes'),
          floor: pick(f, 'bytes'),
          goal: { maxRatio: 1.05 },
        });
      }
      rows.push({
        measure: 'first paint',
        unit: 'ms',
        ours: pick(o, 'firstPaintMs'),
        floor: pick(f, 'firstPaintMs'),
        goal: { maxRatio: 1 },
      });
      rows.push({
        measure: 'public notice over Home (floor: its text)',
        unit: 'ms',
        ours: pick(o, 'readyMs'),
        floor: pick(f, 'readyMs'),
        goal:
          condition === CPU_4X
            ? { maxRatio: 1.2 }
            : condition === PHONE
              ? { belowMs: 2500 }
              : undefined,
      });
      sections.push({ title: `Start-up, ${condition.name}`, rows });
      verdicts.push(...rows);
    }

    console.log(`The water road at 4x CPU: ${options.roadRuns} runs ...`);
    const steps = waterRoad({ ...ROAD, otp: settings.otp });
    const runs: RoadRun[] = [];
    for (let i = 0; i < options.roadRuns; i++) {
      local.sandbox.reset();
      runs.push(await walkRoad(b, oursServed.url, CPU_4X, steps));
    }
    const roadRows: Row[] = steps.map((step) => ({
      measure: step.name,
      unit: 'ms',
      ours: runs.map((r) => r.inpMs[step.name]),
      goal: { belowMs: 200, worst: true },
      atMost: INP_FLOOR_MS,
    }));
    roadRows.push({ measure: 'the whole road', unit: 'ms', ours: runs.map((r) => r.totalMs) });
    sections.push({ title: `Water road, ${CPU_4X.name}: press to next paint`, rows: roadRows });
    verdicts.push(...roadRows);

    console.log(`The first view of a receipt: ${options.viewRuns} runs ...`);
    const views = [];
    for (let i = 0; i < options.viewRuns; i++) {
      views.push(await timeReceiptView(b, oursServed.url, RECEIPTS_CID));
    }
    // Every first view fetches the same files; the first run's list stands for all.
    const viewFiles = measureFiles(oursDir, views[0].fetched);
    sections.push({
      title: `Receipt viewer, ${PLAIN.name}`,
      rows: [
        { measure: '"View" to the first page drawn', unit: 'ms', ours: views.map((v) => v.ms) },
      ],
    });

    const notes = [
      `start-up bytes:  ${DEFINITIONS.bytes}`,
      `first paint:     ${DEFINITIONS.firstPaint}`,
      `public notice:   ${DEFINITIONS.startupOurs}; floor: ${DEFINITIONS.startupFloor}`,
      `water road:      ${DEFINITIONS.inp}`,
      `                 ${DEFINITIONS.road}`,
      `receipt viewer:  ${DEFINITIONS.receiptView}`,
      'Start-up runs alternate ours, floor, ours, floor ... after one discarded warm-up of each, in a fresh browser context (empty cache) each; the ratio is of the medians.',
    ];
    console.log(
      `\n${bundleReport(bundles)}\n\n${viewFilesReport(viewFiles)}\n\n${requestLists.join('\n\n')}\n\n${sections.map(renderSection).join('\n\n')}\n\n${notes.join('\n')}\n`,
    );
    const missed = verdicts.map(judge).filter((v) => v && !v.met);
    console.log(
      missed.length === 0
        ? 'Every goal met.'
        : `Goals not met: ${missed.map((v) => v?.row.measure).join('; ')}`,
    );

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
      receiptViewFiles: viewFiles,
      sections,
    };
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`Figures written to ${path.relative(ROOT, file)}`);
    return 0;
  } finally {
    removeSignalHandlers();
    await stop();
  }
}
