import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

// The timed walks in Chromium. Each run gets a fresh browser context: an empty cache, as on
// a first visit, and the payer's answers to the browser (notifications allowed).

/** What "ready" means for a page: an element with this text, laid out, maybe beside another. */
export type ReadyWhen = { selector: string; text: string; alongside?: string };

type Marked = Window & { __benchReady?: number };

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

/**
 * Milliseconds from the navigation's start to the moment the page holds what `when` names,
 * laid out. Marked inside the page as the DOM changes, so the figure holds no test-driver
 * overhead.
 */
export async function timeToReady(
  browser: Browser,
  baseURL: string,
  when: ReadyWhen,
  confirm: (page: Page) => Locator,
): Promise<number> {
  const context = await freshContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: readyMarker(when) });
    await page.goto('/');
    const handle = await page.waitForFunction(() => (window as Marked).__benchReady, undefined, {
      timeout: 30_000,
    });
    const ms = (await handle.jsonValue()) as number;
    // And a person would see it: the mark is backed by what Playwright finds on show.
    await confirm(page).waitFor({ state: 'visible', timeout: 10_000 });
    return ms;
  } finally {
    await context.close();
  }
}

const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * One water payment from Home's "Water Bill" tile to the "Payment Success" heading, with the
 * payer's input typed without pauses. Gives the milliseconds it took.
 */
export async function timeWaterRoad(
  browser: Browser,
  baseURL: string,
  road: { consumerNo: string; bank: string; accountNo: string; otp: string },
): Promise<number> {
  const context = await freshContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    const notice = page.getByRole('alertdialog', { name: 'Public Notice' });
    await notice.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 30_000 });
    await notice.waitFor({ state: 'hidden' });

    const start = performance.now();
    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    await shown(page.getByLabel('Water Account Number', { exact: true })).fill(road.consumerNo);
    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Select Bank' })).click();
    await page.getByRole('button', { name: road.bank, exact: true }).click();
    await shown(page.getByLabel('Account Number', { exact: true })).fill(road.accountNo);
    await shown(page.getByRole('button', { name: 'Request OTP' })).click();
    await shown(page.getByRole('button', { name: 'Enter OTP boxes' })).click();
    await page.keyboard.type(road.otp);
    await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
    await shown(page.getByRole('heading', { name: 'Payment Success', exact: true })).waitFor({
      timeout: 30_000,
    });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}
