/*
 * Checks the debit list of a user with far more purchases than fit on a screen. The backend
 * fixture adds the purchases before sign-in, so the wallet finds them when it first loads. One
 * test scrolls down until the oldest purchase shows, then compares the requests made and the
 * number of rows in the page; the other scrolls away from a focused row and back, and checks that
 * the focus still belongs to the same purchase.
 */
import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { signIn, WalletScreen } from './support/wallet';

/** The scrolling methods of an ion-content element. */
interface Scrollable {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

test('a long history: scrolling to the end of the debit list fetches the older pages of every kind, drawing about a screenful', async ({
  page,
  backend,
}) => {
  const oldest = await backend.addPurchases(DEMO_USERS.withPin.id, 450);
  const asked: string[] = [];
  // Listening starts before sign-in so that no history request is missed. A parameter absent from
  // the address would be noted as "null", so the empty values expected below also prove that field
  // and filter were sent.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/history/all')) {
      const query = url.searchParams;
      asked.push(`${query.get('start')} field=${query.get('field')} filter=${query.get('filter')}`);
    }
  });
  await signIn(page, DEMO_USERS.withPin.email);
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  const rows = await wallet.showHistory('debit');

  // Scrolled to the end again and again until the oldest purchase shows; a page arrives at each end.
  const content = wallet.screen.locator('ion-content');
  const oldestRow = rows.filter({ hasText: `# ${oldest}` });
  await expect(async () => {
    await content.evaluate((element: HTMLElement & Scrollable) => element.scrollToBottom(0));
    await expect(oldestRow).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });

  // Requests from start 0 are left out; "100 " does not begin with "0 " and stays. With 450
  // purchases added and pages 100 apart, the last page starts at 400, and a repeated or skipped
  // page fails the comparison.
  expect(asked.filter((query) => !query.startsWith('0 '))).toEqual(
    [100, 200, 300, 400].map((start) => `${start} field= filter=`),
  );
  expect(await rows.count()).toBeLessThan(30);

  // The credit list and the spending chart still show what the first page holds.
  await content.evaluate((element: HTMLElement & Scrollable) => element.scrollToTop(0));
  await wallet.showHistory('credit');
  await expect(wallet.screen.getByRole('region', { name: "This month's spending" })).toBeVisible();
  await wallet.screen.locator('ion-segment-button[value="debit"]').click();
  await expect(rows.first()).not.toContainText(`# ${oldest}`);
});

test('the focused row of the debit list keeps its own purchase while the screen scrolls it out of view and back', async ({
  page,
  backend,
}) => {
  await backend.addPurchases(DEMO_USERS.withPin.id, 90);
  await signIn(page, DEMO_USERS.withPin.email);
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  const rows = await wallet.showHistory('debit');
  const first = rows.first();
  const own = (await first.locator('.meta').first().textContent())?.trim() ?? '';
  expect(own).toMatch(/^# \d+$/);
  // For focus inside a shadow root, document.activeElement gives the host element, so closest
  // finds the row from there.
  const focused = () =>
    page.evaluate(() => {
      const row = document.activeElement?.closest('ion-item');
      return row?.querySelector('.meta')?.textContent.trim() ?? 'outside a row';
    });
  // The item's own button, in its shadow root, takes the focus.
  await first.locator('button').focus();
  expect(await focused()).toBe(own);

  const content = wallet.screen.locator('ion-content');
  for (const scroll of [
    (element: HTMLElement & Scrollable) => element.scrollToBottom(0),
    (element: HTMLElement & Scrollable) => element.scrollToTop(0),
  ]) {
    await content.evaluate(scroll);
    // Two animation frames give the list time to redraw after the scroll before the focus is read.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await focused()).toBe(own);
  }
});
