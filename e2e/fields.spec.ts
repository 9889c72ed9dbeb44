import { expect, openHome, test } from './support/fixtures';
import { pasteInto } from './support/fields';
import { shown, startWaterPayment } from './support/water';

// What typed and pasted text becomes in the filtering fields, with the browser's own editing.

test.describe('filtering fields', () => {
  test('the water number: typed letters are capitals, pasted text loses only separators', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    const field = shown(page.getByLabel('Water Account Number', { exact: true }));
    const search = shown(page.getByRole('button', { name: 'Search', exact: true }));

    // As the phone keyboard does: a typed "z" is a capital.
    await field.click();
    await page.keyboard.type('z1234567');
    await expect(field).toHaveValue('Z1234567');
    await expect(search).toBeEnabled();

    for (const [pasted, kept] of [
      // Ten characters with the separators: the nine that count are all kept.
      ['Z-123 4567', 'Z1234567'],
      ['Z-1234 5678', 'Z12345678'],
      // A pasted lower-case letter is not typed: it is dropped, and the rest refused.
      ['z7654321', 'Z12345678'],
      // A tenth character that counts is refused, not cut into another number.
      ['Z123456789', 'Z12345678'],
    ]) {
      await pasteInto(field, pasted);
      await expect(field).toHaveValue(kept);
    }
  });

  test('the account number: a paste longer than the bank takes is refused whole', async ({
    page,
  }) => {
    await startWaterPayment(page, 'Z1234567');
    await shown(page.getByRole('button', { name: 'Select Bank' })).click();
    await page.getByRole('button', { name: 'Bank of Bhutan', exact: true }).click();
    // Until the list has faded out, it keeps the focus and then gives it back to its field.
    await expect(page.getByTestId('picker-list')).toHaveCount(0);
    const account = shown(page.getByLabel('Account Number', { exact: true }));
    const request = shown(page.getByRole('button', { name: 'Request OTP' }));

    // The browser would keep "100000001": a valid-looking number of somebody else.
    await pasteInto(account, '1000000012345');
    await expect(account).toHaveValue('');
    await expect(request).toBeDisabled();

    await pasteInto(account, '100000001');
    await expect(account).toHaveValue('100000001');
    await expect(request).toBeEnabled();
    // A further digit typed at the end is refused like the platform would.
    await page.keyboard.press('End');
    await page.keyboard.type('2');
    await expect(account).toHaveValue('100000001');
  });

  test('a field grows a little while focused, and back once it loses the focus', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    const field = shown(page.getByLabel('Water Account Number', { exact: true }));
    const frame = page.getByTestId('text-field-frame').filter({ has: field });
    const scale = () =>
      frame.evaluate((el) => {
        const { transform, transitionDuration } = getComputedStyle(el);
        const matrix = /^matrix\(([^,]+),/.exec(transform);
        return { scale: matrix ? Number(matrix[1]) : 1, duration: transitionDuration };
      });
    expect(await scale()).toEqual({ scale: 1, duration: '0.15s' });

    await field.click();
    await expect.poll(async () => (await scale()).scale).toBeCloseTo(1.01, 5);
    await field.blur();
    await expect.poll(async () => (await scale()).scale).toBe(1);
  });
});
