/*
 * Opens the Orders and Wallet screens for the first time while requests for the framework's
 * gesture chunks are cut off, and checks that refreshing and switching segments still work. Idle
 * work is held from before the login until both screens have been used, so the side menu cannot
 * take the gesture first. The chunk names come from the built app, which must exist before the
 * test runs.
 */
import path from 'node:path';
import { readdirSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { DEMO_USERS } from '../server/src/seed';
import { gestureChunksIn } from '../scripts/gesture-preload';
import { HistoryApp } from './support/history';
import { afterIdlePeriod, controlIdle, holdIdle, releaseIdle } from './support/idle';
import { logIn, openAfterTour } from './support/pin';
import { expectOnePullRefresh } from './support/pull-to-refresh';

const APP_BUILD = path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser');

test.describe("the framework's gesture without a network", () => {
  test('screens with a pull-to-refresh and a segment, first opened once the gesture cannot be fetched, work and raise no error', async ({
    page,
  }) => {
    const chunks = gestureChunksIn(APP_BUILD, readdirSync(APP_BUILD));
    const app = new HistoryApp(page);
    await controlIdle(page);
    await openAfterTour(page);
    // The side menu, which takes the gesture too, waits for the idle period: these screens come first.
    await holdIdle(page);
    await logIn(page, DEMO_USERS.withPin.email);
    await expect(page.locator('ion-tab[tab="home"] app-home')).toBeVisible();

    const refused: string[] = [];
    // Blocked only after the main screen shows, so whatever was loaded up to then stays usable.
    for (const chunk of chunks)
      await page.route(`**/${chunk}`, (route) => {
        refused.push(chunk);
        return route.abort('internetdisconnected');
      });

    await app.selectTab('Orders');
    await expectOnePullRefresh(app, app.screen('app-orders'), 'history/all');

    await app.selectTab('Wallet');
    const wallet = app.screen('app-wallet');
    await expectOnePullRefresh(app, wallet, 'history/all');
    await wallet.locator('ion-segment-button[value="earnings"]').click();
    await expect(wallet.getByRole('region', { name: 'Cash Back/Referral Balance' })).toBeVisible();

    await releaseIdle(page);
    await afterIdlePeriod(page);
    await app.ionic.menu.open();
    await expect(app.ionic.menu.item('Wallet')).toBeVisible();
    // An empty list means that no gesture chunk was requested after the block, not merely that a
    // failed request was tolerated.
    expect(refused).toEqual([]);
  });
});
