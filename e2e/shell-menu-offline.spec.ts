/*
 * Checks the side menu when its separately loaded chunk or the network is missing. One test lets
 * the chunk arrive, goes offline before the idle work runs, and expects the menu to open after the
 * connection returns; the other refuses the chunk and expects the main screen to do without a
 * menu. Both find the chunk by searching the built files, so the app must be built first.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures';
import { DEMO_USERS } from '../server/src/seed';
import { afterIdlePeriod, controlIdle, holdIdle, releaseIdle } from './support/idle';
import { logIn, openAfterTour } from './support/pin';
import { Shop } from './support/purchase';

const APP_BUILD = path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser');

/** The built chunk that holds the side menu's content, by the element it defines. */
function sideMenuChunk(): string {
  const chunks = readdirSync(APP_BUILD).filter((file) => /^chunk-.*\.js$/.test(file));
  const found = chunks.filter((file) =>
    readFileSync(path.join(APP_BUILD, file), 'utf8').includes('app-side-menu'),
  );
  // None or several matches throw, because watching or blocking the wrong file would make the
  // tests meaningless.
  const [chunk, ...others] = found;
  if (chunk === undefined || others.length > 0)
    throw new Error(`not one side menu chunk: ${found.join(', ')}`);
  return chunk;
}

test.describe('the side menu without a network', () => {
  test('going offline as the main screen shows leaves the menu to open once the network returns', async ({
    page,
    context,
  }) => {
    const chunk = sideMenuChunk();
    let menuFetched = false;
    // Waits for requestfinished, as the chunk's body must have arrived in full before the network
    // goes away.
    page.on('requestfinished', (request) => {
      if (request.url().endsWith(`/${chunk}`)) menuFetched = true;
    });
    await controlIdle(page);
    const shop = new Shop(page);
    await openAfterTour(page);
    await holdIdle(page);
    await logIn(page, DEMO_USERS.withPin.email);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // Fetched as the main screen switched the menu on, not in the idle period that follows it.
    await expect.poll(() => menuFetched).toBe(true);

    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    // The held idle work now runs while offline, and until the network returns no menu button may
    // show.
    await releaseIdle(page);
    await afterIdlePeriod(page);
    await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
    await context.setOffline(false);
    await shop.ionic.menu.open();
    await expect(shop.ionic.menu.item('Wallet')).toBeVisible();
  });

  test('a menu that cannot be fetched is no uncaught error: the main screen works and shows no menu button', async ({
    page,
  }) => {
    const chunk = sideMenuChunk();
    // Set before the login, so the chunk is refused from its first request.
    await page.route(`**/${chunk}`, (route) => route.abort('internetdisconnected'));
    const shop = new Shop(page);
    await shop.logIn();
    await afterIdlePeriod(page);
    await expect(page.locator('app-side-menu')).toHaveCount(0);
    await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });
});
