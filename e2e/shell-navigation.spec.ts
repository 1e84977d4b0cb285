import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { DEMO_USERS } from '../server/src/seed';
import { Shell, type TabName } from './support/shell';

test.describe('tabs, back button and side menu', () => {
  let shell: Shell;

  test.beforeEach(async ({ page }) => {
    shell = new Shell(page);
    await shell.openAfterTour();
    await shell.logInToTabs();
  });

  // Each walk: the tabs selected after home, the tab each back press selects, and the tab that shows
  // under the exit confirmation.
  const walks: { selected: TabName[]; back: TabName[]; exitOn: TabName }[] = [
    { selected: [], back: [], exitOn: 'home' },
    { selected: ['wallet', 'orders'], back: ['wallet', 'home'], exitOn: 'home' },
    { selected: ['wallet', 'home'], back: ['wallet'], exitOn: 'wallet' },
  ];

  for (const { selected, back, exitOn } of walks) {
    test(`back walks the tab history [home, ${selected.join(', ')}] to the exit confirmation`, async () => {
      for (const tab of selected) await shell.selectTab(tab);
      for (const tab of back) {
        await shell.ionic.back();
        await shell.expectTabShowing(tab);
        await expect(shell.exitConfirmation()).toHaveCount(0);
      }
      await shell.ionic.back();
      await expect(shell.exitConfirmation()).toBeVisible();
      await expect(shell.exitConfirmation()).toContainText('Are you sure you want to exit?');
      await expect(shell.exitConfirmation().getByRole('button', { name: 'Exit' })).toBeVisible();
      await shell.expectTabShowing(exitOn);

      await shell.exitConfirmation().getByRole('button', { name: 'Cancel' }).click();
      await expect(shell.exitConfirmation()).toHaveCount(0);
      await shell.expectRootStack(['app-tabs']);
    });
  }

  test('back closes the shown confirmation; the next press only forgets it, the one after shows it again', async () => {
    await shell.ionic.back();
    await expect(shell.exitConfirmation()).toBeVisible();
    await expectAccessible(shell.page, 'exit confirmation', 'ion-alert');
    await shell.ionic.back();
    await expect(shell.exitConfirmation()).toHaveCount(0);
    await shell.ionic.back();
    await shell.page.waitForTimeout(500);
    await expect(shell.exitConfirmation()).toHaveCount(0);
    await shell.ionic.back();
    await expect(shell.exitConfirmation()).toBeVisible();
  });

  test('a side-menu entry pushes its screen on the root stack, and back pops it to the tabs', async () => {
    await shell.ionic.menu.open();
    await shell.ionic.menu.item('Wallet').click();
    await expect(shell.topScreen('app-wallet')).toBeVisible();
    await shell.expectRootStack(['app-tabs', 'app-wallet']);
    await expectAccessible(shell.page, 'WalletPage (over the tabs)', '#root-nav > app-wallet');

    await shell.ionic.back();
    await shell.expectRootStack(['app-tabs']);
    await shell.expectTabShowing('home');
  });

  test('back closes an open side menu and does nothing else', async () => {
    await shell.ionic.menu.open();
    await shell.ionic.back();
    await expect.poll(() => shell.ionic.menu.isOpen()).toBe(false);
    await expect(shell.exitConfirmation()).toHaveCount(0);
  });

  test('the side menu shows the user and "Logout" leaves only the first-run flag stored', async ({
    page,
  }) => {
    await shell.ionic.menu.open();
    await expect(shell.ionic.menu.host).toContainText('Demo User');
    await expectAccessible(page, 'side menu', 'ion-menu');
    await shell.ionic.menu.item('Logout').click();

    await expect(shell.topScreen('app-login')).toBeVisible();
    await shell.expectRootStack(['app-login']);
    expect(await shell.storedKeys()).toEqual(['CapacitorStorage.Zentavo_firstView']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Zentavo_firstView'))).toBe(
      'false',
    );
  });

  test('a forced logout pushes one login screen, and going back to the tabs adds no more', async ({
    page,
    backend,
  }) => {
    // Every answer of the main screen's refresh refuses the session, so each would log out on its own.
    await backend.fault('user/profile', 'forceauth', { message: 'Session ended' });
    await backend.fault('history/all', 'forceauth', { count: 2, message: 'Session ended' });
    // The stored session takes the restarted app straight to the tabs, whose refresh is refused.
    await page.reload();

    await expect(shell.topScreen('app-login')).toBeVisible();
    await shell.expectRootStack(['app-tabs', 'app-login']);
    expect(await shell.storedKeys()).not.toContain('ZentavoSecure.Zentavo_token');

    // Back on the tabs without a session: the login screen becomes the root, and the refused
    // refreshes that follow push no login screens above it.
    await shell.ionic.back();
    await shell.expectRootStack(['app-login']);
    await page.waitForTimeout(1000);
    await shell.expectRootStack(['app-login']);
  });
});

test.describe('the main screen as it is made', () => {
  // A tab's stack and the bar's icons come after the main screen's first frame; a slowed CPU leaves a tap
  // room to land before them.
  test('a tab tapped as soon as the bar shows opens, and the tab left behind opens when tapped again', async ({
    page,
  }) => {
    const shell = new Shell(page);
    await shell.openAfterTour();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await shell.logIn(DEMO_USERS.withPin.email);
    await shell.ionic.tab('orders').click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await shell.expectTabShowing('orders');
    await expect(page.locator('ion-tab-bar ion-tab-button ion-icon')).toHaveCount(4);
    await shell.selectTab('home');
    await shell.selectTab('orders');
  });
});
