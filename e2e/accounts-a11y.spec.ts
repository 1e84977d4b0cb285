import { Accounts, violations } from './support/accounts';
import { expect, test } from './support/fixtures';

test('the sign-up screen and the recovery dialog pass the accessibility checks', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.screen('app-login').getByText('Forgot Password?').click();
  const recovery = page.locator('ion-modal app-forgot');
  await expect(recovery.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  expect(await violations(page, 'ion-modal app-forgot')).toEqual([]);
  await recovery.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await accounts.screen('app-login').getByRole('button', { name: 'here' }).click();
  await expect(accounts.screen('app-signup')).toBeVisible();
  await expect(page.locator('app-login')).toBeHidden();
  expect(await violations(page, 'app-signup')).toEqual([]);
});

test('the profile tab and the profile editor pass the accessibility checks', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();
  const profile = await accounts.openProfileTab();
  expect(await violations(page, 'ion-tab[tab="profile"] app-profile')).toEqual([]);

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.locator('ion-modal app-editprofile ion-title')).toBeVisible();
  expect(await violations(page, 'ion-modal app-editprofile')).toEqual([]);
});
