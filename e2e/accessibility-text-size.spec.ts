import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';
import { brokenWords, cutTexts, setTextSize } from './support/text-fit';
import { HistoryApp } from './support/history';
import { signIn, WalletScreen } from './support/wallet';

/** The scrolling methods of an ion-content element. */
interface Scrollable {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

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
    // The services' category names wrap between words: their tiles grow with the text.
    expect(await brokenWords(page.locator('app-home .services'))).toEqual([]);
    // The longest category name in the title, and a form with an amount field.
    await shop.openCategory('Electricity');
    await shop.chooseService('Ikeja Electric');
    expect(await cutTexts(shop.purchaseScreen, TILE_NAMES), 'purchase').toEqual([]);
  });

  test('no text of the wallet screen is cut', async ({ page }) => {
    await signIn(page, DEMO_USERS.withPin.email);
    const wallet = new WalletScreen(page);
    await wallet.openTab();
    await expect(wallet.screen.getByText('25,000.00').first()).toBeVisible();
    expect(await cutTexts(wallet.screen, TILE_NAMES)).toEqual([]);
  });

  test('no text of the orders screen is cut', async ({ page }) => {
    const app = new HistoryApp(page);
    await app.logIn();
    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    await expect(orders.locator('li.order').first()).toBeVisible();
    expect(await cutTexts(orders, TILE_NAMES)).toEqual([]);
  });

  test('a long wallet history: each row as high as its text, one below the other, about a screenful drawn', async ({
    page,
    backend,
  }) => {
    const oldest = await backend.addPurchases(DEMO_USERS.withPin.id, 450);
    await signIn(page, DEMO_USERS.withPin.email);
    const wallet = new WalletScreen(page);
    await wallet.openTab();
    const rows = await wallet.showHistory('debit');

    // Halfway down the first page, then to the end until the oldest purchase shows.
    const content = wallet.screen.locator('ion-content');
    const scrollBy = (share: number) =>
      content.evaluate(async (element: HTMLElement & Scrollable, part) => {
        const scroller = await element.getScrollElement();
        await element.scrollToPoint(0, scroller.scrollTop + part * scroller.scrollHeight, 0);
      }, share);
    /** The drawn rows' top and bottom, the list's bottom and the part of the content in view. */
    const layout = () =>
      content.evaluate((element) => {
        const items = Array.from(element.querySelectorAll('.history ion-item'));
        const view = element.getBoundingClientRect();
        const list = element.querySelector('.history')?.getBoundingClientRect();
        return {
          drawn: items.length,
          top: items.at(0)?.getBoundingClientRect().top ?? 0,
          bottom: items.at(-1)?.getBoundingClientRect().bottom ?? 0,
          listBottom: list?.bottom ?? 0,
          view: { top: view.top, bottom: view.bottom },
        };
      });
    const rowsInPlace = async () => {
      const { drawn, top, bottom, view } = await layout();
      expect(drawn).toBeLessThan(30);
      expect(top).toBeLessThanOrEqual(view.top);
      expect(bottom).toBeGreaterThanOrEqual(view.bottom);
      expect(await cutTexts(wallet.screen.locator('.history'), TILE_NAMES)).toEqual([]);
    };
    await scrollBy(0.3);
    // The rows above the view are no longer drawn.
    await expect(wallet.screen.locator('.history')).not.toHaveCSS('padding-top', '0px');
    await rowsInPlace();
    const oldestRow = rows.filter({ hasText: `# ${oldest}` });
    await expect(async () => {
      await scrollBy(1);
      await expect(oldestRow).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await scrollBy(-0.01);
    await rowsInPlace();
    // The list is as high as its rows: the last one ends where it does.
    await scrollBy(1);
    const end = await layout();
    expect(Math.abs(end.bottom - end.listBottom)).toBeLessThanOrEqual(1);
  });
});
