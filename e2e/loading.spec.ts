import { readFileSync } from 'node:fs';

import { expect, openHome, test } from './support/fixtures';
import { injectFault } from './support/sandbox';

// Start-up carries Home and what it needs; everything else is fetched on first need.

type ModuleList = Record<string, string[]>;

function moduleList(): ModuleList {
  const file = process.env.E2E_WEB_MODULES;
  if (!file) throw new Error('E2E_WEB_MODULES names no module list: run through npm run e2e');
  return JSON.parse(readFileSync(file, 'utf8')) as ModuleList;
}

const scriptsOf = (html: string) =>
  [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);

test.describe('loading what is needed', () => {
  test('start-up scripts carry Home but no other screen, API client or receipt builder', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const list = moduleList();
    const startup = scriptsOf(html).flatMap((src) => {
      expect(list[src], `${src} is in the module list`).toBeDefined();
      return list[src];
    });
    expect(startup).toContain('src/screens/Home/Home.tsx');
    expect(startup).toContain('src/navigation/AppNavigator.tsx');
    const unwanted = startup.filter(
      (m) =>
        (m.startsWith('src/screens/') && !m.startsWith('src/screens/Home/')) ||
        m.startsWith('src/api/') ||
        m.startsWith('src/utils/receipts'),
    );
    expect(unwanted).toEqual([]);
    // And the screens are in the build, as chunks of their own.
    const all = Object.values(list).flat();
    expect(all).toContain('src/screens/WaterBill/WaterBill.tsx');
    expect(all).toContain('src/utils/receipts.ts');
  });

  test('the build is served compressed, its hashed scripts cached for good, its page fresh', async ({
    request,
  }) => {
    const page = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(page.headers()['content-encoding']).toBe('br');
    expect(page.headers()['cache-control']).toBe('no-cache');
    const scripts = scriptsOf(await page.text());
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const reply = await request.get(src, { headers: { 'accept-encoding': 'gzip' } });
      expect(reply.headers()['content-encoding'], src).toBe('gzip');
      expect(reply.headers()['cache-control'], src).toBe('public, max-age=31536000, immutable');
    }
  });

  test('a screen whose code cannot be fetched offers Try Again, then opens', async ({ page }) => {
    // The connection drops for the screens' code only.
    const blocked = (url: URL) => /\/_expo\/static\/js\/web\/(?!index-|__expo-)/.test(url.pathname);
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    await expect(page.getByText('Please Check Your Internet Connectivity')).toBeVisible();

    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByLabel('Water Account Number', { exact: true })).toBeVisible();
  });

  test('the loading ring turns by a CSS animation while a search waits', async ({ page }) => {
    await injectFault('backend', { path: '/generate/token', kind: 'hang' });
    await openHome(page);
    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    await page.getByLabel('Water Account Number', { exact: true }).fill('Z1234567');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const ring = page.getByTestId('spinner');
    await expect(ring).toBeVisible();
    const style = () =>
      ring.evaluate((el) => {
        const s = getComputedStyle(el);
        return { name: s.animationName, duration: s.animationDuration, transform: s.transform };
      });
    const first = await style();
    expect(first.name).not.toBe('none');
    expect(first.duration).toBe('1s');
    // It turns: the angle changes from one moment to the next.
    await expect.poll(async () => (await style()).transform).not.toBe(first.transform);
  });
});
