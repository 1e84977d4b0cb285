import { DEMO_USERS } from '../server/src/seed';
import type { Worker } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { largeValueLength } from './support/large-values';
import { logIn, openAfterTour } from './support/pin';

const MB = 1_000_000;

test.describe('a large catalogue across a reload', () => {
  // Services added to the demo catalogue, each with five plans, and the stored size that makes.
  for (const [services, mb] of [
    [3_500, 8],
    [14_000, 32],
  ] as const) {
    test(`${mb} MB: the restarted app shows it from the store, all of it`, async ({ page, backend }) => {
      test.setTimeout(120_000);
      await backend.addServices(services, 5);
      const workers: Worker[] = [];
      page.on('worker', (worker) => workers.push(worker));
      await openAfterTour(page);
      await logIn(page, DEMO_USERS.withPin.email);
      // The answer carries the whole catalogue: on a busy machine its decoding takes a while.
      await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 30_000 });
      // It was cut into parts off the page's thread, by a worker the page's policy lets run.
      expect(workers).toHaveLength(1);
      expect(await workers[0]?.evaluate(() => typeof postMessage)).toBe('function');
      await expect.poll(() => largeValueLength(page, 'schema'), { timeout: 30_000 }).toBeGreaterThan(mb * MB);

      // No answer from the backend after the restart: whatever home shows was stored.
      await backend.fault('user/profile', 'hang', { count: 5 });
      await page.reload();
      await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 30_000 });
      const home = page.locator('app-home');
      await expect(home.locator('.services .tile').first()).toBeVisible();
      // The last service added is found: the catalogue came back whole.
      const last = home.getByText('Extra electricity', { exact: false });
      await home
        .getByPlaceholder('search')
        .locator('input')
        .fill(`electricity ${14 + services}`);
      await expect(home.locator('.results ion-item')).toHaveCount(1);
      await expect(last).toBeVisible();
    });
  }
});
