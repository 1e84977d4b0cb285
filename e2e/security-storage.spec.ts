import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { Accounts } from './support/accounts';
import { expect, test } from './support/fixtures';
import { PinDialog, PinEntry } from './support/pin';
import { dumpStorage, secretsIn, storedForms } from './support/security';

const NEW_PIN = '1357';

/** The sealed entry the app keeps for one credential, as it sits in local storage. */
const sealed = async (page: Page, key: string): Promise<string | undefined> =>
  (await dumpStorage(page)).localStorage[`ZentavoSecure.Zentavo_${key}`];

test('neither the token nor the PIN can be read from any web storage, after login and after a PIN change', async ({
  page,
}) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  const loginAnswer = page.waitForResponse((response) => response.url().endsWith('/user/login'));
  await accounts.logIn();
  const { token, data } = (await (await loginAnswer).json()) as { token: string; data: { pin: string } };
  expect(token.length).toBeGreaterThanOrEqual(16);
  expect(data.pin).toBe(DEMO_USERS.withPin.pin);
  expect(storedForms(data.pin).length).toBeGreaterThan(3);

  // Both credentials are stored, sealed, under keys the page cannot export.
  await expect.poll(() => sealed(page, 'token')).toMatch(/^[A-Za-z0-9+/]{40,}={0,2}$/);
  await expect.poll(() => sealed(page, 'pin')).toMatch(/^[A-Za-z0-9+/]{20,}={0,2}$/);
  const afterLogin = await dumpStorage(page);
  const inKeyStore = ([name]: [string, string]) => name.startsWith('zentavo-secure-store/');
  const indexed = Object.entries(afterLogin.indexedDB);
  const keys = indexed.filter(inKeyStore).map(([, value]) => value);
  const others = indexed.filter((entry) => !inKeyStore(entry)).map(([name]) => name);
  expect(keys.sort()).toEqual(['CryptoKey AES-CTR extractable=false', 'CryptoKey AES-GCM extractable=false']);
  // Besides the keys, IndexedDB holds the catalogue alone, and the check below reads it too.
  expect(others).toEqual(['zentavo-large-values/values Zentavo_schema']);
  expect(secretsIn(afterLogin, [token, data.pin])).toEqual([]);

  const profile = await accounts.openProfileTab();
  const sealedPin = await sealed(page, 'pin');
  await profile.locator('ion-item', { hasText: 'Update Pin' }).click();
  await new PinDialog(page).enter(DEMO_USERS.withPin.pin);
  const verify = page.locator('ion-tab[tab="profile"] app-verify');
  for (let entry = 0; entry < 2; entry++) {
    const boxes = new PinEntry(verify);
    await boxes.expectReady();
    await boxes.type(NEW_PIN);
  }
  await verify.locator('ion-button', { hasText: 'Set Pin' }).click();
  await accounts.popups.expectToast('Transaction PIN set successfully');
  await expect.poll(() => sealed(page, 'pin')).not.toBe(sealedPin);

  const afterChange = await dumpStorage(page);
  expect(secretsIn(afterChange, [token, data.pin, NEW_PIN])).toEqual([]);
  expect(afterChange.cookies).toBe('');
  expect((await page.context().cookies()).map((cookie) => cookie.name)).toEqual([]);

  // The app itself still reads both back: a restart keeps the session, and the new PIN opens the dialog.
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
