/*
 * Reloads the page at the moment the app stores its user record, then checks that what had been
 * stored by then is enough to start again from. The probe goes in before anything else; a test
 * then arms the reload, causes the write through the screens, waits for the restart and reads the
 * store as the restarted page found it. One test does this with a login, the other with a
 * purchase, whose order and balances must match the backend's without a second request.
 */
import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { logIn, openAfterTour, rootStack } from './support/pin';
import { Shop } from './support/purchase';
import {
  ApiTraffic,
  BackendAccount,
  installStoreProbe,
  reloadAfterNextWriteOf,
  reloaded,
  storedAtStart,
} from './support/reliability';

const DEMO = DEMO_USERS.withPin;

/** A stored record: the plain ones carry the browser store's prefix, the catalogue lives in IndexedDB. */
const record = (stored: Record<string, string>, name: string): Record<string, unknown> =>
  JSON.parse(stored[`CapacitorStorage.Zentavo_${name}`] ?? stored[`Zentavo_${name}`] ?? 'null') as Record<
    string,
    unknown
  >;

test.describe('the store across a reload', () => {
  test.beforeEach(async ({ page }) => {
    await installStoreProbe(page);
  });

  test('right after set_auth: the restarted app finds the whole session and goes straight to the tabs', async ({
    page,
  }) => {
    await openAfterTour(page);
    await reloadAfterNextWriteOf(page, 'user');
    // Taken before the login, because the login itself brings the reload about and a wait begun
    // afterwards could miss it.
    const restarted = reloaded(page);
    await logIn(page, DEMO.email);
    await restarted;

    const stored = await storedAtStart(page);
    expect(record(stored, 'user')).toMatchObject({ id: '1', email: DEMO.email, wallet_main: '25000.00' });
    expect(record(stored, 'schema')).toHaveProperty('categories');
    expect(record(stored, 'config')).toMatchObject({ pin_system: 'enabled' });
    // The credentials are there, encrypted: the token opens the session, the PIN spares the PIN set-up.
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining(['ZentavoSecure.Zentavo_token', 'ZentavoSecure.Zentavo_pin']),
    );
    // The whole store is searched as one text, so the PIN in plain form under any key fails the
    // test.
    expect(JSON.stringify(stored)).not.toContain(DEMO.pin);
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    await expect.poll(() => rootStack(page)).toEqual(['app-tabs']);
  });

  test('right after chargeUser: the restarted app finds the order and the local balances', async ({
    page,
    request,
  }) => {
    const shop = new Shop(page);
    const traffic = new ApiTraffic(page);
    await shop.logIn();
    await shop.fillDataPlanOrder();
    await shop.proceed();
    await shop.pinDialog.entry.expectReady();
    // The login's own requests have to end before the reload is armed. A user record written late
    // by them would otherwise set it off before the order is sent.
    await traffic.settled();
    await reloadAfterNextWriteOf(page, 'user');
    const restarted = reloaded(page);
    await shop.pinDialog.entry.type(DEMO.pin);
    await restarted;

    const stored = await storedAtStart(page);
    // The login stored the balance as the text 25000.00; after the charge it is a number, 25000 -
    // 1000 = 24000.
    expect(record(stored, 'user')).toMatchObject({ wallet_main: 24000, wallet_earnings: 510 });
    const { history } = record(stored, 'schema') as { history: { order_id: string }[] };
    // History runs newest first, so the order just placed is at index 0, under the id the backend
    // gave it.
    expect(history[0]?.order_id).toBe(await new BackendAccount(request, DEMO.email).newestOrder('Purchase'));
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    // The listener was attached before the login and outlives the reload, so an order sent again
    // by the restarted app would make this 2.
    expect(traffic.posts('history/order')).toBe(1);
  });
});
