/*
 * Tests the content security policy from two sides. The first group provokes it with inline code,
 * eval, a script of another origin and a frame, and expects the browser to report the refusals and
 * the scripts to leave no trace on window. The second group walks ordinary journeys and expects no
 * report at all. Both start watchPolicyViolations before the first navigation, so violations
 * during loading count too.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { Accounts } from './support/accounts';
import { expect, test } from './support/fixtures';
import { HistoryApp } from './support/history';
import { pdfText } from './support/pdf-text';
import { PinDialog } from './support/pin';
import { Shop } from './support/purchase';
import { watchPolicyViolations } from './support/security';
import { WalletScreen, sandboxCheckout } from './support/wallet';

/** A 2×2 PNG, as a file a user would pick for a profile picture. */
const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Runs a probe in the page from a script file of the app's own origin, which the policy lets run. */
async function runOwnScript(page: Page, path: string, body: string): Promise<void> {
  // The route answers in place of the server, so the path needs no real file, yet the script still
  // counts as the page's own origin.
  await page.route(`**${path}`, (route) => route.fulfill({ contentType: 'text/javascript', body }));
  await page.evaluate(async (src) => {
    const script = document.createElement('script');
    script.src = src;
    // The load event fires after the script has run, so once this settles the flags it set on
    // window can be read.
    const loaded = new Promise((settled) => {
      script.addEventListener('load', settled);
    });
    document.head.append(script);
    await loaded;
  }, path);
}

/**
 * A global that was never set comes back as undefined, which the tests take to mean that the code
 * did not run.
 */
const flag = (page: Page, name: string): Promise<unknown> =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);

test.describe('the content security policy', () => {
  test('comes with the page, in it and as a header, and refuses inline code, eval, other scripts and frames', async ({
    page,
    baseURL,
  }) => {
    const violations = await watchPolicyViolations(page);
    const response = await page.goto('/');
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self';");
    // Browsers ignore frame-ancestors in a meta element, so only the header carries it; the rest
    // of the two policies must match exactly.
    expect(header).toBe(`${meta ?? ''}; frame-ancestors 'none'`);

    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = true';
      document.head.append(inline);
      // A script element inserted as HTML would not run under any policy, so this probe uses a
      // handler attribute: the empty image fails to load, which would fire onerror.
      document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__handler = true">');
      const frame = document.createElement('iframe');
      // The address is on the app's own origin, so the refusal shows that frames are barred even
      // from there.
      frame.src = '/sandbox/checkout.js';
      document.body.append(frame);
    });
    // The eval comes from a script that may run, so what is refused is the eval itself. The
    // refusal is a thrown error, whose name the probe leaves on window.
    await runOwnScript(
      page,
      '/probe-eval.js',
      'try { eval("window.__eval = true") } catch (error) { window.__evalRefused = error.name }',
    );
    const otherOrigin = `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/probe-other.js`;
    // The route would deliver working code, so a missing flag means a refusal and not a failed
    // fetch.
    await page.route(otherOrigin, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__otherOrigin = true' }),
    );
    // A refused script never fires load, so this one is not awaited; the report polled for below
    // shows when the browser has dealt with it.
    await page.evaluate((src) => {
      const script = document.createElement('script');
      script.src = src;
      document.head.append(script);
    }, otherOrigin);

    // Reports arrive some time after the elements are inserted, so these two are polled for before
    // the flags are read.
    await expect.poll(() => violations().join('\n')).toMatch(/frame-src/);
    await expect.poll(() => violations().join('\n')).toMatch(/script-src-elem refused .*localhost/);
    expect(await flag(page, '__inline')).toBeUndefined();
    expect(await flag(page, '__handler')).toBeUndefined();
    expect(await flag(page, '__eval')).toBeUndefined();
    expect(await flag(page, '__evalRefused')).toBe('EvalError');
    expect(await flag(page, '__otherOrigin')).toBeUndefined();
    const refused = violations().join('\n');
    // The directive tells the refusals apart: script-src-elem for the script element,
    // script-src-attr for the onerror handler, plain script-src for eval.
    expect(refused).toMatch(/script-src-elem refused inline/);
    expect(refused).toMatch(/script-src-attr refused inline/);
    expect(refused).toMatch(/script-src refused eval/);
  });
});

test.describe('the main journeys under the content security policy', () => {
  let violations: () => readonly string[];

  test.beforeEach(async ({ page }) => {
    violations = await watchPolicyViolations(page);
  });

  test.afterEach(() => {
    expect(violations()).toEqual([]);
  });

  test('search, a category, a purchase authorised with the PIN, the side menu', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.search('mtn');
    await expect(shop.searchResults()).toHaveCount(2);
    await shop.search('');
    await shop.fillDataPlanOrder();
    await shop.proceed();
    await shop.pinDialog.enter(DEMO_USERS.withPin.pin);
    await shop.expectSuccess();
    await shop.ionic.button('Home', shop.successScreen).click();
    expect(await shop.menuBalance()).toBe('₦ 24,000.00');
  });

  test('a card funding paid in the sandbox checkout', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    const wallet = new WalletScreen(page);
    await wallet.openTab();
    const dialog = await wallet.openDialog('Add Fund', 'Fund');
    await wallet.popups.confirm();
    await wallet.ionic.select('Select Funding Option', dialog).choose('Paystack');
    await wallet.ionic.input('Amount', dialog).type('200');
    await wallet.proceed(dialog);
    const checkout = sandboxCheckout(page);
    // The checkout asks for 3.00 more than the 200 typed, but the wallet gains only the 200:
    // 25,000.00 becomes 25,200.00.
    await expect(checkout).toContainText('NGN 203.00');
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await wallet.popups.confirm();
    await expect(wallet.balance()).toHaveText('25,200.00');
  });

  test('the orders, an order’s detail with its invoice document, the notifications', async ({ page }) => {
    const app = new HistoryApp(page);
    await app.logIn();
    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    await app.orderEntry(orders, '1000004').click();
    const detail = app.screen('app-orderdetail');
    // Set up before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Download Invoice copy' }).click();
    // path() waits until the download has finished, so the whole document is read.
    expect(pdfText(await readFile(await (await download).path()))).toContain('1000004');
    await app.popups.expectToast('Invoice Generated Successfully');
    await app.ionic.back();
    await orders.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.locator('ion-modal app-notification .notifications li')).toHaveCount(3);
  });

  test('the profile, a new picture saved with the PIN, the about screen, logout', async ({ page }) => {
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    await accounts.logIn();
    const profile = await accounts.openProfileTab();
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    const editor = page.locator('ion-modal app-editprofile');
    // Waiting for the event also makes Playwright take over the file dialog, which could not be
    // operated otherwise.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Registration Image' }).click();
    // The picture is 2 pixels wide, so the natural width of 2 expected below shows that the avatar
    // has loaded and decoded this very file.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE_PNG });
    await editor.locator('ion-button', { hasText: 'SAVE' }).click();
    await new PinDialog(page).enter(DEMO_USERS.withPin.pin);
    await accounts.popups.expectToast('Profile Updated Successfully');
    await expect
      .poll(() => profile.locator('img.avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(2);

    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(animated: boolean): Promise<boolean> }).open(false));
    await page.locator('ion-menu ion-item', { hasText: 'About - Privacy' }).click();
    await expect(accounts.screen('app-about').locator('.description')).not.toBeEmpty();
    await accounts.back();
    await profile.locator('ion-item', { hasText: 'Logout' }).click();
    await expect(accounts.screen('app-login')).toBeVisible();
  });
});
