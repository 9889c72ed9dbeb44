import { expect, openHome, test } from './support/fixtures';
import { viewFirstReceipt } from './support/receipts';
import { searchWaterBill, shown } from './support/water';
import { palettes } from '../src/theme/palettes';

// The web build as a web app: its icons and manifest, the browser's bar in the app's
// colour, and not one request of the page answered 404.

test('every request of the page is answered, icons and manifest included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  // A request the page gave up itself (the next navigation) is no missing file.
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (!reason.includes('ERR_ABORTED')) missing.push(`${request.url()} (${reason})`);
  });

  await openHome(page);
  await searchWaterBill(page, 'Z1234567');
  await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
  await openHome(page);
  await viewFirstReceipt(page);

  // What a browser asks for when it shows the tab or installs the app.
  const head = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
      ),
      (l) => [l.getAttribute('rel'), (l as HTMLLinkElement).href],
    ),
  );
  expect(head.map(([rel]) => rel).sort()).toEqual(['apple-touch-icon', 'icon', 'manifest']);
  const manifestUrl = head.find(([rel]) => rel === 'manifest')![1]!;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Zelvo',
    start_url: '/',
    display: 'standalone',
    background_color: palettes.light.background,
    theme_color: palettes.light.primary,
  });
  const files = [
    ...head.filter(([rel]) => rel !== 'manifest').map(([, href]) => href!),
    ...manifest.icons.map((i: { src: string }) => new URL(i.src, manifestUrl).href),
  ];
  for (const url of files) {
    const reply = await page.request.get(url);
    expect(reply.status(), url).toBe(200);
    expect(reply.headers()['content-type'], url).toMatch(/^image\//);
  }
  expect(missing).toEqual([]);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the browser's bar follows the mode, from ${mode} and after the theme toggle`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: mode });
    await openHome(page);
    const barColours = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('meta[name="theme-color"]'), (m) =>
          m.getAttribute('content'),
        ),
      );
    const other = mode === 'light' ? 'dark' : 'light';
    await expect.poll(barColours).toEqual([palettes[mode].primary, palettes[mode].primary]);
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(barColours).toEqual([palettes[other].primary, palettes[other].primary]);
  });
}
