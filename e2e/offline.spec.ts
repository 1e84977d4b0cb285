/*
 * Cuts the browser context off from the network and checks what the app does about it. A request
 * listener attached just before the switch shows what the page tries to send, so silence while
 * offline and fresh fetches on return can both be counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';

const OFFLINE_REFUSAL = 'You are offline. Check your connection and try again.';

/** Every backend request the page tries from now on, answered or not. */
function apiRequests(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are made, so callers read it
  // later.
  const paths: string[] = [];
  page.on('request', (request) => {
    // Keeps what follows /api/, query included: a request for /api/user/profile adds
    // "user/profile", and addresses without /api/ add nothing.
    const match = /\/api\/(.+)$/.exec(request.url());
    if (match?.[1]) paths.push(match[1]);
  });
  return paths;
}

test.describe('without a network', () => {
  test('the banner shows, "Proceed" is refused at once with nothing sent, and the banner goes when the network returns', async ({
    page,
    context,
  }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.fillDataPlanOrder();
    const banner = page.getByRole('status').filter({ hasText: 'You are offline' });
    await expect(banner).toHaveCount(0);

    const sent = apiRequests(page);
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await shop.proceed();
    await shop.popups.expectAlert(OFFLINE_REFUSAL);
    await shop.popups.confirm();
    await expect(page.locator('ion-modal app-authmodal')).toHaveCount(0);
    expect(sent).toEqual([]);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    // The refusal must leave the form filled in, because it is sent again without being touched.
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();
  });

  test('the main screen fetches its data again when the network returns', async ({ page, context }) => {
    const shop = new Shop(page);
    await shop.logIn();
    // The network goes once the main screen has fetched its parts (the side menu's among them).
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    const sent = apiRequests(page);
    await context.setOffline(false);
    await expect.poll(() => sent.filter((path) => path === 'user/profile').length).toBe(1);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });
});
