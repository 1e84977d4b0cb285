/*
 * Walks the app in a browser from the first-run tour through login to the tabs, checking which
 * screens stand on the root stack at each step. Each test drives its page through a Shell and
 * either opens the root address, to meet the tour, or calls openAfterTour, to begin at the login
 * screen. Recorders for requests, dialogs and scripts are attached before the first navigation,
 * because they see only what comes later. The fixtures reset the backend before every test, so no
 * test relies on another's login.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { Shell } from './support/shell';

/** Whether the one side menu is there and may open. */
function sideMenuSwitchedOn(page: Page): Promise<boolean> {
  // Reads the element's live property. evaluate waits for an ion-menu to be attached, so a missing
  // menu ends in a timeout, not in false.
  return page.locator('ion-menu').evaluate((menu) => !(menu as HTMLElement & { disabled: boolean }).disabled);
}

/** Whether any script the page has fetched so far holds the stacks' swipe-back gesture. */
function recordSwipeBackFetch(page: Page): () => boolean {
  let fetched = false;
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // The body is read in the background, so the flag can turn true a little after the response. A
    // body that can no longer be read, for example after a navigation, is skipped instead of
    // raising an unhandled rejection.
    void response.text().then(
      (code) => {
        // A string literal survives minification, so it can be searched for in the optimized
        // build.
        if (code.includes('goback-swipe')) fetched = true;
      },
      () => undefined,
    );
  });
  return () => fetched;
}

test.describe('first start and login', () => {
  test('the first start shows the tour, and a reload shows the login screen; neither sets up the side menu', async ({
    page,
  }) => {
    const shell = new Shell(page);
    await page.goto('/');
    await expect(page.getByText('Skip Tour', { exact: true })).toBeVisible();
    await shell.expectRootStack(['app-landing']);
    await expectAccessible(page, 'LandingPage', 'app-landing');
    // The key is already stored while the tour still shows, which is why the reload below goes to
    // the login screen.
    expect(await shell.storedKeys()).toContain('CapacitorStorage.Zentavo_firstView');
    await expect(page.locator('ion-menu')).toHaveCount(0);

    await page.reload();
    await expect(shell.topScreen('app-login')).toBeVisible();
    await shell.expectRootStack(['app-login']);
    await expectAccessible(page, 'LoginPage', 'app-login');
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('"Skip Tour" moves one slide at a time; only the last slide offers "Continue"', async ({ page }) => {
    const shell = new Shell(page);
    const skip = page.getByText('Skip Tour', { exact: true });
    const next = page.getByText('Continue', { exact: true });
    await page.goto('/');

    await expect(skip).toBeVisible();
    await expect(next).toHaveCount(0);
    await skip.click();
    await expect(skip).toBeVisible();
    await expect(next).toHaveCount(0);
    // Two clicks take the pager from index 0 to 1 to 2, the last slide.
    await skip.click();
    await expect(next).toBeVisible();
    await expect(skip).toHaveCount(0);

    // A swipe back to the second slide brings "Skip Tour" back.
    const pager = await page.locator('app-landing .swiper').boundingBox();
    if (!pager) throw new Error('the slide pager has no box');
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + 40, y);
    await page.mouse.down();
    // Dragging rightwards goes back one slide. The steps send intermediate moves, as a finger
    // would: on a pager 400 pixels wide, 320 pixels in 12 moves of about 27.
    await page.mouse.move(pager.x + pager.width - 40, y, { steps: 12 });
    await page.mouse.up();
    await expect(skip).toBeVisible();
    await expect(next).toHaveCount(0);
    // A tap while the pager is still settling from the swipe is taken as part of it, as on a phone.
    await expect
      .poll(() =>
        page.locator('app-landing .swiper').evaluate((el) => {
          // Index and motion are read together, so one reading must show both the second slide
          // (index 1, counted from 0) and a pager at rest.
          const { swiper } = el as HTMLElement & { swiper: { activeIndex: number; animating: boolean } };
          return `${String(swiper.activeIndex)} ${swiper.animating ? 'moving' : 'still'}`;
        }),
      )
      .toBe('1 still');

    await skip.click();
    await next.click();
    await expect(shell.topScreen('app-login')).toBeVisible();
    // Leaving by "Continue" keeps the tour beneath the login screen, unlike the start after a
    // reload.
    await shell.expectRootStack(['app-landing', 'app-login']);
  });

  test('"Login" stays disabled until the first field is filled and the password has five characters', async ({
    page,
  }) => {
    const shell = new Shell(page);
    await shell.openAfterTour();
    await expect(shell.topScreen('app-login')).toBeVisible();
    await expect(shell.loginButton()).toBeDisabled();

    await shell.loginField('Email/Phone').fill('08030000001');
    await shell.loginField('Password').fill('1234');
    await expect(shell.loginButton()).toBeDisabled();
    // Three digits and a space make four characters, still one too few.
    await shell.loginField('Password').fill('123 ');
    await expect(shell.loginButton()).toBeDisabled();
    // The trailing space counts as the fifth character, so the password is not trimmed before its
    // length is checked.
    await shell.loginField('Password').fill('1234 ');
    await expect(shell.loginButton()).toBeEnabled();
    await shell.loginField('Email/Phone').fill('');
    await expect(shell.loginButton()).toBeDisabled();
  });

  test('a refused login shows the backend message and keeps both fields as typed', async ({ page }) => {
    const shell = new Shell(page);
    await shell.openAfterTour();
    await shell.logIn(DEMO_USERS.withPin.email, 'not the password');

    await expect(shell.popupAlert()).toHaveText('Invalid username or password');
    await expectAccessible(page, 'alert over LoginPage', 'app-popup-slot');
    await expect(shell.loginField('Email/Phone')).toHaveValue(DEMO_USERS.withPin.email);
    await expect(shell.loginField('Password')).toHaveValue('not the password');
    await shell.expectRootStack(['app-login']);
    // The exact list shows that a refused login stores nothing beyond the tour's key.
    expect(await shell.storedKeys()).toEqual(['CapacitorStorage.Zentavo_firstView']);
  });

  test('a login lands on the four tabs, and a reload goes straight there without logging in again', async ({
    page,
  }) => {
    const shell = new Shell(page);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('user/login')) logins.push(request.url());
    });
    await shell.openAfterTour();
    await shell.logInToTabs();
    await shell.expectRootStack(['app-tabs']);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await expectAccessible(page, 'TabsPage', 'app-tabs');
    expect(logins).toHaveLength(1);
    await expect.poll(() => sideMenuSwitchedOn(page)).toBe(true);

    await page.reload();
    await shell.expectTabShowing('home');
    await shell.expectRootStack(['app-tabs']);
    // The listener outlives the reload, so a count still at one proves the session was restored
    // without a second login request.
    expect(logins).toHaveLength(1);
    await expect.poll(() => sideMenuSwitchedOn(page)).toBe(true);
  });

  test('without the native bridge the start-up says so once, in a system alert, and goes on', async ({
    page,
  }) => {
    const shell = new Shell(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself; an
      // unanswered one would block the page.
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await shell.openAfterTour();
    await expect.poll(() => alerts).toEqual(['This is a native feature. Please use a device']);
    await shell.logInToTabs();
    // The poll above passes at the first match, so the count is checked again after login to catch
    // a repeat.
    expect(alerts).toHaveLength(1);
  });

  test('"Forgot Password?" opens the recovery dialog over the login screen; back closes it', async ({
    page,
  }) => {
    const shell = new Shell(page);
    await shell.openAfterTour();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(shell.ionic.modal().locator('app-forgot')).toBeVisible();

    await shell.ionic.back();
    await expect(shell.ionic.modal()).toHaveCount(0);
    await shell.expectRootStack(['app-login']);
  });

  test('a user without a PIN gets the PIN set-up pushed above the tabs', async ({ page }) => {
    const shell = new Shell(page);
    await shell.openAfterTour();
    await shell.logIn(DEMO_USERS.withoutPin.email);
    await expect(shell.topScreen('app-verify')).toBeVisible();
    // The stack is listed from the bottom up: the tabs are already there under the PIN screen.
    await shell.expectRootStack(['app-tabs', 'app-verify']);
  });

  test('the swipe-back gesture is fetched only where a stack may swipe: not on Android, only for the tabs on iOS', async ({
    page,
  }) => {
    const shell = new Shell(page);
    const swipeBackFetched = recordSwipeBackFetch(page);
    await shell.openAfterTour();
    await shell.logInToTabs();
    await shell.expectTabShowing('home');
    // An absence can only be judged once loading is over; checked earlier, the next line could
    // pass before a late script arrived.
    await page.waitForLoadState('networkidle');
    expect(swipeBackFetched()).toBe(false);

    // The query switches Ionic to its iOS mode. The stored session carries over, so the tabs open
    // without a login, and the flag, still false here, can only be set by this load.
    await page.goto('/?ionic:mode=ios');
    await shell.expectTabShowing('home');
    await expect.poll(swipeBackFetched).toBe(true);
  });
});
