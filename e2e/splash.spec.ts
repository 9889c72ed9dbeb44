import { alert, expect, test } from './support/fixtures';

// The palette's background colours: #ffffff light, #121212 dark.
const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' } as const;

type Frame = { splash: boolean; notice: boolean };
type Recorded = Window & { __frames?: Frame[] };

// Each animation frame from the first: is a splash on show (laid out, its logo drawn), is
// the public notice up?
const recordFrames = `(() => {
  window.__frames = [];
  const laidOut = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // The logo is a drawing: on show as soon as it is laid out.
  const shown = (el) => laidOut(el) && [...el.querySelectorAll('svg')].some(laidOut);
  const tick = () => {
    const splash = [...document.querySelectorAll('[aria-label="Loading Zelvo"]')].some(shown);
    const notice = !!document.querySelector('[role="alertdialog"]');
    window.__frames.push({ splash, notice });
    if (!notice) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`on a device in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('the page shows the splash before any script has run', async ({ page }) => {
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.goto('/');
      const splash = page.getByRole('img', { name: 'Loading Zelvo' });
      await expect(splash).toBeVisible();
      expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        BACKGROUND[scheme],
      );
      // The logo is drawn in the page itself: nothing to fetch.
      const logo = splash.locator('svg');
      await expect(logo).toBeVisible();
      expect(await logo.evaluate((svg) => svg.getBoundingClientRect().width)).toBe(160);
      expect(await logo.locator('path').count()).toBe(3);
    });

    test('the splash stays up until the notice, with no frame without either', async ({ page }) => {
      await page.addInitScript({ content: recordFrames });
      await page.goto('/');
      await expect(alert(page, 'Public Notice')).toBeVisible();
      const frames = await page.evaluate(() => (window as Recorded).__frames ?? []);
      const firstNotice = frames.findIndex((f) => f.notice);
      expect(firstNotice).toBeGreaterThan(0);
      expect(frames.slice(0, firstNotice).filter((f) => !f.splash)).toEqual([]);
      // Start-up took the page's splash away with the notice.
      await expect(page.getByRole('img', { name: 'Loading Zelvo' })).toHaveCount(0);
      await expect(page.locator('#zelvo-splash')).toHaveCount(0);
    });
  });
}
