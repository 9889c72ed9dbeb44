import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../scripts/lib/chromium';
import { startLocalSandbox } from '../scripts/lib/localSandbox';
import { ROOT, buildWeb, serveWeb } from '../scripts/lib/web';
import { startupScripts } from '../scripts/lib/webOutput';
import {
  INP_FLOOR_MS,
  startupSample,
  roadSteps,
  walkRoads,
  type Condition,
  type ReadyWhen,
  type Road,
  type RoadRun,
  type StartupSample,
  type StepSplit,
} from './browser';
import { buildFloor } from './buildFloor';
import { measureBundle, measureFiles, type BundleSize, type Part } from './bundle';
import { FLOOR_TEXT } from './floor/text';
import { timeHistoryOpen } from './history';
import { timeReceiptView } from './receipts';
import { judge, renderGoals, renderSection, type Row, type Section } from './report';
import { bytes, table } from './stats';
import { exitOnStopSignals } from '../scripts/lib/signals';

import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../sandbox/sandbox';
import type { BuildModules } from '../scripts/lib/webOutput';

const MIN_RUNS = 5;

// Start-up is over when the public notice stands over Home: the connection probe and the
// version check have answered, and Home's tiles are in the page beneath it.
const OURS_READY: ReadyWhen = {
  selector: '[role="alertdialog"]',
  text: 'Public Notice',
  alongside: '[aria-label="Navigate to Water Bill"]',
};
const FLOOR_READY: ReadyWhen = { selector: '#root', text: FLOOR_TEXT };

// Every road, each with a bill of its own in the seed: one reset before each run serves all.
const ROADS: Omit<Road, 'otp'>[] = [
  { name: 'Water Bill', tile: 'Water Bill', field: 'Water Account Number', id: 'Z1234567' },
  { name: 'Stall Rent', tile: 'Stall Rent', field: 'Enter CID or TTIN', id: '123456' },
  { name: 'House Rent', tile: 'House Rent', field: 'CID or TTIN', id: '11111111111' },
  { name: 'Garbage Fees', tile: 'Garbage & Amenities Fees', field: 'CID', id: '22222222222' },
].map((road) => ({
  ...road,
  generate: road.name !== 'Water Bill',
  bank: 'Bank of Bhutan',
  accountNo: '100000001',
}));
// A taxpayer with property receipts this year.
const RECEIPTS_CID = '11111111111';

const PLAIN: Condition = { name: 'this machine', cpu: 1 };
const CPU_4X: Condition = { name: "Chromium's CPU slowed 4x", cpu: 4 };
// A phone's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE_NETWORK = { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };
const PHONE: Condition = {
  name: 'phone-like network (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)',
  cpu: 1,
  network: PHONE_NETWORK,
};
const PHONE_4X: Condition = {
  name: "phone-like network and Chromium's CPU slowed 4x",
  cpu: 4,
  network: PHONE_NETWORK,
};

// A timed step's time, cut where the page sent its first request and had its last reply.
const SPLIT: [keyof StepSplit, string][] = [
  ['beforeMs', 'press to the first request'],
  ['wireMs', 'a request out'],
  ['betweenMs', 'a reply to the next request'],
  ['afterMs', 'the last reply to on show'],
];

/**
 * The round trips that a timed step of a road needs one after the other, by the backend's and
 * the gateway's protocol: each needs something from the reply before it.
 * "Search", every road: the token, then the payer (water: the consumer and its connection id;
 * rent: the taxpayer; fees: the plots), then what is owed (the water bill; the stalls or
 * houses; the fee months of the first qualifying plot).
 * "Generate", rent: the pending periods, the demands raised for them, their penalties (the
 * totals); fees: the month's land-tax rows, the demand generated for them.
 * "Submit", every road: the re-check of the bill (still unpaid), the debit at the gateway, the
 * debit's record, the settlement (receipt number, which needs the record's id). The debit's
 * checksum needs only the OTP: the app asks for it as the OTP is typed in full, or else beside
 * the re-check.
 */
function protocolRoundTrips(road: Omit<Road, 'otp'>, step: string): number {
  if (step === '"Search"') return 3;
  if (step === '"Submit"') return 4;
  if (step.startsWith('"Generate"')) return road.name === 'Garbage Fees' ? 2 : 3;
  throw new Error(`No round trips counted for ${step}`);
}
const BENCH_TIME_GOAL_MS = 10 * 60_000;
const TOP_MODULES = 20;

export const DEFINITIONS = {
  bytes:
    'bytes received (headers and bodies, as served: compressed where the server compresses) for every request made before start-up was over',
  firstPaint: "the browser's first contentful paint, from navigation start",
  startupOurs:
    'navigation start to the "Public Notice" dialog laid out over Home\'s tiles (probe and version check answered)',
  startupFloor: "navigation start to the floor screen's one text laid out",
  inp: 'for each press (or key) on a road, from the input to the next paint (the browser\'s Event Timing, of which interaction to next paint is made), the worst interaction of the step; ≤16 ms where the browser reported none (it reports from 16 ms); a road\'s "every press" is the worst step of each run',
  road: 'press on a Home tile to the "Payment Success" heading on show, input typed key by key; the four roads one after the other in one page (back Home through "OK"), each run starting with the next road; the sandbox is reset to the seed before each run',
  stepTime:
    'on the phone-like network, the press of "Search" to the details screen\'s "Pay Now" (water) or "Generate" (rent, fees) on show, of "Generate" to "Pay Now", and of "Submit" to the "Payment Success" heading; the floor is the round trips the protocol needs one after the other, times the round trip',
  historyOpen:
    'with 200 payments kept, the press on Home\'s "My Payments" to its first row laid out, beside the press on "Water Bill" to its field laid out (each to the next animation frame), alternating in one page after one open of each; the goal is on the difference, run by run: one frame (16.7 ms)',
  receiptView:
    'the first "View" of a property receipt in a fresh context: its press to the first page painted on the viewer\'s canvas (receipt fetched, PDF rendered, the renderer and the viewer loaded)',
};

/** The parts of the bench, each of which `--only` may pick. */
const PARTS = ['startup', 'presses', 'network', 'view', 'open'] as const;
type BenchPart = (typeof PARTS)[number];

type Options = {
  startupRuns: number;
  roadRuns: number;
  viewRuns: number;
  openRuns: number;
  parts: ReadonlySet<BenchPart>;
};

const ARGS: Record<string, Exclude<keyof Options, 'parts'>> = {
  '--runs': 'startupRuns',
  '--road-runs': 'roadRuns',
  '--view-runs': 'viewRuns',
  '--open-runs': 'openRuns',
};

export function parseArgs(args: readonly string[]): Options {
  // The screen openings differ from one another by a few milliseconds on a machine whose load
  // moves them by tens: their goal is judged on the median of more runs.
  const options: Options = {
    startupRuns: 7,
    roadRuns: 5,
    viewRuns: 5,
    openRuns: 15,
    parts: new Set(PARTS),
  };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (name === '--only') {
      // While working on one figure: the others are left out, and so is every goal of theirs.
      const picked = (args[++i] ?? '').split(',');
      const unknown = picked.filter((p) => !(PARTS as readonly string[]).includes(p));
      if (unknown.length > 0 || picked.length === 0) {
        throw new Error(`--only takes some of ${PARTS.join(',')}, comma-separated`);
      }
      options.parts = new Set(picked as BenchPart[]);
      continue;
    }
    const key = Object.prototype.hasOwnProperty.call(ARGS, name) ? ARGS[name] : undefined;
    if (!key) {
      throw new Error(
        `Unknown argument ${name} (known: ${Object.keys(ARGS).join(' N, ')} N, --only PARTS)`,
      );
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

const packageOf = (source: string) =>
  /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? 'our code';

/** Bytes per module of the scripts that index.html loads, summed over those scripts. */
function startupModules(dir: string, modules: BuildModules): Map<string, number> {
  const scripts = startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  const out = new Map<string, number>();
  for (const script of scripts) {
    for (const [source, n] of Object.entries(modules.bytes[script] ?? {})) {
      // The floor is a project of its own: its packages are found up the tree.
      const key = source.replace(/^(\.\.\/)+/, '');
      out.set(key, (out.get(key) ?? 0) + n);
    }
  }
  return out;
}

// Where the start-up JavaScript goes: the largest modules of ours beside the floor's, then the
// packages, and what ours has that the floor lacks.
function modulesReport(ours: Map<string, number>, floor: Map<string, number>): string {
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const byPackage = (m: Map<string, number>) => {
    const out = new Map<string, number>();
    for (const [source, n] of m) out.set(packageOf(source), (out.get(packageOf(source)) ?? 0) + n);
    return out;
  };
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP_MODULES);
  const oursOnly = [...ours].filter(([source]) => !floor.has(source));
  const pOurs = byPackage(ours);
  const pFloor = byPackage(floor);
  const cell = (n: number | undefined) => (n === undefined ? '' : bytes(n));
  return [
    `Start-up JavaScript by module (raw, minified), the ${TOP_MODULES} largest of ours`,
    table([
      ['', 'ours', 'floor'],
      ...top(ours).map(([source, n]) => [`  ${source}`, bytes(n), cell(floor.get(source))]),
      ['  all modules', bytes(sum(ours)), bytes(sum(floor))],
      [
        `  in ours, not in the floor (${oursOnly.length} modules)`,
        bytes(oursOnly.reduce((a, [, n]) => a + n, 0)),
        '',
      ],
    ]),
    '',
    'Start-up JavaScript by package (raw, minified)',
    table([
      ['', 'ours', 'floor'],
      ...[...pOurs]
        .sort((a, b) => b[1] - a[1])
        .map(([name, n]) => [`  ${name}`, bytes(n), cell(pFloor.get(name))]),
      ...[...pFloor]
        .filter(([name]) => !pOurs.has(name))
        .map(([name, n]) => [`  ${name}`, '', bytes(n)]),
    ]),
  ].join('\n');
}

const TOP_MODULES_IN_GOALS = 10;

// Beside the start-up bytes in the table of goals: where most of them go.
function topModuleRows(ours: Map<string, number>, floor: Map<string, number>): Row[] {
  return [...ours]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_MODULES_IN_GOALS)
    .map(([source, n], i) => {
      const theirs = floor.get(source);
      return {
        measure: `start-up module ${i + 1} by bytes (raw, minified): ${source}`,
        unit: 'bytes',
        ours: [n],
        ...(theirs === undefined ? {} : { floor: [theirs] }),
        listed: theirs === undefined ? 'not in the floor' : 'in the floor too',
      };
    });
}

const TOP_WORK = 16;

// The main thread's self time by kind of work up to ready, ours beside the floor's.
function workReport(condition: Condition, ours: StartupSample, floor: StartupSample): string {
  const o = ours.work ?? {};
  const f = floor.work ?? {};
  const ms = (n: number | undefined) => (n === undefined ? '' : `${n.toFixed(0)} ms`);
  const total = (w: Record<string, number>) => Object.values(w).reduce((a, b) => a + b, 0);
  const kinds = [...new Set([...Object.keys(o), ...Object.keys(f)])]
    .sort((a, b) => Math.max(o[b] ?? 0, f[b] ?? 0) - Math.max(o[a] ?? 0, f[a] ?? 0))
    .slice(0, TOP_WORK);
  return [
    `Main thread up to ready, ${condition.name} (one traced run each; self time per kind of work)`,
    table([
      ['', 'ours', 'floor'],
      ...kinds.map((k) => [`  ${k}`, ms(o[k]), ms(f[k])]),
      ['  all work', ms(total(o)), ms(total(f))],
      ['  ready at', ms(ours.readyMs), ms(floor.readyMs)],
    ]),
  ].join('\n');
}

// The requests of each timed step of one road run, in the order they went out.
function stepRequestsReport(road: string, run: RoadRun): string {
  return Object.entries(run.requests)
    .map(([step, list]) => {
      const t0 = list[0]?.startMs ?? 0;
      return [
        `Requests of ${step}, ${road} road (one run, phone-like network), ms from the first`,
        table([
          ['', 'start', 'end'],
          ...list.map((r) => [
            `  ${r.request}`,
            (r.startMs - t0).toFixed(0),
            (r.endMs - t0).toFixed(0),
          ]),
        ]),
      ].join('\n');
    })
    .join('\n\n');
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
  const began = Date.now();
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
    const builds = (async () => ({
      ours: await buildWeb(oursDir, local.appSettings, building.signal),
      floor: await buildFloor(floorDir, building.signal),
    }))();
    running.push(builds);
    const modules = await builds;
    oursServed.ready(local.appSettings);
    const floorServed = await serveWeb(floorDir, 0, '127.0.0.1');
    floor = floorServed.server;
    floorServed.ready();
    const bundles = { ours: measureBundle(oursDir), floor: measureBundle(floorDir) };
    const moduleSizes = {
      ours: startupModules(oursDir, modules.ours),
      floor: startupModules(floorDir, modules.floor),
    };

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
    const oursApp = (condition: Condition, trace = false) =>
      startupSample(
        b,
        oursServed.url,
        condition,
        OURS_READY,
        (page) => page.getByRole('alertdialog', { name: 'Public Notice' }),
        trace,
      );
    const floorApp = (condition: Condition, trace = false) =>
      startupSample(
        b,
        floorServed.url,
        condition,
        FLOOR_READY,
        (page) => page.getByText(FLOOR_TEXT, { exact: true }),
        trace,
      );

    const sections: Section[] = [];
    let profile = '';
    const requestLists: string[] = [];
    const verdicts: Row[] = [];
    let viewFiles: Part | undefined;
    if (options.parts.has('startup')) {
      for (const condition of [PLAIN, CPU_4X, PHONE, PHONE_4X]) {
        console.log(
          `Start-up, ${condition.name}: ${options.startupRuns} runs each, alternating ...`,
        );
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
        const where = condition.name;
        if (condition === PLAIN) {
          rows.push({
            measure: 'start-up bytes as served',
            unit: 'bytes',
            ours: pick(o, 'bytes'),
            floor: pick(f, 'bytes'),
            goal: { maxRatio: 1 },
          });
          rows.push({
            measure: 'start-up JavaScript (brotli, as served)',
            unit: 'bytes',
            ours: [bundles.ours.startup.br],
            floor: [bundles.floor.startup.br],
            goal: { maxRatio: 1 },
          });
        }
        rows.push({
          measure: 'first paint',
          where,
          unit: 'ms',
          ours: pick(o, 'firstPaintMs'),
          floor: pick(f, 'firstPaintMs'),
          goal: { maxRatio: 1 },
        });
        const noticeGoal = new Map([
          [CPU_4X, { maxRatio: 1.2 }],
          [PHONE, { belowMs: 2500 }],
          [PHONE_4X, { maxRatio: 1.1 }],
        ]);
        rows.push({
          measure: 'public notice over Home (floor: its text)',
          where,
          unit: 'ms',
          ours: pick(o, 'readyMs'),
          floor: pick(f, 'readyMs'),
          goal: noticeGoal.get(condition),
        });
        sections.push({ title: `Start-up, ${condition.name}`, rows });
        verdicts.push(...rows);
        if (condition === PLAIN)
          verdicts.push(...topModuleRows(moduleSizes.ours, moduleSizes.floor));
        if (condition === CPU_4X) {
          // One traced launch of each: where the main thread's time goes before ready.
          const [tracedOurs, tracedFloor] = [
            await oursApp(condition, true),
            await floorApp(condition, true),
          ];
          profile = workReport(condition, tracedOurs, tracedFloor);
        }
      }
    }

    const roads = ROADS.map((road) => ({ road, steps: roadSteps({ ...road, otp: settings.otp }) }));
    // Each run walks every road in one page, starting with the next road each time.
    const walkAll = async (condition: Condition, origins?: string[]) => {
      const byRoad: RoadRun[][] = roads.map(() => []);
      for (let i = 0; i < options.roadRuns; i++) {
        local.sandbox.reset();
        const order = roads.map((_, k) => (i + k) % roads.length);
        const walked = await walkRoads(
          b,
          oursServed.url,
          condition,
          order.map((k) => roads[k].steps),
          origins,
        );
        walked.forEach((run, k) => byRoad[order[k]].push(run));
      }
      return byRoad;
    };

    if (options.parts.has('presses')) {
      console.log(`Every road at 4x CPU: ${options.roadRuns} runs ...`);
      const cpuRuns = await walkAll(CPU_4X);
      roads.forEach(({ road, steps }, k) => {
        const runs = cpuRuns[k];
        const where = `${road.name} road, ${CPU_4X.name}: press to next paint`;
        const rows: Row[] = steps.map((step) => ({
          measure: step.name,
          where,
          unit: 'ms',
          ours: runs.map((r) => r.inpMs[step.name]),
          goal: { belowMs: 100, worst: true },
          atMost: INP_FLOOR_MS,
        }));
        rows.push({ measure: 'the whole road', unit: 'ms', ours: runs.map((r) => r.totalMs) });
        sections.push({ title: `${road.name} road, ${CPU_4X.name}: press to next paint`, rows });
        // In the goals, one row per road: its slowest press of each run.
        const slowest = (r: RoadRun) => Math.max(...steps.map((step) => r.inpMs[step.name]));
        const worstStep = steps
          .map((step) => ({ step, ms: Math.max(...runs.map((r) => r.inpMs[step.name])) }))
          .sort((x, y) => y.ms - x.ms)[0];
        verdicts.push({
          measure: `every press (slowest: ${worstStep.step.name})`,
          where,
          unit: 'ms',
          ours: runs.map(slowest),
          goal: { belowMs: 100, worst: true },
          atMost: INP_FLOOR_MS,
        });
      });
    }

    if (options.parts.has('network')) {
      console.log(`Every road on the phone-like network: ${options.roadRuns} runs ...`);
      const origins = [new URL(local.backendUrl).origin, new URL(local.gatewayUrl).origin];
      const phoneRuns = await walkAll(PHONE, origins);
      roads.forEach(({ road, steps }, k) => {
        const where = `${road.name} road, phone-like network`;
        const rows: Row[] = steps
          .filter((step) => step.until)
          .map((step) => {
            const trips = protocolRoundTrips(road, step.name);
            return {
              measure: `${step.name} to what it brings (floor: ${trips} round trips)`,
              where,
              unit: 'ms',
              ours: phoneRuns[k].map((r) => r.stepMs[step.name]),
              floor: [trips * PHONE_NETWORK.latencyMs],
              goal: { maxRatio: 1.15 },
            };
          });
        sections.push({ title: `${where}: press to what it brings`, rows });
        verdicts.push(...rows);
        sections.push({
          title: `${where}: where each step's time went (the page's resource timing)`,
          rows: steps
            .filter((step) => step.until)
            .flatMap((step) =>
              SPLIT.map(([part, name]) => ({
                measure: `${step.name}: ${name}`,
                unit: 'ms' as const,
                ours: phoneRuns[k].map((r) => r.splitMs[step.name][part]),
              })),
            ),
        });
        requestLists.push(stepRequestsReport(road.name, phoneRuns[k][0]));
      });
    }

    if (options.parts.has('view')) {
      console.log(`The first view of a receipt: ${options.viewRuns} runs ...`);
      const views = [];
      for (let i = 0; i < options.viewRuns; i++) {
        views.push(await timeReceiptView(b, oursServed.url, RECEIPTS_CID));
      }
      // Every first view fetches the same files; the first run's list stands for all.
      viewFiles = measureFiles(oursDir, views[0].fetched);
      sections.push({
        title: `Receipt viewer, ${PLAIN.name}`,
        rows: [
          { measure: '"View" to the first page drawn', unit: 'ms', ours: views.map((v) => v.ms) },
        ],
      });
    }

    if (options.parts.has('open')) {
      console.log(`My Payments with 200 payments at 4x CPU: ${options.openRuns} runs ...`);
      const opens = await timeHistoryOpen(b, oursServed.url, CPU_4X, options.openRuns);
      const historyRows: Row[] = [
        { measure: '"My Payments", 200 payments', unit: 'ms', ours: opens.history },
        { measure: '"Water Bill" search', unit: 'ms', ours: opens.water },
        {
          measure: '"My Payments" less "Water Bill"',
          unit: 'ms',
          ours: opens.history.map((ms, i) => ms - opens.water[i]),
          goal: { belowMs: 16.7 },
        },
      ];
      sections.push({
        title: `Opening a screen, ${CPU_4X.name}: press to drawn`,
        rows: historyRows,
      });
      verdicts.push(...historyRows);
    }

    const notes = [
      `start-up bytes:  ${DEFINITIONS.bytes}`,
      `first paint:     ${DEFINITIONS.firstPaint}`,
      `public notice:   ${DEFINITIONS.startupOurs}; floor: ${DEFINITIONS.startupFloor}`,
      `roads:           ${DEFINITIONS.inp}`,
      `                 ${DEFINITIONS.road}`,
      `                 ${DEFINITIONS.stepTime}`,
      `receipt viewer:  ${DEFINITIONS.receiptView}`,
      `My Payments:     ${DEFINITIONS.historyOpen}`,
      'Start-up runs alternate ours, floor, ours, floor ... after one discarded warm-up of each, in a fresh browser context (empty cache) each; the ratio is of the medians.',
    ];
    const benchMs = Date.now() - began;
    verdicts.push({
      measure: 'the bench itself, builds included',
      unit: 'ms',
      ours: [benchMs],
      goal: { belowMs: BENCH_TIME_GOAL_MS },
    });
    console.log(
      [
        '',
        bundleReport(bundles),
        modulesReport(moduleSizes.ours, moduleSizes.floor),
        viewFiles ? viewFilesReport(viewFiles) : '',
        ...requestLists,
        profile,
        ...sections.map(renderSection),
        notes.join('\n'),
        renderGoals(verdicts),
        '',
      ].join('\n\n'),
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
      goals: verdicts.map((row) => ({ ...row, verdict: judge(row)?.text })),
      startupModules: {
        ours: Object.fromEntries(moduleSizes.ours),
        floor: Object.fromEntries(moduleSizes.floor),
      },
      benchMs,
    };
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`Figures written to ${path.relative(ROOT, file)}`);
    return 0;
  } finally {
    removeSignalHandlers();
    await stop();
  }
}
