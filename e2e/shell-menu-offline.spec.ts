import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';

const APP_BUILD = path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser');

/** The built chunk that holds the side menu's content, by the element it defines. */
function sideMenuChunk(): string {
  const chunks = readdirSync(APP_BUILD).filter((file) => /^chunk-.*\.js$/.test(file));
  const found = chunks.filter((file) =>
    readFileSync(path.join(APP_BUILD, file), 'utf8').includes('app-side-menu'),
  );
  expect(found, 'one chunk defines the side menu').toHaveLength(1);
  return found[0];
}

/** Lets every idle callback the app asked for so far run (they wait at most 5 s). */
async function afterIdlePeriod(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}

test.describe('the side menu without a network', () => {
  test('going offline as the main screen shows leaves the menu to open once the network returns', async ({
    page,
    context,
  }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await context.setOffline(true);
    await afterIdlePeriod(page);
    await context.setOffline(false);
    await shop.ionic.menu.open();
    await expect(shop.ionic.menu.item('Wallet')).toBeVisible();
  });

  test('a menu that cannot be fetched is no uncaught error: the main screen works and shows no menu button', async ({
    page,
  }) => {
    const chunk = sideMenuChunk();
    await page.route(`**/${chunk}`, (route) => route.abort('internetdisconnected'));
    const shop = new Shop(page);
    await shop.logIn();
    await afterIdlePeriod(page);
    await expect(page.locator('app-side-menu')).toHaveCount(0);
    await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });
});
