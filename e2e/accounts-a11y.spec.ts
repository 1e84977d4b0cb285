/*
 * Opens the login, recovery, sign-up, profile and profile editor screens as a user would and runs
 * the accessibility checks on four of them. Accounts does the navigation, and the third argument
 * of expectAccessible is the selector of the screen meant. Visibility is awaited before a check,
 * so that it meets the screen and not the one before it.
 */
import { Accounts } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

test('the sign-up screen and the recovery dialog pass the accessibility checks', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.screen('app-login').getByText('Forgot Password?').click();
  const recovery = page.locator('ion-modal app-forgot');
  await expect(recovery.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Forgot Password' })).toBeVisible();
  await expectAccessible(page, 'ForgotPage', 'ion-modal app-forgot');
  await recovery.getByRole('button', { name: 'Close' }).click();
  // Waits until the modal has left the DOM, because the link clicked next is on the login screen
  // beneath it.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await accounts.screen('app-login').getByRole('button', { name: 'here' }).click();
  await expect(accounts.screen('app-signup')).toBeVisible();
  // Passes for a login page that is hidden as well as for one removed.
  await expect(page.locator('app-login')).toBeHidden();
  await expectAccessible(page, 'SignupPage', 'app-signup');
});

test('the profile tab and the profile editor pass the accessibility checks', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();
  const profile = await accounts.openProfileTab();
  await expectAccessible(page, 'ProfilePage', 'ion-tab[tab="profile"] app-profile');

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.locator('ion-modal app-editprofile ion-title')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Edit Profile' })).toBeVisible();
  await expectAccessible(page, 'EditprofilePage', 'ion-modal app-editprofile');
});
