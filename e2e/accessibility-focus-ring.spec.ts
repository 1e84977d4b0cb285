import type { Locator } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';
import { signIn, WalletScreen } from './support/wallet';

/** How the focus shows on a control: its outline and the band around it. */
async function ring(control: Locator): Promise<{ outline: string; band: string }> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { outline: `${style.outlineStyle} ${style.outlineWidth}`, band: style.boxShadow };
  });
}

/**
 * Moves the keyboard's focus onto `control`, as Tab would: the page is in keyboard mode first, and a
 * framework control takes the focus on the native element it draws within itself.
 */
async function keyboardFocus(control: Locator): Promise<void> {
  await control.page().keyboard.press('Tab');
  const native = control.locator('button, a, input');
  await ((await native.count()) > 0 ? native.first() : control).focus();
}

test('every kind of control shows a ring under the keyboard focus', async ({ page }) => {
  const shop = new Shop(page);
  await shop.logIn();
  // Each new screen takes the focus on its heading once its transition ends: the check starts after that.
  await expect(shop.home.locator('h2').first()).toBeFocused();
  const controls: [string, Locator][] = [
    ['a service tile (a native button)', shop.home.locator('button.tile').first()],
  ];
  for (const [what, control] of controls) {
    await keyboardFocus(control);
    expect((await ring(control)).outline, what).toBe('solid 3px');
  }

  await shop.openCategory('Data');
  await shop.chooseService('MTN Data');
  await expect(shop.purchaseScreen.locator('ion-title')).toBeFocused();
  const proceed = shop.ionic.button('Proceed', shop.purchaseScreen).host;
  await expect(proceed).not.toHaveCSS('outline-style', 'solid');
  await keyboardFocus(proceed);
  await expect(proceed).toHaveClass(/ion-focused/);
  expect(await ring(proceed)).toEqual({ outline: 'solid 3px', band: 'rgb(255, 255, 255) 0px 0px 0px 2px' });
  await keyboardFocus(shop.ionic.input('Phone Number', shop.purchaseScreen).host);
  expect((await ring(shop.ionic.input('Phone Number', shop.purchaseScreen).host)).outline).toBe('solid 3px');
});

test('a wallet segment and a history row show the ring inside their box', async ({ page }) => {
  await signIn(page, DEMO_USERS.withPin.email);
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  for (const control of [
    wallet.screen.locator('ion-segment-button').first(),
    wallet.screen.locator('ion-list.history ion-item').first(),
  ]) {
    await keyboardFocus(control);
    await expect(control).toHaveCSS('outline-style', 'solid');
    await expect(control).toHaveCSS('outline-offset', '-3px');
  }
});
