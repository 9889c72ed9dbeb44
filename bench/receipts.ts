import { freshContext } from './browser';

import type { Browser, Locator } from '@playwright/test';

// The first "View" of a property receipt: how long until the viewer has drawn the first
// page, and which files the browser fetched for it (the lazily loaded viewer and renderer).

type Marked = Window & { __benchViewPressed?: number; __benchFirstPage?: number };

/**
 * Marks, inside the page, the press of a receipt's "View" and the first page the viewer
 * paints (its pages element then counts a drawn page). Given as text, like the start-up
 * marker: the page has none of the TypeScript loader's helpers.
 */
const VIEW_MARKER = `(() => {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[aria-label="View"]') : null;
    if (target && window.__benchViewPressed === undefined) window.__benchViewPressed = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (window.__benchViewPressed === undefined || window.__benchFirstPage !== undefined) return;
    if (document.querySelector('[data-testid="pdf-pages"][data-pages-drawn]')) {
      window.__benchFirstPage = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const shown = (locator: Locator) => locator.filter({ visible: true });

export type ViewRun = {
  /** Milliseconds from the press of "View" to the first page drawn. */
  ms: number;
  /** The paths of the scripts and other files fetched from the press on, in order. */
  fetched: string[];
};

/** One first "View" in a fresh context: the taxpayer found, this year's first receipt viewed. */
export async function timeReceiptView(
  browser: Browser,
  baseURL: string,
  identifier: string,
): Promise<ViewRun> {
  const context = await freshContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: VIEW_MARKER });
    await page.goto('/');
    const notice = page.getByRole('alertdialog', { name: 'Public Notice' });
    await notice.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 30_000 });
    await notice.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Navigate to Payment Receipt' }).click();
    await shown(page.getByLabel('CID or TTIN', { exact: true })).fill(identifier);
    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(
      page.getByRole('button', { name: /^Select Year to Check Payment Details/ }),
    ).click();
    await page
      .getByTestId('picker-list')
      .getByRole('button', { name: String(new Date().getFullYear()) })
      .click();
    const view = shown(page.getByRole('button', { name: 'View', exact: true })).first();
    await view.waitFor({ timeout: 30_000 });

    const base = new URL(baseURL);
    const fetched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.host === base.host) fetched.push(decodeURIComponent(url.pathname));
    });
    await view.click();
    const handle = await page.waitForFunction(
      () => {
        const w = window as Marked;
        return w.__benchFirstPage !== undefined && w.__benchViewPressed !== undefined
          ? w.__benchFirstPage - w.__benchViewPressed
          : undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    const ms = (await handle.jsonValue()) as number;
    // And a person would see it: the receipt's own text on the page.
    await page
      .getByTestId('pdf-pages')
      .getByText(/^Receipt No:/)
      .first()
      .waitFor();
    return { ms, fetched: fetched.filter((p) => p !== '/' && !p.startsWith('/__')) };
  } finally {
    await context.close();
  }
}
