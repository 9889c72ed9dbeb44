import {
  HistoryKeyPrefix,
  HistoryLimit,
  entryAfter,
  type HistoryState,
} from '../src/features/payment/history';
import { freshContext, type Condition } from './browser';

import type { Browser, Page } from '@playwright/test';

// Opening "My Payments" with a full history, beside opening the water bill search, in the
// same page and slow-down: from the press to the screen's first content laid out.

type Marked = Window & {
  __benchWant?: { press: string; selector: string };
  __benchOpened?: number[];
};

/**
 * Notes the press of the control named `press` and, once an element of `selector` is laid
 * out, the next animation frame (the frame that paints it). Given as text, like the other
 * markers: the page has none of the TypeScript loader's helpers.
 */
const OPEN_MARKER = `(() => {
  window.__benchOpened = [];
  let pending;
  const check = () => {
    if (!pending) return;
    for (const element of document.querySelectorAll(pending.selector)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        const from = pending.at;
        pending = undefined;
        requestAnimationFrame(() => window.__benchOpened.push(performance.now() - from));
        return;
      }
    }
  };
  document.addEventListener('click', (event) => {
    const want = window.__benchWant;
    const target = event.target instanceof Element ? event.target.closest('[aria-label]') : null;
    if (want && target && target.getAttribute('aria-label') === want.press) {
      pending = { at: performance.now(), selector: want.selector };
      check();
    }
  }, true);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** A full history as a payer's phone would hold it: mostly paid, a few still open. */
export function fullHistory(now = Date.now()): Record<string, string> {
  const items: Record<string, string> = {};
  for (let i = 0; i < HistoryLimit; i += 1) {
    const txnId = `BENCH${String(i).padStart(6, '0')}`;
    const state: HistoryState =
      i % 50 === 0 ? { kind: 'receiptToFollow' } : { kind: 'paid', receiptNo: `R-${100000 + i}` };
    const entry = entryAfter(
      undefined,
      {
        txnId,
        service: i % 2 === 0 ? 'water' : 'garbage',
        payerId: i % 2 === 0 ? 'Z1234567' : '22222222222',
        amount: '443.00',
        bank: 'Bank of Bhutan',
        accountNo: '100000001',
        transactionTime: '20240305140709',
        orderNo: `ORD${i}`,
        debitedAmount: '443.00',
      },
      state,
      now - i * 86_400_000,
    );
    items[HistoryKeyPrefix + txnId] = JSON.stringify(entry);
  }
  return items;
}

const SCREENS = {
  history: { press: 'My Payments', selector: '[data-testid="payment-row"]' },
  water: { press: 'Navigate to Water Bill', selector: 'input[placeholder="Water Account Number"]' },
};

async function open(page: Page, which: keyof typeof SCREENS): Promise<number> {
  const want = SCREENS[which];
  const before = await page.evaluate((w) => {
    const marked = window as Marked;
    marked.__benchWant = w;
    return marked.__benchOpened?.length ?? 0;
  }, want);
  await page.getByRole('button', { name: want.press, exact: true }).click();
  const handle = await page.waitForFunction(
    (n) => {
      const opened = (window as Marked).__benchOpened ?? [];
      return opened.length > n ? opened[n] : undefined;
    },
    before,
    { timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page
    .getByRole('button', { name: /^(Go back|.*, back)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'Navigate to Water Bill' }).waitFor();
  // Let the closing slide finish before the next press.
  await page.waitForTimeout(600);
  return ms;
}

export type OpenRuns = { history: number[]; water: number[] };

/**
 * In one page with 200 payments kept and the CPU slowed: each screen opened once to load its
 * code, then `runs` opens of each, alternating.
 */
export async function timeHistoryOpen(
  browser: Browser,
  baseURL: string,
  condition: Condition,
  runs: number,
): Promise<OpenRuns> {
  const context = await freshContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const items = fullHistory();
    await page.addInitScript((kept) => {
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    }, items);
    await page.addInitScript({ content: OPEN_MARKER });
    await page.goto('/');
    const notice = page.getByRole('alertdialog', { name: 'Public Notice' });
    await notice.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 60_000 });
    await notice.waitFor({ state: 'hidden' });
    if (condition.cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    }
    await open(page, 'history');
    await open(page, 'water');
    const result: OpenRuns = { history: [], water: [] };
    for (let i = 0; i < runs; i += 1) {
      result.history.push(await open(page, 'history'));
      result.water.push(await open(page, 'water'));
    }
    return result;
  } finally {
    await context.close();
  }
}
