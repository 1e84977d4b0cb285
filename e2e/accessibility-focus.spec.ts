/*
 * Follows where the keyboard focus lands as screens are pushed, dialogs open and close, and the
 * tab bar is walked. Each test starts its own session, and its steps depend on their order, since
 * a later check relies on where the earlier one left the focus. The focus assertions retry, which
 * lets them wait out transitions.
 */
import { DEMO_USERS } from '../server/src/seed';
import { Accounts } from './support/accounts';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';
import { signIn, WalletScreen } from './support/wallet';

test.describe('the focus follows the user', () => {
  test('a pushed screen and the success screen take the focus on their heading', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    // The service chosen in the dialog pushes the purchase screen as the dialog closes.
    await shop.openCategory('Data');
    await shop.chooseService('MTN Data');
    // Checked before the form is touched, because filling it in moves the focus off the heading.
    await expect(shop.purchaseScreen.locator('ion-title')).toBeFocused();

    await shop.choosePlan('1GB - 30 Days - ₦ 1,000.00');
    await shop.typeNumber('Phone Number', '08031234567');
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();
    await expect(shop.successScreen.locator('h1')).toBeFocused();
  });

  test('a dialog takes the focus on its first field and gives it back to its opener as it closes', async ({
    page,
  }) => {
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    const forgot = accounts.screen('app-login').getByText('Forgot Password?');
    // Focusing without a click and then pressing Enter gives the dialog a known opener, the
    // element the focus must return to.
    await forgot.focus();
    await page.keyboard.press('Enter');
    const recovery = page.locator('ion-modal app-forgot');
    await expect(recovery.locator('input[placeholder="Enter your email id"]')).toBeFocused();
    await recovery.getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog has left the document, so the next check looks at the focus after
    // closing.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(forgot).toBeFocused();
  });

  test('a dialog without fields takes the focus on its heading, and its opener gets it back', async ({
    page,
  }) => {
    await signIn(page, DEMO_USERS.withPin.email);
    const wallet = new WalletScreen(page);
    await wallet.openTab();
    const opener = wallet.screen.getByRole('button', { name: 'Notifications' });
    await opener.click();
    await expect(page.locator('ion-modal app-notification ion-title')).toBeFocused();
    await page.locator('ion-modal app-notification').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('Tab reaches each tab of the bar, which shows the ring, and Enter switches to it', async ({
    page,
  }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await expect(shop.home.locator('h2').first()).toBeFocused();
    // Focus inside a shadow root appears here as its host, and `closest` also matches the element
    // itself. Outside the bar the result is null.
    const focusedTab = () =>
      page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.getAttribute('tab') ?? null);
    // Through the home screen's controls to the bar, then along it.
    const reached: string[] = [];
    // The limit of 80 turns a focus that never reaches the bar into a failed comparison instead of
    // an endless loop. A tab with two stops would be listed twice and fail as well.
    for (let press = 0; press < 80 && reached.length < 4; press++) {
      await page.keyboard.press('Tab');
      const tab = await focusedTab();
      if (tab) reached.push(tab);
    }
    expect(reached).toEqual(['home', 'wallet', 'orders', 'profile']);

    const walletTab = page.getByRole('tab', { name: 'Wallet', exact: true });
    // The walk ended on the fourth tab, profile: one step back is orders, the second is wallet.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(walletTab).toBeFocused();
    await expect(page.locator('ion-tab-button[tab="wallet"]')).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    await expect(walletTab).toHaveAttribute('aria-selected', 'true');
    await expect(new WalletScreen(page).screen.getByText('Main wallet balance')).toBeVisible();
    // A tab acting as a plain fragment link would leave a `#` in the address.
    await expect(page).not.toHaveURL(/#/);
  });
});
