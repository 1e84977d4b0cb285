/*
 * Checks an order's detail screen and the paths that lead to it, in a browser logged in through
 * the app. A tap on a wallet row or an orders row opens the detail, whose headings, labels and
 * payment lines then tell a funding from a purchase. The tests share no state: each builds its own
 * HistoryApp and selects its tab before it taps a row, since rows are looked up inside the tab's
 * screen.
 */
import { expectAccessible } from './support/axe';
import { HistoryApp } from './support/history';
import { expect, test } from './support/fixtures';

test('a funding opened from the wallet shows its details without service or plan, and its credit badge', async ({
  page,
}) => {
  const app = new HistoryApp(page);
  await app.logIn();
  await app.selectTab('Wallet');

  await page.locator('app-wallet ion-item').filter({ hasText: '# 1000001' }).click();

  const detail = app.screen('app-orderdetail');
  await expect(detail.locator('ion-title')).toHaveText('Order No.1000001');
  await expect(detail.locator('.summary')).toContainText('Bank deposit at GTBANK PLC, teller TLR-4471');
  // An array given to toHaveText must match in number and order, so a third heading, such as one
  // for a plan, would fail here.
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText(['Details', 'Payment']);
  await expect(detail.locator('.banner')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Purchase details' })).toHaveCount(0);
  await expect(detail.locator('.details .label')).toHaveText(['Order Id:', 'Status:', 'Recipient:']);
  await expect(detail.locator('.payment .line').nth(1)).toHaveText(/Type\s*Funding\s*\+ Credit/);
  await expect(detail.locator('.payment')).toContainText('NGN 20000.00');
  await expect(detail.locator('.cashback')).toHaveCount(0);
  await expectAccessible(page, 'OrderdetailPage (a funding)', 'app-orderdetail');

  await app.ionic.back();
  await expect(app.screen('app-orderdetail')).toHaveCount(0);
  await expect(page.locator('ion-tab[tab="wallet"] app-wallet')).toBeVisible();
});

test('a pending funding shows no credit or debit badge', async ({ page }) => {
  const app = new HistoryApp(page);
  await app.logIn();
  await app.selectTab('Wallet');

  await page.locator('app-wallet ion-item').filter({ hasText: '# 1000008' }).click();

  const detail = app.screen('app-orderdetail');
  await expect(detail.locator('.details')).toContainText('Pending');
  // The anchors leave no room after the type, so a badge like the other funding's "+ Credit" would
  // break the match.
  await expect(detail.locator('.payment .line').nth(1)).toHaveText(/^\s*Type\s*Funding\s*$/);
});

test("the orders list, an order's detail and the notifications pass the accessibility checks", async ({
  page,
}) => {
  const app = new HistoryApp(page);
  await app.logIn();
  await app.selectTab('Orders');
  const orders = app.screen('app-orders');
  await expect(orders.locator('li.order')).toHaveCount(2);
  await expectAccessible(page, 'OrdersPage', 'app-orders');

  await orders.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('ion-modal app-notification .notifications li')).toHaveCount(3);
  await expect(page.getByRole('dialog', { name: 'Notfications' })).toBeVisible();
  await expectAccessible(page, 'NotificationPage (dialog)', 'ion-modal app-notification');
  await app.ionic.back();
  // The order entry lies beneath the dialog, so the dialog must be gone before the entry is
  // tapped.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await app.orderEntry(orders, '1000004').click();
  await expect(app.screen('app-orderdetail').locator('.banner')).toBeVisible();
  await expectAccessible(page, 'OrderdetailPage', 'app-orderdetail');
});

test('the order number and the recipient copy to the clipboard with a short confirmation', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const app = new HistoryApp(page);
  await app.logIn();
  await app.selectTab('Wallet');
  await page.locator('app-wallet ion-item').filter({ hasText: '# 1000001' }).click();
  const detail = app.screen('app-orderdetail');
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await detail.getByRole('button', { name: 'Copy order number' }).click();
  await app.popups.expectToast('Copied');
  expect(await clipboard()).toBe('1000001');

  // Third of the lines Order Id, Status and Recipient; it is read from the screen so that the
  // copied text is compared with what the user sees.
  const recipient = (await detail.locator('.details .line').nth(2).locator('.value').innerText()).trim();
  await detail.getByRole('button', { name: 'Copy recipient number' }).click();
  // The clipboard still holds 1000001 until the second copy is written, and the first toast may
  // still show, so the content itself is polled.
  await expect.poll(clipboard).toBe(recipient);
});
