import type { Page } from '@playwright/test';

export type ShownNotification = { title: string; body?: string };

type Recording = Window & { __notifications?: ShownNotification[] };

/**
 * Records every notification the page asks the browser to show, from the next page load on.
 * Headless Chromium shows none, so this is how a test sees them.
 */
export async function recordNotifications(page: Page): Promise<() => Promise<ShownNotification[]>> {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const seen: ShownNotification[] = [];
    (window as Recording).__notifications = seen;
    // The static members (permission, requestPermission) come along through the prototype.
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        seen.push({ title, body: options?.body });
        super(title, options);
      }
    }
    window.Notification = Recorded;
  });
  return () => page.evaluate(() => [...((window as Recording).__notifications ?? [])]);
}
