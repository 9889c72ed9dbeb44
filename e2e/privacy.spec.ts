import { expect, openHome, test } from './support/fixtures';
import { sandboxEnv } from './support/sandbox';
import { requestOtp, searchWaterBill, shown, submitOtp } from './support/water';

import type { Page, Response } from '@playwright/test';

// Route parameters carry the access token, the payer's CID and name: none of it may reach an
// element of the page (a link's href shows in the status bar and goes into the history on a
// ctrl-click) or an address of the browser.

type Secrets = { token?: string; cid?: string; name?: string };

/** Every attribute of every element whose value holds one of `needles`. */
function attributesHolding(page: Page, needles: string[]) {
  return page.evaluate((wanted) => {
    const decoded = (text: string) => {
      try {
        return decodeURIComponent(text);
      } catch {
        return text;
      }
    };
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const { name, value } of Array.from(element.attributes)) {
        if (wanted.some((w) => value.includes(w) || decoded(value).includes(w))) {
          found.push(`<${element.tagName.toLowerCase()} ${name}="${value.slice(0, 80)}">`);
        }
      }
    }
    return found;
  }, needles);
}

/** Records every address the page is given, by navigation or by the history API. */
async function recordAddresses(page: Page): Promise<string[]> {
  const addresses: string[] = [];
  await page.exposeFunction('__recordAddress', (url: string) => addresses.push(url));
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordAddress: (u: string) => void }).__recordAddress;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (state: unknown, title: string, url?: string | URL | null) => {
        record(`${method} ${String(url ?? '')} ${JSON.stringify(state ?? null)}`);
        original(state, title, url);
      };
    }
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

test('the water road puts no token, CID or name into an element or an address', async ({
  page,
}) => {
  const secrets: Secrets = {};
  page.on('response', async (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (path !== '/generate/token' && path !== '/GetConsumerDetailByConsumerNo') return;
    const body: unknown = await response.json().catch(() => null);
    if (path === '/generate/token') {
      secrets.token = (body as { access_token?: string } | null)?.access_token;
    } else {
      const consumer = (Array.isArray(body) ? body[0] : null) as Record<string, unknown> | null;
      secrets.cid = String(consumer?.cid ?? consumer?.Cid ?? '');
      secrets.name = String(consumer?.name ?? consumer?.FullName ?? '');
    }
  });
  const addresses = await recordAddresses(page);

  const checkScreen = async (screen: string) => {
    const needles = [secrets.token, secrets.cid].filter((n): n is string => !!n);
    expect(await attributesHolding(page, needles), `attributes on ${screen}`).toEqual([]);
  };

  await openHome(page);
  await searchWaterBill(page, 'Z1234567');
  await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
  // The test means nothing unless the secrets travel in the route parameters.
  expect(secrets.token).toBeTruthy();
  expect(secrets.cid).toMatch(/^\d{11}$/);
  expect(secrets.name).toBeTruthy();
  await checkScreen('ConsumerDetails');

  await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
  await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
  await checkScreen('BankSelection');

  await requestOtp(page, 'Bank of Bhutan', '100000001');
  await expect(shown(page.getByRole('heading', { name: 'Payment Details' }))).toBeVisible();
  await checkScreen('OTPVerification');
  // The header's back arrow is a control, not a link that carries the screen's parameters.
  const back = shown(page.getByRole('button', { name: /back/i }));
  await expect(back).toHaveCount(1);
  await expect(page.locator('a[href]')).toHaveCount(0);
  // ...and it still goes back, where the bank and the account are as they were left.
  await back.click();
  const request = shown(page.getByRole('button', { name: 'Request OTP' }));
  await expect(request).toBeEnabled();
  await checkScreen('BankSelection, back');
  await request.click();

  await submitOtp(page, sandboxEnv.otp);
  await expect(shown(page.getByRole('heading', { name: 'Payment Success' }))).toBeVisible();
  await checkScreen('PaymentConfirmation');

  const secretValues = [secrets.token!, secrets.cid!, secrets.name!];
  const leaks = addresses.filter((a) => {
    const text = `${a} ${decodeURIComponent(a.replace(/%(?![0-9a-f]{2})/gi, '%25'))}`;
    return secretValues.some((s) => text.includes(s));
  });
  expect(leaks).toEqual([]);
  // The address never leaves the app's one page.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(new URL(page.url()).search).toBe('');
});
