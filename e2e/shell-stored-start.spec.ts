/*
 * Starts the app again with a session already stored, once on a slowed processor and once with its
 * key database failing, and checks which screen comes up. The shared set-up logs in; the reload
 * inside each test is the start being tested. Init scripts take effect only from the next document
 * load, so they are added before that reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Shell } from './support/shell';

/** From the next load on, notes in the page whether a login screen was ever put in the document. */
async function recordLoginScreens(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = window as Window & { loginScreenSeen?: boolean };
    seen.loginScreenSeen = false;
    // Checking on every batch of changes also catches a login screen that is soon removed again.
    new MutationObserver(() => {
      if (document.querySelector('app-login')) seen.loginScreenSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as Window & { loginScreenSeen?: boolean }).loginScreenSeen ?? false);
}

test.describe('a start with a stored session', () => {
  test.beforeEach(async ({ page }) => {
    const shell = new Shell(page);
    await shell.openAfterTour();
    await shell.logInToTabs();
  });

  test('goes straight to the home tab, never putting up the login screen, at 6x CPU', async ({ page }) => {
    const shell = new Shell(page);
    const loginScreenSeen = await recordLoginScreens(page);
    const cdp = await page.context().newCDPSession(page);
    // Slowing the processor stretches the start, so a briefly shown login screen is likelier to be
    // caught.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

    await page.reload();
    await shell.expectTabShowing('home');
    await expect(page.locator('app-home button.category').first()).toBeVisible();
    await shell.expectRootStack(['app-tabs']);
    expect(await loginScreenSeen()).toBe(false);
  });

  test('whose key database cannot be opened still starts, on the login screen', async ({ page }) => {
    const shell = new Shell(page);
    await page.addInitScript(() => {
      // Bound because the native method fails when called without its factory as this.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name, version) => {
        if (name === 'zentavo-secure-store')
          throw new DOMException('The key database is locked', 'UnknownError');
        return open(name, version);
      };
    });

    await page.reload();
    await expect(shell.loginButton()).toBeVisible();
    await shell.expectRootStack(['app-login']);
  });
});
