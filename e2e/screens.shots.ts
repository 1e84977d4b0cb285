/*
 * Walks through the app's screens and saves a picture of each, in a folder per Playwright project.
 * Every picture goes through shoot, which waits for a given element and for the page to come to
 * rest. The tests follow a user's path, so their steps build on each other: a dialog, alert or
 * toast has to be gone before the next step, or it would cover the next control or end up in the
 * next picture. Some states are brought about on purpose, such as a refused login, a slow answer
 * or two PINs that differ.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { Accounts } from './support/accounts';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';
import { PinEntry } from './support/pin';
import { WalletScreen } from './support/wallet';

const FOLDER = path.resolve(__dirname, '..', 'screenshots');

test.beforeAll(() => {
  // With the recursive option an existing folder is no error, so a repeated run or a second worker
  // can pass here too.
  fs.mkdirSync(path.join(FOLDER, test.info().project.name), { recursive: true });
});

/** Waits until what shows is still (transitions and finite animations ended, pictures loaded), then saves it. */
async function shoot(page: Page, name: string, shows: Locator): Promise<void> {
  await expect(shows).toBeVisible();
  await page.evaluate(async () => {
    // An animation that repeats forever has an infinite end time and its finished promise never
    // resolves. Waiting for a spinner, for instance, would hang the test, so only animations with
    // an end are kept.
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
    // The finished promise rejects when an animation is cancelled, as happens when its element is
    // removed. That counts as ended too, so the rejection is swallowed.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    // The pictures are collected only after the animations have ended, which takes in those that a
    // transition added. One that cannot be loaded rejects and is passed over rather than failing
    // the test.
    await Promise.all(
      [...document.images]
        .filter((image) => !image.complete)
        .map((image) => image.decode().catch(() => undefined)),
    );
  });
  const file = path.join(FOLDER, test.info().project.name, `${name}.png`);
  // Endless animations were not waited for above; Playwright resets them to their initial state
  // for the capture, so that they look alike in each run. The blinking caret is hidden for the
  // same reason.
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
}

test('the tour, login, sign-up and recovery', async ({ page }) => {
  await page.goto('/');
  await shoot(page, 'landing', page.getByText('Skip Tour'));

  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await shoot(page, 'login', accounts.screen('app-login'));

  // A wrong password on purpose: the refusal brings up the alert for the next picture. It must be
  // confirmed before the link below it can be tapped.
  await accounts.screen('app-login').getByPlaceholder('Password').fill('not the password');
  await accounts.screen('app-login').getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
  await accounts.screen('app-login').getByRole('button', { name: 'Login', exact: true }).click();
  await shoot(page, 'login-alert', accounts.popups.alert);
  await accounts.popups.confirm();

  await accounts.screen('app-login').getByText('Forgot Password?').click();
  await shoot(
    page,
    'forgot',
    page.locator('ion-modal app-forgot').getByRole('heading', { name: 'Forgot Password?' }),
  );
  await page.locator('ion-modal app-forgot').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await accounts.screen('app-login').getByRole('button', { name: 'here' }).click();
  await shoot(page, 'signup', accounts.screen('app-signup'));
});

test('the main screen, a purchase and its PIN dialog', async ({ page }) => {
  const shop = new Shop(page);
  await shop.logIn();
  // Waits out any toast left over from the login, which would otherwise lie over the home picture.
  // Toasts go by themselves, hence the longer limit.
  await expect(page.locator('app-popup-slot .toast')).toHaveCount(0, { timeout: 10_000 });
  await shoot(page, 'home', shop.home.getByRole('heading', { name: 'Categories' }));

  await shop.ionic.menu.open();
  await shoot(page, 'side-menu', page.locator('app-side-menu .menu-header'));
  await shop.ionic.menu.close();

  // The element that scrolls sits inside the shadow root of ion-content, so its own method is
  // called instead of scrolling the page. It returns a promise, which evaluate awaits, so the
  // picture is taken at the bottom.
  await shop.home
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
  await shoot(page, 'home-below', shop.home.locator('.adverts'));
  await shop.search('mtn');
  await shoot(page, 'home-search', shop.searchResults().first());
  await shop.search('');

  await shop.openCategory('Data');
  await shoot(page, 'services', shop.ionic.modal().locator('app-services'));
  await shop.chooseService('MTN Data');
  await shoot(page, 'purchase', shop.purchaseScreen);
  // Opening the list and picking from it are separate steps here, where choose does both, so that
  // the open list can be pictured in between.
  const plan = shop.ionic.select('Select a Plan', shop.purchaseScreen);
  const plans = await plan.open();
  await shoot(page, 'purchase-plans', plans);
  await plan.pick(plans, '1GB - 30 Days - ₦ 1,000.00');
  await shop.typeNumber('Phone Number', '08031234567');
  await shoot(page, 'purchase-filled', shop.purchaseScreen);

  await shop.proceed();
  await shoot(page, 'pin-dialog', shop.pinDialog.host);
  await shop.pinDialog.enter(DEMO_USERS.withPin.pin);
  await shop.expectSuccess();
  await shoot(page, 'success', shop.successScreen);
});

test('the wallet, its dialogs and popups', async ({ page, backend }) => {
  const shop = new Shop(page);
  await shop.logIn();
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  await shoot(page, 'wallet', wallet.balance());
  await wallet.showEarnings();
  await shoot(page, 'wallet-earnings', wallet.balance());

  const withdrawal = await wallet.openDialog('Withdraw', 'Withdraw');
  await wallet.ionic.select('Select Method', withdrawal).choose('Bank');
  await shoot(page, 'withdraw', withdrawal);
  await withdrawal.getByRole('button', { name: 'Close' }).click();
  await expect(withdrawal).toBeHidden();

  // The withdrawal was opened with the earnings showing; the funding starts from the main balance,
  // so the segment is switched back first.
  await wallet.screen.locator('ion-segment-button[value="main"]').click();
  const funding = await wallet.openDialog('Add Fund', 'Fund');
  // The funding dialog opens with a notice on top of it. The notice is pictured, then confirmed,
  // before the fields beneath are filled.
  await shoot(page, 'fund-notice', wallet.popups.alert);
  await wallet.popups.confirm();
  await wallet.ionic.select('Select Funding Option', funding).choose('Bank');
  await shoot(page, 'fund', funding);
  const institute = wallet.ionic.select('Select Institute', funding);
  const institutes = await institute.open();
  await shoot(page, 'fund-institutions', institutes);
  await institute.pick(institutes, 'ZENITH BANK');

  // Holds the answer back for 3 seconds, long enough to picture the loader. The alert that follows
  // the answer gets a limit of 10 seconds, which leaves room for the delay.
  await backend.fault('history/fund', 'delay', { delayMs: 3000 });
  await wallet.ionic.input('Amount', funding).type('200');
  await wallet.ionic.input('Account Name', funding).fill('Demo User');
  await wallet.ionic.input('Teller No', funding).fill('TLR-9001');
  await wallet.proceed(funding);
  await shoot(page, 'loader', wallet.popups.loader);
  await expect(wallet.popups.alert).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'fund-alert', wallet.popups.alert);
});

test('orders, an order, notifications, profile, its editor and about', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();

  await page.getByRole('tab', { name: 'Orders' }).click();
  const orders = accounts.screen('app-orders');
  await shoot(page, 'orders', orders.locator('li.order').first());
  await orders.getByRole('button', { name: 'Notifications' }).click();
  await shoot(page, 'notifications', page.locator('ion-modal app-notification'));
  await accounts.back();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await orders.locator('li.order').first().click();
  await shoot(page, 'order-detail', accounts.screen('app-orderdetail').locator('.banner'));
  await accounts.back();

  const profile = await accounts.openProfileTab();
  await shoot(page, 'profile', profile);
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await shoot(page, 'edit-profile', page.locator('ion-modal app-editprofile ion-title'));
  await page.locator('ion-modal app-editprofile').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  // Pages of other tabs can stay in the document with menu buttons of their own, so only a visible
  // one is tapped.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'About - Privacy' }).click();
  await shoot(page, 'about', accounts.screen('app-about'));
});

test('the PIN set-up of a user without a PIN', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  // This user has no PIN yet, so the login leads to the PIN set-up and not to the tabs.
  await accounts.logIn(DEMO_USERS.withoutPin.email);
  const verify = accounts.screen('app-verify');
  let entry = new PinEntry(verify);
  await entry.expectReady();
  await shoot(page, 'verify', verify);
  // The first pair differs in its last digit, 1357 against 1358, and brings up the toast pictured
  // below. Entry then starts over, and the second pair, 0427 twice, agrees, after which the button
  // to set the PIN can be used.
  await entry.type('1357');
  entry = new PinEntry(verify);
  await entry.expectReady();
  await entry.type('1358');
  await shoot(page, 'verify-toast', page.locator('app-popup-slot .toast'));
  entry = new PinEntry(verify);
  // The entry has to be ready again before the next digits are typed, as the mismatch sends the
  // user back to the first step.
  await entry.expectReady();
  await entry.type('0427');
  await entry.expectReady();
  await entry.type('0427');
  await verify.locator('ion-button').filter({ hasText: 'Set Pin' }).click();
  await shoot(page, 'verified', accounts.screen('app-verified').getByText('Done!', { exact: true }));
});

// No button leads to these screens; a banner naming one is the way to them.
for (const [screen, element] of [
  ['TransferPage', 'app-transfer'],
  ['TransferfriendPage', 'app-transferfriend'],
  ['PromomodalPage', 'app-promomodal'],
] as const) {
  test(`${screen}, opened by a banner`, async ({ page, backend }) => {
    // The link is changed before the login, so that the home screen loads the banner with it
    // already in place. The banner is then found by its text, which stays the same for all three
    // screens.
    await backend.setField('banner', '6', 'link', screen);
    const shop = new Shop(page);
    await shop.logIn();
    await shop.openAdvert('Read your notifications');
    // The file is named after the element without its prefix, so app-transfer is saved as
    // transfer.png. The element is looked for inside the home tab, where the banner opens it.
    await shoot(page, element.replace('app-', ''), page.locator(`ion-tab[tab="home"] ${element}`));
  });
}
