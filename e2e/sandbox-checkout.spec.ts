/*
 * Runs the sandbox card checkout on an otherwise empty page, apart from the app's own funding
 * dialog. The backend is given a public key before each test, the checkout is opened with that
 * same key, and its callbacks leave a text on window that the tests read back. The paying test
 * carries the reference on to the backend as a funding and checks what is credited; the others
 * cover cancelling and a key that differs from the backend's.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { expect, test } from './support/fixtures';

const PUBLIC_KEY = 'pk_test_e2e0000000000000000000000000000000000';

/** A page with nothing of the app on it, on the backend's origin, with the checkout loaded. */
async function blankPageWithCheckout(page: Page): Promise<void> {
  // The test answers this address itself, so the server needs no such page. The route must be in
  // place before the page is opened.
  await page.route('**/blank', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><title>blank</title></head><body></body></html>',
    }),
  );
  await page.goto('/blank');
  await page.addScriptTag({ url: '/sandbox/checkout.js' });
}

/** Sets the checkout up as the funding dialog does and opens it; outcomes land on window. */
async function openCheckout(page: Page, amountMinor: number): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so the key and the
  // amount are handed over as an argument.
  await page.evaluate(
    ({ key, amount }) => {
      const win = window as unknown as Record<string, unknown> & {
        PaystackPop: { setup(options: Record<string, unknown>): { openIframe(): void } };
      };
      // Set before the checkout opens, so that "none" later proves that neither callback ran.
      win['outcome'] = 'none';
      win.PaystackPop.setup({
        key,
        email: 'demo@example.com',
        amount,
        currency: 'NGN',
        firstname: 'Demo User',
        metadata: {
          custom_fields: [
            { display_name: 'Mobile Number', variable_name: 'mobile_number', value: '08030000001' },
          ],
        },
        callback: (response: { reference: string }) => {
          win['outcome'] = `paid ${response.reference}`;
        },
        onClose: () => {
          win['outcome'] = 'closed';
        },
      }).openIframe();
    },
    { key: PUBLIC_KEY, amount: amountMinor },
  );
}

const outcome = (page: Page): Promise<string> =>
  page.evaluate(() => String((window as unknown as Record<string, unknown>)['outcome']));

/**
 * Logs in over the API with the placeholder token, then sends the funding with the real token from
 * that answer and the checkout's reference as the teller number. The amount is fixed at 203, so it
 * fits only a checkout opened with 20300.
 */
async function declare(request: APIRequestContext, reference: string) {
  const headers = { 'X-Api-Key': DEFAULT_SETTINGS.apiKey, 'X-Token': DEFAULT_SETTINGS.tokenPlaceholder };
  const login = await request.post('/app/index.php/api/user/login', {
    headers,
    form: { username: DEMO_USERS.withPin.email, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const fund = await request.post('/app/index.php/api/history/fund', {
    headers: { ...headers, 'X-Token': token },
    form: { amount: '203', bank: '', name: '', teller_no: reference, channel: 'Paystack' },
  });
  return (await fund.json()) as { status: boolean; data: { status: string; amount: string } };
}

test.beforeEach(async ({ backend }) => {
  await backend.setConfig('paystack_public_key', PUBLIC_KEY);
});

test('the sandbox checkout loads, and its Pay records a reference the backend credits', async ({
  page,
  request,
}) => {
  await blankPageWithCheckout(page);
  expect(
    await page.evaluate(
      () => (window as unknown as { PaystackPop: { isInitialized: boolean } }).PaystackPop.isInitialized,
    ),
  ).toBe(true);

  // The amount is in minor units: 20300 shows as NGN 203.00. The backend credits 200.00 of it, so
  // 3.00 is not added to the wallet.
  await openCheckout(page, 20300);
  const dialog = page.getByRole('dialog', { name: 'Sandbox card checkout' });
  await expect(dialog).toContainText('NGN 203.00');
  await dialog.getByRole('button', { name: 'Pay' }).click();

  // Polled because the callback may come some time after the tap; until then the text is still
  // "none".
  await expect.poll(() => outcome(page)).toMatch(/^paid ZTV[0-9A-F]{18}$/);
  await expect(dialog).toHaveCount(0);
  const reference = (await outcome(page)).slice('paid '.length);
  expect(await declare(request, reference)).toMatchObject({
    status: true,
    data: { status: 'Completed', amount: '200.00' },
  });
});

test('Cancel closes the sandbox checkout and calls onClose without paying', async ({ page }) => {
  await blankPageWithCheckout(page);
  await openCheckout(page, 50000);
  const dialog = page.getByRole('dialog', { name: 'Sandbox card checkout' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The outcome is read only once below, so the dialog's disappearance is awaited first.
  await expect(dialog).toHaveCount(0);
  expect(await outcome(page)).toBe('closed');
});

test('the sandbox checkout shows a refusal and stays open when the key is not the operator’s', async ({
  page,
  backend,
}) => {
  // Overrides the key set before each test, while openCheckout still passes PUBLIC_KEY, so the two
  // no longer match.
  await backend.setConfig('paystack_public_key', 'pk_test_other');
  await blankPageWithCheckout(page);
  await openCheckout(page, 20300);
  const dialog = page.getByRole('dialog', { name: 'Sandbox card checkout' });
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Invalid public key');
  expect(await outcome(page)).toBe('none');
});
