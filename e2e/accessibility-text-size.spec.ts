import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';
import { cutTexts, setTextSize } from './support/text-fit';
import { signIn, WalletScreen } from './support/wallet';

/** The one text allowed to end in an ellipsis: a service's name on its tile. */
const TILE_NAMES = 'app-home .tile .name';

test.describe('with the text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await setTextSize(page, 200);
  });

  test('no text of the home and purchase screens is cut', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    expect(await cutTexts(page.locator('app-home'), TILE_NAMES), 'home').toEqual([]);
    // The longest category name in the title, and a form with an amount field.
    await shop.openCategory('Electricity');
    await shop.chooseService('Ikeja Electric');
    expect(await cutTexts(shop.purchaseScreen, TILE_NAMES), 'purchase').toEqual([]);
  });

  // Open: the wallet's history rows are drawn at one fixed height so that only those in view are drawn, and
  // a description longer than one line ends in an ellipsis; at 200 % that cuts them. Their height has to
  // follow the text size (measured, not a constant) before this can pass.
  test.fixme('no text of the wallet screen is cut', async ({ page }) => {
    await signIn(page, DEMO_USERS.withPin.email);
    const wallet = new WalletScreen(page);
    await wallet.openTab();
    await expect(wallet.screen.getByText('25,000.00').first()).toBeVisible();
    expect(await cutTexts(wallet.screen, TILE_NAMES)).toEqual([]);
  });
});
