import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

import {
  TRACE_CATEGORIES,
  mainThreadWork,
  navigationStartUs,
  type TraceEvent,
  type WorkBreakdown,
} from './trace';

// The measured walks in Chromium. Each run gets a fresh browser context: an empty cache, as on
// a first visit, and the payer's answers to the browser (notifications allowed).

/** How the browser is slowed for a run: CPU slow-down factor, and maybe a phone's network. */
export type Condition = {
  name: string;
  cpu: number;
  network?: { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
};

/** What "ready" means for a page: an element with this text, laid out, maybe beside another. */
export type ReadyWhen = { selector: string; text: string; alongside?: string };

// The page tells the bench that it is ready through a binding of the browser's own, so that the
// bench evaluates nothing in the page while it starts up (Playwright's first evaluation in a
// page loads a script of its own there, on the main thread).
const READY_BINDING = '__benchSayReady';

/**
 * The page script that marks the time. Given as text: a function handed over from this
 * file would carry the TypeScript loader's helpers, which the page does not have.
 */
function readyMarker(when: ReadyWhen): string {
  return `(() => {
    const target = ${JSON.stringify(when)};
    const ready = () => {
      if (target.alongside && !document.querySelector(target.alongside)) return false;
      for (const element of document.querySelectorAll(target.selector)) {
        if (!(element.textContent || '').includes(target.text)) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    // Attributes too: a node may be inserted hidden and shown by a change of its style.
    const observer = new MutationObserver(() => {
      if (window.__benchReady === undefined && ready()) {
        window.__benchReady = performance.now();
        window.${READY_BINDING}(String(window.__benchReady));
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;
}

export async function freshContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    permissions: ['notifications'],
  });
}

/** Slows the page as the condition says, through Chromium's own emulation. */
async function emulate(cdp: CDPSession, condition: Condition): Promise<void> {
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  const { network } = condition;
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downBitsPerSecond / 8,
      uploadThroughput: network.upBitsPerSecond / 8,
    });
  }
}

/** Bytes received per request (headers and body, as they came over the wire). */
function countBytes(cdp: CDPSession) {
  const sent = new Map<string, number>();
  const urls = new Map<string, string>();
  const received = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    sent.set(e.requestId, e.wallTime * 1000);
    const url = new URL(e.request.url);
    urls.set(e.requestId, `${e.request.method} :${url.port}${url.pathname}`);
  });
  cdp.on('Network.loadingFinished', (e) => received.set(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => received.set(e.requestId, 0));
  /** Every request sent before `epochMs` with its bytes, once they have all ended. */
  return async (epochMs: number): Promise<Received[]> => {
    const asked = [...sent].filter(([, at]) => at <= epochMs).map(([id]) => id);
    const until = Date.now() + 10_000;
    while (asked.some((id) => !received.has(id)) && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 20));
    }
    return asked.map((id) => ({ request: urls.get(id) ?? id, bytes: received.get(id) ?? 0 }));
  };
}

/** A request (method, port and path) and the bytes received for it. */
export type Received = { request: string; bytes: number };

export type StartupSample = {
  bytes: number;
  firstPaintMs: number;
  readyMs: number;
  requests: Received[];
  /** With `trace`: the main thread's self time per kind of work up to ready. */
  work?: WorkBreakdown;
};

/**
 * One launch: the bytes received for every request made before the page was ready, the first
 * contentful paint, and the milliseconds from the navigation's start to the moment the page
 * holds what `when` names, laid out (marked inside the page as the DOM changes, so the figure
 * holds no test-driver overhead).
 */
export async function startupSample(
  browser: Browser,
  baseURL: string,
  condition: Condition,
  when: ReadyWhen,
  confirm: (page: Page) => Locator,
  trace = false,
): Promise<StartupSample> {
  const context = await freshContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesBefore = countBytes(cdp);
    await emulate(cdp, condition);
    const said = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('The page was not ready within 60 s')),
        60_000,
      );
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name !== READY_BINDING) return;
        clearTimeout(timer);
        resolve(Number(e.payload));
      });
    });
    // Awaited below; a launch that fails before then must not leave it unhandled.
    said.catch(() => undefined);
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: READY_BINDING });
    await page.addInitScript({ content: readyMarker(when) });
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto('/');
    const readyMs = await said;
    let work: WorkBreakdown | undefined;
    if (trace) {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const start = navigationStartUs(traceEvents);
      if (start !== undefined) work = mainThreadWork(traceEvents, start, start + readyMs * 1000);
    }
    // And a person would see it: the mark is backed by what Playwright finds on show.
    await confirm(page).waitFor({ state: 'visible', timeout: 10_000 });
    const { firstPaintMs, readyEpochMs } = await page.evaluate(async (ready) => {
      // A page whose first content is what it waits for (the floor's text) paints it just after
      // it is ready: its entry is waited for, not read before it exists.
      const paint = await new Promise<PerformanceEntry | undefined>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry === undefined) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(entry);
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(undefined);
        }, 5_000);
        observer.observe({ type: 'paint', buffered: true });
      });
      return {
        firstPaintMs: paint?.startTime ?? NaN,
        readyEpochMs: performance.timeOrigin + ready,
      };
    }, readyMs);
    const requests = await bytesBefore(readyEpochMs);
    const bytes = requests.reduce((sum, r) => sum + r.bytes, 0);
    return { bytes, firstPaintMs, readyMs, requests, work };
  } finally {
    await context.close();
  }
}

const shown = (locator: Locator) => locator.filter({ visible: true });

type EventEntry = { id: number; start: number; duration: number };
type Recorded = Window & { __benchEvents?: EventEntry[] };

// Every event of an interaction (press, key) that took 16 ms or more to its next paint.
const RECORD_EVENTS = `(() => {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__benchEvents.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

/** Below this the browser reports no interaction: a press that is not listed took less. */
export const INP_FLOOR_MS = 16;

/** What shows that a timed step is done: an element of this role and name, laid out. */
export type Shown = { role: 'button' | 'heading'; name: string };

export type RoadStep = {
  name: string;
  act: (page: Page) => Promise<void>;
  /** For a step whose time is measured: what its press brings on show. */
  until?: Shown;
};

/** A request of the app to the backend or the gateway while a timed step ran. */
export type StepRequest = { request: string; startMs: number; endMs: number };

export type RoadRun = {
  totalMs: number;
  inpMs: Record<string, number>;
  /** Timed steps: the press to the next screen on show, and the requests in between. */
  stepMs: Record<string, number>;
  splitMs: Record<string, StepSplit>;
  requests: Record<string, StepRequest[]>;
};

// The time of the latest click, as the page received it.
const RECORD_CLICKS = `(() => {
  document.addEventListener('click', (e) => { window.__benchClick = e.timeStamp; }, true);
})();`;

type Clicked = Window & { __benchClick?: number };

/**
 * In the page, each frame: the time once an element of the role and name is laid out. Handed
 * over as a function, since the page's policy refuses text to evaluate; it declares no inner
 * function, which the TypeScript loader would wrap in a helper that the page lacks.
 */
function shownAt({ role, name }: Shown): number | false {
  for (const element of document.querySelectorAll(`[role="${role}"]`)) {
    const label = element.getAttribute('aria-label') ?? (element.textContent || '').trim();
    if (label !== name) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return performance.now();
  }
  return false;
}

/** Every request of the page made through the CDP session, with its start and end. */
function recordRequests(cdp: CDPSession, origins: readonly string[]) {
  const open = new Map<string, { request: string; startMs: number }>();
  const done: StepRequest[] = [];
  const mine = (url: string) => origins.some((o) => url.startsWith(o));
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!mine(e.request.url)) return;
    const url = new URL(e.request.url);
    open.set(e.requestId, {
      request: `${e.request.method} ${url.pathname}`,
      startMs: e.timestamp * 1000,
    });
  });
  const end = (e: { requestId: string; timestamp: number }) => {
    const started = open.get(e.requestId);
    if (!started) return;
    open.delete(e.requestId);
    done.push({ ...started, endMs: e.timestamp * 1000 });
  };
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  /** The requests that ended since the last call. */
  return () => done.splice(0);
}

/** The events of the page from `from` on: each step's worst interaction, from its start on. */
async function worstInteractions(
  page: Page,
  steps: readonly RoadStep[],
  starts: readonly number[],
): Promise<Record<string, number>> {
  // Event Timing reports an interaction after its next paint: give it two frames.
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))),
      ),
  );
  const events = await page.evaluate(() => (window as Recorded).__benchEvents ?? []);
  const inpMs: Record<string, number> = {};
  steps.forEach((step, i) => {
    const from = starts[i];
    const to = starts[i + 1] ?? Infinity;
    const mine = events.filter((e) => e.start >= from && e.start < to);
    inpMs[step.name] = Math.max(INP_FLOOR_MS, ...mine.map((e) => e.duration));
  });
  return inpMs;
}

/** Where a timed step's time went, in the page's own clock: on the wire, or ours. */
export type StepSplit = {
  /** The press to the first request out. */
  beforeMs: number;
  /** With a request out. */
  wireMs: number;
  /** Between replies and the next request, with none out. */
  betweenMs: number;
  /** The last reply to what it brings on show. */
  afterMs: number;
};

/** The step's requests as the page's resource timing saw them, split around the wire. */
async function splitStep(
  page: Page,
  origins: readonly string[],
  from: number,
  to: number,
): Promise<StepSplit> {
  const entries = await page.evaluate(() => {
    const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }),
    );
    // The buffer holds a few hundred: each step starts it empty.
    performance.clearResourceTimings();
    return list;
  });
  const mine = entries
    .filter((e) => e.start >= from && e.end <= to && origins.some((o) => e.name.startsWith(o)))
    .sort((a, b) => a.start - b.start);
  if (mine.length === 0) return { beforeMs: to - from, wireMs: 0, betweenMs: 0, afterMs: 0 };
  let wireMs = 0;
  let reach = mine[0].start;
  for (const e of mine) {
    wireMs += Math.max(0, e.end - Math.max(reach, e.start));
    reach = Math.max(reach, e.end);
  }
  const beforeMs = mine[0].start - from;
  const afterMs = to - reach;
  return { beforeMs, wireMs, betweenMs: to - from - beforeMs - afterMs - wireMs, afterMs };
}

/** Walks one road's steps in a page that stands on Home. */
async function walkSteps(
  page: Page,
  steps: readonly RoadStep[],
  takeRequests: () => StepRequest[],
  origins: readonly string[],
): Promise<RoadRun> {
  const now = () => page.evaluate(() => performance.now());
  const starts: number[] = [];
  const stepMs: Record<string, number> = {};
  const splitMs: Record<string, StepSplit> = {};
  const requests: Record<string, StepRequest[]> = {};
  for (const step of steps) {
    starts.push(await now());
    takeRequests();
    if (!step.until) {
      await step.act(page);
      continue;
    }
    await page.evaluate(() => {
      (window as Clicked).__benchClick = undefined;
    });
    const [onShow] = await Promise.all([
      page
        .waitForFunction(shownAt, step.until, { polling: 'raf', timeout: 60_000 })
        .then((h) => h.jsonValue() as Promise<number>),
      step.act(page),
    ]);
    const clickedAt = await page.evaluate(() => (window as Clicked).__benchClick);
    if (clickedAt === undefined) throw new Error(`${step.name}: no click reached the page`);
    stepMs[step.name] = onShow - clickedAt;
    splitMs[step.name] = await splitStep(page, origins, clickedAt, onShow);
    requests[step.name] = takeRequests().sort((a, b) => a.startMs - b.startMs);
  }
  const end = await now();
  const inpMs = await worstInteractions(page, steps, starts);
  return { totalMs: end - starts[0], inpMs, stepMs, splitMs, requests };
}

/**
 * Walks each road's steps from Home (public notice dismissed) under `condition`, one after the
 * other in one page, back Home through the confirmation's "OK" between two. Gives, for each
 * road and step, the worst interaction's time from the input to the next paint (the browser's
 * own Event Timing measure, which interaction to next paint is made of), the road's time, and
 * for each timed step the time from its press to what it brings on show, with the requests
 * made to `origins` in between.
 */
export async function walkRoads(
  browser: Browser,
  baseURL: string,
  condition: Condition,
  roads: readonly (readonly RoadStep[])[],
  origins: readonly string[] = [],
): Promise<RoadRun[]> {
  const context = await freshContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const takeRequests = recordRequests(cdp, origins);
    await emulate(cdp, condition);
    await page.addInitScript({ content: RECORD_EVENTS });
    await page.addInitScript({ content: RECORD_CLICKS });
    await page.goto('/');
    const notice = page.getByRole('alertdialog', { name: 'Public Notice' });
    await notice.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 60_000 });
    await notice.waitFor({ state: 'hidden' });

    const runs: RoadRun[] = [];
    for (const [i, steps] of roads.entries()) {
      if (i > 0) {
        await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
        await page.getByRole('button', { name: 'Navigate to Water Bill' }).waitFor();
        // The closing confirmation's frames are not the next road's.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      }
      runs.push(await walkSteps(page, steps, takeRequests, origins));
    }
    return runs;
  } finally {
    await context.close();
  }
}

/** A road of the app as the bench walks it: its Home tile, its search and the bank. */
export type Road = {
  /** The road's name in the report. */
  name: string;
  /** The tile on Home, as labelled. */
  tile: string;
  /** The search field's label and what is typed in it. */
  field: string;
  id: string;
  /** Whether the details screen's first row is generated before "Pay Now". */
  generate: boolean;
  bank: string;
  accountNo: string;
  otp: string;
};

/** A road's presses, from Home's tile to the "Payment Success" heading. */
export function roadSteps(road: Road): RoadStep[] {
  // A press, and what shows that it has taken effect (before the next step may start).
  const press = (
    name: string,
    locate: (page: Page) => Locator,
    then: (page: Page) => Locator,
    state: 'visible' | 'hidden' = 'visible',
    until?: Shown,
  ): RoadStep => ({
    name,
    until,
    act: async (page: Page) => {
      await shown(locate(page)).first().click();
      const after = state === 'visible' ? shown(then(page)).first() : then(page);
      await after.waitFor({ state, timeout: 60_000 });
    },
  });
  const type = (name: string, field: (page: Page) => Locator, text: string) => ({
    name,
    act: async (page: Page) => {
      const input = shown(field(page));
      await input.pressSequentially(text);
      const value = await input.inputValue();
      if (value !== text) throw new Error(`${name}: the field holds "${value}", not "${text}"`);
    },
  });
  const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
  const accountField = (page: Page) => page.getByLabel('Account Number', { exact: true });
  const searchField = (page: Page) => page.getByLabel(road.field, { exact: true });
  const details: RoadStep[] = road.generate
    ? [
        press('"Search"', button('Search'), button('Generate'), 'visible', {
          role: 'button',
          name: 'Generate',
        }),
        press('"Generate" (the first row)', button('Generate'), button('Pay Now'), 'visible', {
          role: 'button',
          name: 'Pay Now',
        }),
      ]
    : [
        press('"Search"', button('Search'), button('Pay Now'), 'visible', {
          role: 'button',
          name: 'Pay Now',
        }),
      ];
  const tile = press(
    `"${road.name}" tile`,
    (p) => p.getByRole('button', { name: `Navigate to ${road.tile}` }),
    searchField,
  );
  return [
    {
      ...tile,
      act: async (page: Page) => {
        await tile.act(page);
        // Once slid in, the screen puts the focus on its title: keys typed before that would
        // go there. A payer types on a screen that stands still.
        await page.waitForFunction(
          (title) =>
            document.activeElement?.getAttribute('role') === 'heading' &&
            document.activeElement.textContent === title,
          road.tile,
        );
      },
    },
    type('typing the search (each key)', searchField, road.id),
    ...details,
    press('"Pay Now"', button('Pay Now'), (p) => p.getByRole('button', { name: 'Select Bank' })),
    press(
      '"Select Bank"',
      (p) => p.getByRole('button', { name: 'Select Bank' }),
      button(road.bank),
    ),
    // The bank list closes once the choice is taken; the account field is there all along.
    press(`the bank (${road.bank})`, button(road.bank), button(road.bank), 'hidden'),
    type('typing the bank account (each key)', accountField, road.accountNo),
    press(
      '"Request OTP"',
      (p) => p.getByRole('button', { name: 'Request OTP' }),
      (p) => p.getByRole('textbox', { name: /^OTP, / }),
    ),
    press('the OTP boxes', (p) => p.getByRole('textbox', { name: /^OTP, / }), button('Submit')),
    {
      name: 'typing the OTP (each key)',
      act: async (page: Page) => {
        await page.keyboard.type(road.otp);
      },
    },
    press(
      '"Submit"',
      button('Submit'),
      (p) => p.getByRole('heading', { name: 'Payment Success', exact: true }),
      'visible',
      { role: 'heading', name: 'Payment Success' },
    ),
  ];
}
