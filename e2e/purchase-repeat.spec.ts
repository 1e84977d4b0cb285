/*
 * Drives the purchase screen through its ways of repeating or redirecting an order: chips of
 * earlier numbers, "Buy again", the network hint under the number and the name found for a
 * decoder. Tests that check requests call `sentForms` before the log-in and read the returned
 * arrays later, so the forms sent can be compared with what the screen showed. State carries over
 * from step to step within a test: a purchase feeds the chips, and a refused number stays in the
 * field for the switch to take along.
 */
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { HistoryApp } from './support/history';
import { Shop } from './support/purchase';
import { sentForms } from './support/wallet';

/** The chips under the number field, each as its number and name. */
const chips = (shop: Shop) => shop.purchaseScreen.locator('app-recent-numbers .fill');

test.describe('buying again', () => {
  test('a number bought for comes back as a chip; a tap fills it in, and "Proceed" and the PIN buy again', async ({
    page,
  }) => {
    const shop = new Shop(page);
    // The array fills as the page sends its forms, so it is compared at the end, after both
    // purchases and the reload between them.
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    await shop.openCategory('Airtime');
    await shop.chooseService('MTN Airtime');
    // The demo user's cached purchase of MTN airtime.
    await expect(chips(shop)).toHaveText(['08031234567']);
    // This number differs from the cached one, so the order of the two chips can be checked later.
    await shop.typeNumber('Phone Number', '08061234567');
    await shop.typeAmount('500');
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();
    // Started again, the app still offers it: the number is stored.
    await page.reload();
    // No second log-in follows the reload: the session has to survive it and bring up home by
    // itself.
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();

    await shop.openCategory('Airtime');
    await shop.chooseService('MTN Airtime');
    // The latest number stands first: 08061234567 was just bought for, so it comes before the
    // cached 08031234567.
    await expect(chips(shop)).toHaveText(['08061234567', '08031234567']);
    await expectAccessible(page, 'PurchaseservicePage (recent numbers)', 'app-purchaseservice');
    await chips(shop).first().click();
    expect(await shop.ionic.input('Phone Number', shop.purchaseScreen).value()).toBe('08061234567');
    await shop.typeAmount('200');
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();

    // Form values are strings. The two rows differ in the amount alone, 500 and then 200, so the
    // chip gave the second order the same number as the typed one.
    expect(orders.map((form) => [form.get('number'), form.get('amount'), form.get('service_id')])).toEqual([
      ['08061234567', '500', '1'],
      ['08061234567', '200', '1'],
    ]);
  });

  test('✕ forgets a number for good', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.openCategory('Airtime');
    await shop.chooseService('MTN Airtime');
    await shop.purchaseScreen.getByRole('button', { name: 'Forget 08031234567' }).click();
    await expect(chips(shop)).toHaveCount(0);
    // Leaving and choosing the service again checks that the number stays forgotten beyond this
    // one visit.
    await shop.leavePurchase();
    await shop.openCategory('Airtime');
    await shop.chooseService('MTN Airtime');
    // The field has to show first: a count of zero chips also holds on a screen that is not there
    // yet, and would then prove nothing.
    await expect(shop.ionic.input('Phone Number', shop.purchaseScreen).native).toBeVisible();
    await expect(chips(shop)).toHaveCount(0);
  });

  test('"Buy again" on an order\'s detail fills its purchase screen and sends nothing before "Proceed"', async ({
    page,
  }) => {
    const app = new HistoryApp(page);
    const shop = new Shop(page);
    const verifications = sentForms(page, 'history/verify_number');
    const orders = sentForms(page, 'history/order');
    await app.logIn();
    await app.selectTab('Orders');
    // Order 1000004 supplies the values expected below: number 08030000001 and plan 2 of MTN Data.
    await app.orderEntry(app.screen('app-orders'), '1000004').click();
    const detail = app.screen('app-orderdetail');
    await expectAccessible(page, 'OrderdetailPage (Buy again)', 'app-orderdetail');
    await app.ionic.button('Buy again', detail).click();

    await expect(shop.purchaseScreen.locator('h2')).toHaveText('MTN Data');
    expect(await shop.ionic.input('Phone Number', shop.purchaseScreen).value()).toBe('08030000001');
    expect(await shop.ionic.select('Select a Plan', shop.purchaseScreen).value()).toBe('2');
    await expect(shop.purchaseScreen.locator('.network')).toHaveText('MTN number');
    // Filling in the number this way starts no verification; the one request counted further down
    // comes with "Proceed".
    expect(verifications).toHaveLength(0);
    expect(orders).toHaveLength(0);

    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();
    expect(verifications).toHaveLength(1);
    // Comparing the whole form also catches an extra or missing field. The amount is empty because
    // `pricing_id` names the plan bought.
    expect(orders.map((form) => Object.fromEntries(form))).toEqual([
      { pricing_id: '2', amount: '', number: '08030000001', slug: 'data', service_id: '5', pin: '2580' },
    ]);
  });
});

test.describe('the network read from the number', () => {
  test('a Glo-prefixed number on MTN airtime is warned of and offered Glo, and the order still goes through on MTN', async ({
    page,
  }) => {
    const shop = new Shop(page);
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    await shop.openCategory('Airtime');
    await shop.chooseService('MTN Airtime');
    // A number ported from Glo to MTN keeps its Glo prefix.
    await shop.typeNumber('Phone Number', '08057654321');
    const warning = shop.purchaseScreen.locator('.network');
    await expect(warning).toContainText('This looks like a Glo number.');
    await expect(warning.getByRole('button', { name: 'Switch to Glo Airtime' })).toBeVisible();
    await expectAccessible(page, 'PurchaseservicePage (network warning)', 'app-purchaseservice');

    await shop.typeAmount('300');
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();
    // Service 1 is the MTN airtime of the first test, so the warning has not moved the order to
    // Glo.
    expect(orders.map((form) => [form.get('service_id'), form.get('number')])).toEqual([
      ['1', '08057654321'],
    ]);
  });

  test('the switch carries the number over to the same category of the other network', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.openCategory('Data');
    await shop.chooseService('MTN Data');
    await shop.typeNumber('Phone Number', '08051234567');
    // Leaving the field has MTN verify the number, which it refuses; the switch is still there.
    await shop.ionic.input('Phone Number', shop.purchaseScreen).leave();
    await shop.popups.expectAlert('08051234567 is not a MTN number');
    // The alert lies over the purchase screen and has to be closed before the switch can be
    // tapped.
    await shop.popups.confirm();
    await shop.purchaseScreen.getByRole('button', { name: 'Switch to Glo Data' }).click();

    // The heading is awaited before the number is read: both screens hold 08051234567, so an early
    // read could pass on the MTN screen.
    await expect(shop.purchaseScreen.locator('h2')).toHaveText('Glo Data');
    expect(await shop.ionic.input('Phone Number', shop.purchaseScreen).value()).toBe('08051234567');
    await expect(shop.purchaseScreen.locator('.network')).toHaveText('Glo number');
    await shop.choosePlan('1GB - 14 Days - ₦ 500.00');
    await shop.proceed();
    await shop.pinDialog.enter('2580');
    await shop.expectSuccess();
  });
});

test('the name the backend verified shows under a decoder number until the number changes', async ({
  page,
}) => {
  const shop = new Shop(page);
  await shop.logIn();
  await shop.openCategory('Cable TV');
  await shop.chooseService('DStv');
  const number = shop.ionic.input('Smart Card Number', shop.purchaseScreen);
  await number.type('70123456789');
  await number.leave();
  const verified = shop.purchaseScreen.locator('.verified');
  await expect(verified).toHaveText('Verified: Adaeze Okafor');
  await expectAccessible(page, 'PurchaseservicePage (verified name)', 'app-purchaseservice');

  // The old name has to go while the field is still being edited. The second name is expected
  // after `leave()`, and since it differs from the first, a stale one cannot pass.
  await number.type('70198765432');
  await expect(verified).toHaveCount(0);
  await number.leave();
  await expect(verified).toHaveText('Verified: Emeka Nwosu');
});
