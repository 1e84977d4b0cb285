/*
 * Opens the wallet, orders and notifications screens in turn and hands each one to
 * `expectOnePullRefresh` with the request path its pull should send.
 */
import { test } from './support/fixtures';
import { HistoryApp } from './support/history';
import { expectOnePullRefresh } from './support/pull-to-refresh';

test.describe('pull to refresh', () => {
  test('the wallet, orders and notifications screens send their own refresh once per pull', async ({
    page,
  }) => {
    const app = new HistoryApp(page);
    await app.logIn();

    await app.selectTab('Wallet');
    const wallet = app.screen('app-wallet');
    await expectOnePullRefresh(app, wallet, 'history/all');

    await app.selectTab('Orders');
    await expectOnePullRefresh(app, app.screen('app-orders'), 'history/all');

    await app.selectTab('Wallet');
    // Notifications opens from the wallet, hence the return to that tab; the `ion-modal` prefix
    // limits the check to the copy in the modal.
    await wallet.getByRole('button', { name: 'Notifications' }).click();
    await expectOnePullRefresh(app, page.locator('ion-modal app-notification'), 'user/notifications');
  });
});
