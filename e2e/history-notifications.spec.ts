/*
 * Opens the notifications dialog from the home, wallet and orders headers and checks its list, its
 * ways of closing and what it shows while a request is slow or fails. Every test starts from the
 * shared setup, logged in with the Orders tab selected, and moves to another tab if it needs one.
 * Faults are planted in the backend before the dialog opens, because opening it is what sends the
 * request.
 */
import { HistoryApp } from './support/history';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

/** The seeded notifications, newest first as the backend lists them. */
const SEEDED = ['Scheduled maintenance', 'Cashback is here', 'Welcome to Zentavo'];

test.describe('notifications', () => {
  // Replaced before each test, so no page or dialog carries over from one test to the next.
  let app: HistoryApp;

  test.beforeEach(async ({ page }) => {
    app = new HistoryApp(page);
    await app.logIn();
    await app.selectTab('Orders');
  });

  test('open as a dialog from the home header', async ({ page }) => {
    await app.selectTab('Home');
    await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();

    const dialog = page.locator('ion-modal app-notification');
    // Matches the headings one for one and in order, so a missing, extra or reordered notification
    // fails.
    await expect(dialog.locator('.notifications h2')).toHaveText(SEEDED);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-tab[tab="home"] app-home')).toBeVisible();
  });

  test('open as a dialog from the wallet header too', async ({ page }) => {
    await app.selectTab('Wallet');
    await page.locator('app-wallet').getByRole('button', { name: 'Notifications' }).click();

    const dialog = page.locator('ion-modal app-notification');
    await expect(dialog.locator('.notifications h2')).toHaveText(SEEDED);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-tab[tab="wallet"] app-wallet')).toBeVisible();
  });

  test('open as a dialog from the orders header, list the seeded notifications and close with back', async ({
    page,
  }) => {
    await app.screen('app-orders').getByRole('button', { name: 'Notifications' }).click();

    const dialog = page.locator('ion-modal app-notification');
    await expect(dialog.locator('ion-title')).toHaveText('Notfications');
    await expect(dialog.locator('.notifications h2')).toHaveText(SEEDED);
    await expect(dialog.locator('.notifications p').first()).toHaveText(
      'Card funding may be slow on Sunday between 1am and 2am.',
    );
    // No notice may outlast the load once the list is drawn.
    await expect(app.popups.toast).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(app.screen('app-orders')).toBeVisible();
  });

  test('the hardware back button closes the dialog, and a new opening loads the list again', async ({
    page,
  }) => {
    const loads: string[] = [];
    // Listening starts after login and before the first tap, so the count begins with the
    // openings.
    page.on('request', (request) => {
      if (request.url().endsWith('/user/notifications')) loads.push(request.url());
    });
    const open = app.screen('app-orders').getByRole('button', { name: 'Notifications' });

    await open.click();
    await expect(page.locator('ion-modal app-notification .notifications li')).toHaveCount(3);
    await app.ionic.back();
    // Without this wait the second opening could be judged by the first dialog's three rows.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await open.click();
    await expect(page.locator('ion-modal app-notification .notifications li')).toHaveCount(3);
    // One request for each opening: a list kept from the first would leave the count at 1.
    expect(loads).toHaveLength(2);
  });

  test('a failed notifications request shows "No Notfications Found"', async ({ page, backend }) => {
    await backend.fault('user/notifications', 'http500');
    await app.screen('app-orders').getByRole('button', { name: 'Notifications' }).click();

    const dialog = page.locator('ion-modal app-notification');
    await expect(dialog.locator('app-empty-state')).toHaveText('No Notfications Found');
    // The list element itself is absent, not merely without rows.
    await expect(dialog.locator('.notifications')).toHaveCount(0);
    await expectAccessible(page, 'NotificationPage (empty)', 'ion-modal app-notification');
    // The loading notice has gone, whether the failure's own notice still shows or has timed out too.
    await expect(app.popups.toast.filter({ hasText: 'Loading notifications ...' })).toHaveCount(0);
  });

  test('while the request runs, the loading notice stays over the empty state', async ({ page, backend }) => {
    await backend.fault('user/notifications', 'delay', { delayMs: 1500 });
    await app.screen('app-orders').getByRole('button', { name: 'Notifications' }).click();

    const dialog = page.locator('ion-modal app-notification');
    // The 1500 ms delay gives these two checks time to see the notice and the empty state together
    // before the rows replace them.
    await expect(app.popups.toast.locator('.text')).toHaveText('Loading notifications ...');
    await expect(dialog.locator('app-empty-state')).toHaveText('No Notfications Found');
    // Retries until the delayed answer arrives; the notice must then go by itself.
    await expect(dialog.locator('.notifications li')).toHaveCount(3);
    await expect(app.popups.toast).toHaveCount(0);
  });
});
