/*
 * Checks the about screen twice: once with a description holding active markup, once with the
 * seeded details for accessibility. Both tests log in and then reach the screen through the side
 * menu with openAbout.
 */
import { expect, test } from './support/fixtures';
import { Accounts } from './support/accounts';
import { expectAccessible } from './support/axe';

/**
 * Tab pages can stay in the DOM unseen, so the menu button is narrowed to visible ones before the
 * first is taken.
 */
async function openAbout(accounts: Accounts) {
  await accounts.page.locator('ion-menu-button:visible').first().click();
  await accounts.page.locator('ion-menu ion-item', { hasText: 'About - Privacy' }).click();
  const about = accounts.screen('app-about');
  await expect(about).toBeVisible();
  return about;
}

test('the about screen shows the operator’s details and renders its markup without running scripts', async ({
  page,
  backend,
}) => {
  // Either the failing image's handler or the script element would set window.__ran if it ran. It
  // is stored before the app opens.
  await backend.setField(
    'config',
    '',
    'site_description',
    '<p><b>Bills</b> paid<img src="x" onerror="window.__ran = true"></p><script>window.__ran = true</script>',
  );
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();
  const about = await openAbout(accounts);
  await expect(about.locator('ion-title')).toHaveText('About - Privacy - Contact');
  await expect(about.getByRole('heading', { name: 'Zentavo', exact: true })).toBeVisible();
  await expect(about.locator('.description b')).toHaveText('Bills');
  await expect(about.locator('.description script')).toHaveCount(0);
  await expect(about.locator('ion-item')).toHaveText([
    /Default Currency:\s*NGN \( ₦ \)/,
    /Phone Number:\s*\+234 800 000 0000/,
    /Email:\s*support@zentavo\.example/,
    /Address:\s*12 Example Street,Ikeja, Lagos/,
  ]);
  // A line break adds nothing to the text, hence "Street,Ikeja" above; this count proves the break
  // was rendered.
  await expect(about.locator('ion-item').last().locator('br')).toHaveCount(1);
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
});

test('the about screen with the seeded details passes the accessibility checks', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();
  await openAbout(accounts);
  await expect(page.locator('app-tabs')).toBeHidden();
  await expectAccessible(page, 'AboutPage', 'app-about');
});
