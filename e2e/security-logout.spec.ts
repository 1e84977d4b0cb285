import { expect, test } from './support/fixtures';
import { Shell } from './support/shell';

test('a logout holds while the main screen’s refreshes are still under way', async ({ page, backend }) => {
  const shell = new Shell(page);
  await shell.openAfterTour();
  await shell.logInToTabs();

  // Back on the main screen its three refreshes go out again; their answers come after the logout.
  for (const path of ['user/profile', 'history/all'])
    await backend.fault(path, 'delay', { delayMs: 2000, count: 2 });
  const answered = page.waitForResponse((response) => response.url().includes('/api/user/profile'));
  await shell.ionic.menu.open();
  await shell.ionic.menu.item('About - Privacy').click();
  await expect(shell.topScreen('app-about')).toBeVisible();
  await shell.ionic.back();
  await shell.expectRootStack(['app-tabs']);
  await shell.ionic.menu.open();
  await shell.ionic.menu.item('Logout').click();
  await expect(shell.topScreen('app-login')).toBeVisible();
  await answered;
  await page.waitForTimeout(500);

  expect(await shell.storedKeys()).toEqual(['CapacitorStorage.Zentavo_firstView']);
  await page.reload();
  await expect(shell.topScreen('app-login')).toBeVisible();
  await page.waitForTimeout(1000);
  await shell.expectRootStack(['app-login']);
});
