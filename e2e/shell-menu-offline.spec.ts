import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_USERS } from '../server/src/seed';
import { logIn, openAfterTour } from './support/pin';
import { Shop } from './support/purchase';

const APP_BUILD = path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser');

/** The built chunk that holds the side menu's content, by the element it defines. */
function sideMenuChunk(): string {
  const chunks = readdirSync(APP_BUILD).filter((file) => /^chunk-.*\.js$/.test(file));
  const found = chunks.filter((file) =>
    readFileSync(path.join(APP_BUILD, file), 'utf8').includes('app-side-menu'),
  );
  const [chunk, ...others] = found;
  if (chunk === undefined || others.length > 0)
    throw new Error(`not one side menu chunk: ${found.join(', ')}`);
  return chunk;
}

interface IdleControl {
  holdIdle(): void;
  releaseIdle(): void;
}

/**
 * Idle callbacks asked for once `holdIdle` is called wait until `releaseIdle`: the test decides when the
 * page's idle period comes, rather than the machine's load.
 */
async function controlIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    let holding = false;
    const ask = window.requestIdleCallback.bind(window);
    const control = window as unknown as IdleControl;
    window.requestIdleCallback = (work, options) => {
      if (!holding) return ask(work, options);
      held.push(() => {
        work({ didTimeout: true, timeRemaining: () => 0 });
      });
      return 0;
    };
    control.holdIdle = () => {
      holding = true;
    };
    control.releaseIdle = () => {
      holding = false;
      held.splice(0).forEach((work) => {
        work();
      });
    };
  });
}

/** Lets every idle callback the app asked for so far run (they wait at most 5 s). */
async function afterIdlePeriod(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(
          () => {
            resolve();
          },
          { timeout: 5000 },
        ),
      ),
  );
}

test.describe('the side menu without a network', () => {
  test('going offline as the main screen shows leaves the menu to open once the network returns', async ({
    page,
    context,
  }) => {
    const chunk = sideMenuChunk();
    let menuFetched = false;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith(`/${chunk}`)) menuFetched = true;
    });
    await controlIdle(page);
    const shop = new Shop(page);
    await openAfterTour(page);
    await page.evaluate(() => {
      (window as unknown as IdleControl).holdIdle();
    });
    await logIn(page, DEMO_USERS.withPin.email);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // Fetched as the main screen switched the menu on, not in the idle period that follows it.
    await expect.poll(() => menuFetched).toBe(true);

    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as IdleControl).releaseIdle();
    });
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
    await page.route(`**/${chunk}`, (route) => route.abort('internetdisconnected'));
    const shop = new Shop(page);
    await shop.logIn();
    await afterIdlePeriod(page);
    await expect(page.locator('app-side-menu')).toHaveCount(0);
    await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });
});
