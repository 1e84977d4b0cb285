/*
 * Walks through the app with a dark system colour scheme and runs the accessibility checks on each
 * screen, dialog and popup it reaches. The five tests follow a user's path, because a dialog can
 * be checked only while it is open and many screens are reached from the one before. The helpers
 * for shop, wallet and accounts act on the same page, so one of them can carry on where another
 * stopped. The "(dark)" in the labels tells these checks from those in the normal palette.
 */
import { DEMO_USERS } from '../server/src/seed';
import { Accounts } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { PinEntry } from './support/pin';
import { Shop } from './support/purchase';
import { WalletScreen } from './support/wallet';

// A phone set to dark: every screen, dialog and popup is checked again as it then shows.
test.use({ colorScheme: 'dark' });
// Each walk makes several whole-page checks, each after its screen's transition.
test.describe.configure({ timeout: 90_000 });

test('the tour, login and sign-up in the dark palette', async ({ page }) => {
  // The tour is checked on a first visit, before openAfterTour moves on to the login screen.
  await page.goto('/');
  await expectAccessible(page, 'LandingPage (dark)', 'app-landing');
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  const login = accounts.screen('app-login');
  await expectAccessible(page, 'LoginPage (dark)', 'app-login');
  // The page follows the system: its ground is the dark palette's, not white.
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--zv-color-surface').trim(),
    ),
  ).toBe('#121212');

  await login.getByRole('button', { name: 'here' }).click();
  await expectAccessible(page, 'SignupPage (dark)', 'app-signup');
});

test('home, a purchase, its PIN dialog and the success screen in the dark palette', async ({ page }) => {
  const shop = new Shop(page);
  await shop.logIn();
  // Logging in may leave a toast on the screen. It has to go first, or the check of the home
  // screen would include it.
  await expect(page.locator('app-popup-slot .toast')).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page, 'HomePage (dark)', 'ion-tab[tab="home"] app-home');
  await shop.openCategory('Data');
  await expectAccessible(page, 'ServicesPage (dark)', 'ion-modal app-services');
  await shop.chooseService('MTN Data');
  await shop.choosePlan('1GB - 30 Days - ₦ 1,000.00');
  await shop.typeNumber('Phone Number', '08031234567');
  await expectAccessible(page, 'PurchaseservicePage (dark)', 'app-purchaseservice');
  await shop.proceed();
  // The digits are typed through the dialog's entry in separate steps, not with enter, which
  // leaves room to check the dialog while its boxes are ready and still empty.
  await shop.pinDialog.entry.expectReady();
  await expectAccessible(page, 'PIN dialog (dark)', 'ion-modal app-authmodal');
  await shop.pinDialog.entry.type(DEMO_USERS.withPin.pin);
  await shop.expectSuccess();
  await expectAccessible(page, 'SuccessPage (dark)', 'app-success');
});

test('the wallet, its funding dialog, orders and an order in the dark palette', async ({ page }) => {
  const shop = new Shop(page);
  await shop.logIn();
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  // Popups left from the login must be gone, for the same reason as the toast on the home screen.
  await wallet.popups.expectNone();
  await expectAccessible(page, 'WalletPage (dark)', 'ion-tab[tab="wallet"] app-wallet');
  // Opening this dialog also brings up a notice. It is checked first and then confirmed, since the
  // funding form beneath cannot be used or judged while it is covered.
  const funding = await wallet.openDialog('Add Fund', 'Fund');
  await expectAccessible(page, 'funding notice (dark)', 'app-popup-slot [role="alertdialog"]');
  await wallet.popups.confirm();
  // An option is chosen before the check, so the form is examined as it looks with "Bank"
  // selected.
  await wallet.ionic.select('Select Funding Option', funding).choose('Bank');
  await expectAccessible(page, 'FundmodalPage (dark)', 'ion-modal app-fundmodal');
  await funding.getByRole('button', { name: 'Close' }).click();
  await expect(funding).toBeHidden();

  // No second login is needed: this helper takes over the page that the shop helper logged in.
  const accounts = new Accounts(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  const orders = accounts.screen('app-orders');
  // Waiting for the first order keeps the check from running on a list still being loaded.
  await expect(orders.locator('li.order').first()).toBeVisible();
  await expectAccessible(page, 'OrdersPage (dark)', 'ion-tab[tab="orders"] app-orders');
  await orders.locator('li.order').first().click();
  await expectAccessible(page, 'OrderdetailPage (dark)', 'app-orderdetail');
  await accounts.back();
});

test('the profile, its editor, notifications, the side menu and about in the dark palette', async ({
  page,
}) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();
  const profile = await accounts.openProfileTab();
  await expectAccessible(page, 'ProfilePage (dark)', 'ion-tab[tab="profile"] app-profile');
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expectAccessible(page, 'EditprofilePage (dark)', 'ion-modal app-editprofile');
  await page.locator('ion-modal app-editprofile').getByRole('button', { name: 'Back' }).click();
  // The editor covers the profile, so it must be gone before "Notifications" can be clicked.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await profile.locator('ion-item', { hasText: 'Notifications' }).click();
  await expectAccessible(page, 'NotificationPage (dark)', 'ion-tab[tab="profile"] app-notification');
  await accounts.back();

  // The side menu is opened from the Home tab because the profile has no header to hold a menu
  // button.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('ion-menu-button:visible').first().click();
  // The menu is checked while open; choosing an entry below leaves it for the about screen.
  await expectAccessible(page, 'side menu (dark)', 'app-side-menu');
  await page.locator('ion-menu ion-item', { hasText: 'About - Privacy' }).click();
  await expectAccessible(page, 'AboutPage (dark)', 'app-about');
});

test('the PIN set-up of a user without a PIN in the dark palette', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  // A user without a PIN is led to the set-up screen by logging in, so no other step is needed to
  // reach it.
  await accounts.logIn(DEMO_USERS.withoutPin.email);
  const verify = accounts.screen('app-verify');
  const entry = new PinEntry(verify);
  await entry.expectReady();
  await expectAccessible(page, 'VerifyPage (dark)', 'app-verify');
  await entry.type('0427');
  // The same screen now asks for the repetition. A new PinEntry is made for it, and its readiness
  // is awaited before the same digits are typed.
  await new PinEntry(verify).expectReady();
  await new PinEntry(verify).type('0427');
  await verify.locator('ion-button').filter({ hasText: 'Set Pin' }).click();
  // The exact match keeps a longer text containing "Done!" from being taken for the closing
  // message.
  await expect(accounts.screen('app-verified').getByText('Done!', { exact: true })).toBeVisible();
  await expectAccessible(page, 'VerifiedPage (dark)', 'app-verified');
});
