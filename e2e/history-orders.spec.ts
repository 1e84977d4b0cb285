/*
 * Follows purchases through the orders list: loading, sorting, paging, opening a detail and saving
 * its invoice. An order is placed through a backend session or through the shop's own form, and
 * its returned number finds the entry again on the screen. Tests that count the history requests
 * attach their listener before login, so that the main screen's own refresh is seen too. Purchases
 * added in bulk and faults likewise go in before the screen that loads them opens.
 */
import { readFile } from 'node:fs/promises';
import { BackendSession, HistoryApp, type HistoryRecord } from './support/history';
import { Shop } from './support/purchase';
import { pdfText } from './support/pdf-text';
import { expect, test } from './support/fixtures';

test.describe('orders', () => {
  let app: HistoryApp;

  test.beforeEach(({ page }) => {
    app = new HistoryApp(page);
  });

  test('the orders tab lists an order placed through the backend; tapping it shows its detail', async ({
    page,
    baseURL,
  }) => {
    // Placed in a session apart from the page and before the page logs in, so the history the app
    // loads already holds it.
    const order = await (await BackendSession.logIn(baseURL ?? '')).buyData();
    await app.logIn();

    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    await expect(orders.locator('ion-title')).toHaveText('Extra');
    await expect(orders.getByRole('heading', { name: 'ORDERS' })).toBeVisible();
    const entry = app.orderEntry(orders, order.order_id);
    await expect(entry).toContainText('₦ 1,000.00');
    await expect(entry).toContainText('Completed');
    // The status pictures are drawn by the rows' styles: the badge's and the one beside the status text.
    const approved = /url\("(.*\/assets\/imgs\/approved\.png)"\)/;
    await expect(entry.locator('.circle')).toHaveCSS('background-image', approved);
    // A pseudo-element has no locator of its own; its picture is read from the computed style
    // instead.
    const beside = await entry
      .locator('.status')
      .evaluate((status) => getComputedStyle(status, '::after').backgroundImage);
    expect(beside).toMatch(approved);
    // A computed style names the address even if nothing is served there, so the captured address
    // is fetched as well.
    expect((await page.request.get(approved.exec(beside)?.[1] ?? '')).ok()).toBe(true);

    // A tap on the description (markup in a box of its own) opens it too: the whole entry is the button.
    const description = await entry.locator('.description').boundingBox();
    if (!description) throw new Error('no description');
    // A click at bare coordinates lands on whatever lies there, so it shows that the description
    // does not swallow the tap.
    await page.mouse.click(description.x + description.width / 2, description.y + description.height / 2);
    const detail = app.screen('app-orderdetail');
    await expect(detail.locator('ion-title')).toHaveText(`Order No.${order.order_id}`);
    await expect(detail.locator('.banner')).toContainText('MTN Data');
    await expect(detail.locator('.banner')).toContainText('1GB - 30 Days');
    await expect(detail.getByRole('heading', { name: 'Plan Details' })).toBeVisible();
    await expect(detail.locator('.details')).toContainText('30 days');
    await expect(detail.locator('.payment')).toContainText('- Debit');
    await expect(detail.locator('.cashback')).toHaveText(/Total Cash back\s*- NGN 10/);

    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(orders).toBeVisible();
    await expect(app.orderEntry(orders, order.order_id)).toBeVisible();
  });

  test('"Download Invoice copy" yields Zentavo-Invoice.pdf headed "Zentavo Invoice" whose text holds the order number and the amount', async ({
    page,
    baseURL,
  }) => {
    const order = await (await BackendSession.logIn(baseURL ?? '')).buyData();
    await app.logIn();
    await app.selectTab('Orders');
    await app.orderEntry(app.screen('app-orders'), order.order_id).click();
    const detail = app.screen('app-orderdetail');

    // Started before the click and awaited after it: the event could otherwise fire before anyone
    // listens.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Download Invoice copy' }).click();
    const file = await download;

    expect(file.suggestedFilename()).toBe('Zentavo-Invoice.pdf');
    const text = pdfText(await readFile(await file.path()));
    // The document opens with its heading, which the screen does not show beneath its toolbar.
    expect(text).toMatch(/^Zentavo Invoice /);
    await expect(detail.locator('.printable').getByText('Invoice', { exact: true })).toBeHidden();
    expect(text).toContain(order.order_id);
    // The same amount appears twice in the invoice, once with the naira sign and a thousands
    // comma, once as NGN without the comma.
    expect(text).toContain('₦ 1,000.00');
    expect(text).toContain('NGN 1000.00');
    await expect(app.popups.toast.locator('.text')).toHaveText('Invoice Generated Successfully');
    await expect(app.popups.toast).toHaveAttribute('data-type', 'success');
  });

  test('the orders screen made ahead of the tab asks for the purchases only once the tab opens, out of reach until then', async ({
    page,
  }) => {
    const purchaseRequests: string[] = [];
    page.on('request', (request) => {
      if (/history\/all\?.*filter=Purchase/.test(request.url())) purchaseRequests.push(request.url());
    });
    await app.logIn();
    const ahead = page.locator('ion-tab[tab="orders"] app-orders');
    await ahead.waitFor({ state: 'attached' });
    // Lets requests settle, so that one sent by the hidden orders screen would already be in the
    // list counted next.
    await page.waitForLoadState('networkidle');

    // The main screen's own refresh of the purchases, and nothing of the orders screen's.
    expect(purchaseRequests).toHaveLength(1);
    await expect(ahead).toHaveJSProperty('inert', true);
    await expect(page.getByRole('heading', { name: 'ORDERS' })).toHaveCount(0);
    // Focus moves with each press; closest gives null while it rests outside the orders screen,
    // and ?? null covers a page with no active element, since undefined would fail toBeNull.
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('app-orders') ?? null)).toBeNull();
    }

    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    await expect(orders.getByRole('heading', { name: 'ORDERS' })).toBeVisible();
    await expect(orders.locator('li.order')).toHaveCount(2);
    // The second request comes from opening the tab; it is polled because the rows can be drawn
    // from the cache before it is sent.
    await expect.poll(() => purchaseRequests.length).toBe(2);
    // The screen shown is the one made ahead.
    await expect(page.locator('app-orders')).toHaveCount(1);
    await expect(ahead).toHaveJSProperty('inert', false);
    await orders.locator('li.order .open').first().click();
    await expect(app.screen('app-orderdetail').locator('ion-title')).toHaveText(/^Order No\./);
  });

  test('with no idle period before the tap, the orders tab opens its screen as it is selected', async ({
    page,
  }) => {
    // Nothing is made ahead: every idle period is held back.
    await page.addInitScript(() => {
      // The callback is dropped and a handle of 0 returned. Init scripts run before the page's
      // own, so the app finds this version from the start.
      window.requestIdleCallback = () => 0;
    });
    await app.logIn();
    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    await expect(orders.getByRole('heading', { name: 'ORDERS' })).toBeVisible();
    await expect(orders.locator('li.order')).toHaveCount(2);
    await expect(page.locator('app-orders')).toHaveCount(1);
  });

  test('sorting twice restores the order', async () => {
    await app.logIn();
    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    // Read in page order, so the arrays below check the sequence of the orders and not just their
    // presence.
    const numbers = orders.locator('li.order .open');
    await expect(numbers).toHaveText(['Order No. 1000006', 'Order No. 1000004']);

    const sort = orders.getByRole('button', { name: 'Sort' });
    await sort.click();
    await expect(numbers).toHaveText(['Order No. 1000004', 'Order No. 1000006']);
    await sort.click();
    await expect(numbers).toHaveText(['Order No. 1000006', 'Order No. 1000004']);
  });

  test('a refused refresh shows its message and keeps the cached list', async ({ page, backend }) => {
    await app.logIn();
    // The main screen's own refresh of the purchases has filled the cache by now.
    await page.waitForLoadState('networkidle');
    // Planted only after the page has gone quiet; earlier, the main screen's refresh could meet
    // the fault and leave no cached list to keep.
    await backend.fault('history/all', 'error', { message: 'History is resting' });

    await app.selectTab('Orders');

    await expect(app.popups.alert).toContainText('History is resting');
    await expect(app.screen('app-orders').locator('li.order')).toHaveCount(2);
    await expect(app.screen('app-orders').locator('ion-spinner')).toHaveCount(0);
  });

  test('after a purchase, "VIEW ORDERS" lists it, and tapping it shows its detail', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.fillDataPlanOrder();
    // The order is sent after the PIN, so the wait is set up here and its answer collected once
    // the PIN is entered.
    const placed = page.waitForResponse((response) => response.url().endsWith('/history/order'));
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    const order = ((await (await placed).json()) as { data: HistoryRecord }).data;
    await shop.expectSuccess();

    await shop.ionic.button('VIEW ORDERS', shop.successScreen).click();
    const orders = app.screen('app-orders');
    const entry = app.orderEntry(orders, order.order_id);
    // Newest first: the order just placed heads the list.
    await expect(orders.locator('li.order').first()).toContainText(`Order No. ${order.order_id}`);
    await expect(entry).toContainText('₦ 1,000.00');

    await entry.click();
    const detail = app.screen('app-orderdetail');
    await expect(detail.locator('ion-title')).toHaveText(`Order No.${order.order_id}`);
    await expect(detail.locator('.details')).toContainText('08031234567');
    await expect(detail.getByRole('heading', { name: 'Plan Details' })).toBeVisible();
  });

  test('a long history: scrolling to the end fetches the older pages one by one, drawing about a screenful', async ({
    page,
    backend,
  }) => {
    // Makes 452 orders with the two already there. Pages start at 0, 100, 200, 300 and 400, so
    // four must be fetched by scrolling.
    const oldest = await backend.addPurchases(1, 450);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Keeps start and field, e.g. "100 type_value"; other filters and endpoints are passed over.
      if (url.pathname.endsWith('/history/all') && url.searchParams.get('filter') === 'Purchase')
        asked.push(`${url.searchParams.get('start') ?? ''} ${url.searchParams.get('field') ?? ''}`);
    });
    await app.logIn();
    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    const rows = orders.locator('li.order');
    await expect(rows.first()).toBeVisible();

    // Scrolled to the end again and again until the oldest order shows; a page arrives at each end.
    const list = orders.locator('.list');
    await expect(async () => {
      await list.evaluate((element) => {
        element.scrollTo({ top: element.scrollHeight });
      });
      // The short timeout ends a failing attempt soon, so toPass scrolls again to an end that has
      // moved down with the page just added.
      await expect(app.orderEntry(orders, oldest)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });

    // The first page may be asked for by the main screen and by the orders screen, so its requests
    // are left out; the rest must come once each and in order.
    expect(asked.filter((query) => query !== '0 type_value')).toEqual([
      '100 type_value',
      '200 type_value',
      '300 type_value',
      '400 type_value',
    ]);
    // All 452 orders are loaded, yet few rows exist in the page at a time.
    expect(await rows.count()).toBeLessThan(30);
    // Back at the top, the newest order is drawn again.
    await list.evaluate((element) => {
      element.scrollTo({ top: 0 });
    });
    await expect(rows.first()).toContainText('Order No. 1000006');
  });

  test('the focused "Order No." button keeps its own order while the list scrolls it out of view and back', async ({
    page,
    backend,
  }) => {
    await backend.addPurchases(1, 90);
    await app.logIn();
    await app.selectTab('Orders');
    const orders = app.screen('app-orders');
    // A locator is resolved anew at each use. After scrolling, the first row may be another order,
    // so focus is read from document.activeElement instead.
    const first = orders.locator('li.order').first().getByRole('button');
    await expect(first).toHaveText(/Order No\. \d+/);
    const own = (await first.textContent())?.trim() ?? '';
    await first.focus();

    const list = orders.locator('.list');
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        const row = element?.closest('li.order');
        return row ? (element?.textContent.trim() ?? '') : 'outside a row';
      });
    for (const to of ['middle', 'end', 'top'] as const) {
      await list.evaluate((element, where) => {
        const tops = { top: 0, middle: element.scrollHeight / 2, end: element.scrollHeight };
        element.scrollTo({ top: tops[where] });
      }, to);
      // Two frames give the list time to handle the scroll and redraw its rows before focus is
      // read.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await focused(), `scrolled to the ${to}`).toBe(own);
    }
    // Back at the top, the first row is again the one focused at the start.
    await expect(first).toBeFocused();
  });
});
