/*
 * Plants a separate hostile payload in each backend text, then walks one session through the
 * screens that show them. Texts rendered as markup go through expectSanitised, which checks what
 * is left of the payload; the others must show the payload's own source. A single InertPage serves
 * the whole walk and is asked again from screen to screen, while the root stack and the URL reveal
 * navigation. The records are changed before the login, so the session's first answers already
 * carry the payloads.
 */
import type { Locator } from '@playwright/test';
import { Accounts } from './support/accounts';
import { expect, test } from './support/fixtures';
import { rootStack } from './support/pin';
import { Shop } from './support/purchase';
import { InertPage, expectTabBarTappable, hostileMarkup } from './support/security';

/** Backend texts the app renders as markup, and those it shows as text; each gets its own payload. */
const MARKUP = {
  description: hostileMarkup('order description'),
  bannerTitle: hostileMarkup('advert title'),
  siteDescription: hostileMarkup('site description'),
  address: hostileMarkup('address'),
};
/**
 * These are compared in full with what the screen shows: a payload parsed as markup would lose its
 * tags from the text and fail.
 */
const TEXT = {
  serviceName: hostileMarkup('service name'),
  categoryName: hostileMarkup('category name'),
  notificationTitle: hostileMarkup('notification title'),
  notificationContent: hostileMarkup('notification content'),
  fullName: hostileMarkup('full name'),
};

/** What a sanitised field keeps of its payload: the link's words, nothing that runs, no class, id or style. */
async function expectSanitised(inert: InertPage, field: Locator): Promise<void> {
  // The link's words prove that the field rendered the payload; without them an empty field would
  // pass the checks for absence below.
  await expect(field).toContainText('Claim your bonus');
  await expect(field).not.toContainText('pwned');
  await inert.expectInert(field);
  // Looks only at what lies inside .rich-text, so classes and ids on the elements around it do not
  // count.
  await expect(field.locator('.rich-text').locator('[class], [id], [style]')).toHaveCount(0);
}

test('hostile markup from the backend never runs, navigates or asks for the PIN, and text fields show it as text', async ({
  page,
  backend,
}) => {
  // All the screens are visited in one session, so the walk gets two minutes of its own.
  test.setTimeout(120_000);
  await backend.setField('history', '1000004', 'description', MARKUP.description);
  await backend.setField('banner', '4', 'title', MARKUP.bannerTitle);
  await backend.setField('config', '', 'site_description', MARKUP.siteDescription);
  await backend.setField('config', '', 'address', MARKUP.address);
  await backend.setField('service', '5', 'service_name', TEXT.serviceName);
  await backend.setField('category', '2', 'category_name', TEXT.categoryName);
  await backend.setField('notification', '1', 'title', TEXT.notificationTitle);
  await backend.setField('notification', '1', 'content', TEXT.notificationContent);
  await backend.setField('user', '1', 'full_name', TEXT.fullName);

  const inert = new InertPage(page);
  const shop = new Shop(page);
  const accounts = new Accounts(page);
  await shop.logIn();
  // Taken once the login is done, as the reference for the comparison that ends the test.
  const url = page.url();
  const tabsOnly = ['app-tabs'];
  await expect.poll(() => rootStack(page)).toEqual(tabsOnly);

  // Home: the advert's title is markup; the carousels show the names as text.
  const advert = shop.home.locator('.advert').first().locator('.advert-title');
  await expectSanitised(inert, advert);
  await expectTabBarTappable(page);
  // Sanitising keeps the link's words on screen, so a user can still tap them; the tap must lead
  // nowhere.
  await inert.tapPlantedLinks(advert);
  await expect(shop.home.locator('.swiper.services')).toContainText(TEXT.serviceName);
  await expect(shop.home.locator('.swiper.categories')).toContainText(TEXT.categoryName);
  await shop.search('service name');
  // Given an array, toHaveText also checks the count: exactly one result, with the service's
  // payload as heading and the category's below it.
  await expect(shop.searchResults().locator('h3')).toHaveText([TEXT.serviceName]);
  await expect(shop.searchResults().locator('p')).toHaveText([TEXT.categoryName]);
  await shop.search('');
  await inert.expectInert();

  // The category's list, and the purchase screen of the planted service.
  await shop.tapCarouselCard('categories', TEXT.categoryName);
  const list = shop.ionic.modal();
  await expect(list.locator('ion-title')).toHaveText(`${TEXT.categoryName} Services`);
  await expect(list.locator('.cell').first()).toHaveText(TEXT.serviceName);
  await inert.expectInert();
  await list.locator('.cell').first().click();
  await expect(shop.purchaseScreen.locator('h2')).toHaveText(TEXT.serviceName);
  await expect(shop.purchaseScreen.locator('ion-title')).toHaveText(TEXT.categoryName);
  await inert.expectInert();
  await shop.leavePurchase();

  // The notifications, from the home header.
  await shop.home.getByRole('button', { name: 'Notifications' }).click();
  // Found by the label in its payload, not by its place in the list.
  const planted = page.locator('ion-modal app-notification li').filter({ hasText: 'notification title:' });
  await expect(planted.locator('h2')).toHaveText(TEXT.notificationTitle);
  await expect(planted.locator('p')).toHaveText(TEXT.notificationContent);
  await inert.expectInert();
  await accounts.back();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The side menu shows the user's name as text.
  await shop.ionic.menu.open();
  await expect(page.locator('app-side-menu .menu-header p')).toContainText(TEXT.fullName);
  await inert.expectInert();
  await shop.ionic.menu.close();

  // The orders and the wallet list the description as markup; the order's detail too.
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  // This is the history record whose description was planted above; the wallet shows the same
  // record as a movement under its debit segment.
  const order = page.locator('app-orders li.order').filter({ hasText: 'Order No. 1000004' });
  await expectSanitised(inert, order.locator('.description'));
  await expectTabBarTappable(page);
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await page.locator('app-wallet ion-segment-button[value="debit"]').click();
  // Narrowed to one element, as the assertions on its description need a single match.
  const movement = page.locator('app-wallet ion-item').filter({ hasText: '# 1000004' }).first();
  await expectSanitised(inert, movement.locator('.description'));
  await expectTabBarTappable(page);
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await order.locator('button.open').click();
  const detail = accounts.screen('app-orderdetail');
  await expect(detail.locator('.service-name')).toHaveText(TEXT.serviceName);
  await expectSanitised(inert, detail.locator('.description'));
  await inert.tapPlantedLinks(detail.locator('.description'));
  // The taps on the planted links must leave the order's detail on top; a link that opened another
  // screen would change this stack.
  expect(await rootStack(page)).toEqual([...tabsOnly, 'app-orderdetail']);
  await accounts.back();
  await expect.poll(() => rootStack(page)).toEqual(tabsOnly);

  // The profile and its editing dialog show the name as text and as the field's value.
  const profile = await accounts.openProfileTab();
  await expect(profile.locator('.name')).toHaveText(TEXT.fullName);
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = page.locator('ion-modal app-editprofile');
  // Reads the input's live value rather than its text, so the payload has to reach the field
  // whole.
  await expect(accounts.field(editor, TEXT.fullName)).toHaveValue(TEXT.fullName);
  await inert.expectInert();
  await accounts.back();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The about screen renders the operator's description and address as markup.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { open(animated: boolean): Promise<boolean> }).open(false));
  await page.locator('ion-menu ion-item', { hasText: 'About - Privacy' }).click();
  const about = accounts.screen('app-about');
  // The address is taken as the last item of the screen, so an item added after it would move this
  // check to another field.
  for (const field of [about.locator('.description'), about.locator('ion-item').last()]) {
    await expectSanitised(inert, field);
    await inert.tapPlantedLinks(field);
  }
  expect(await rootStack(page)).toEqual([...tabsOnly, 'app-about']);

  await inert.expectInert();
  // An equal URL after all the taps shows that the page has not ended up anywhere else.
  expect(page.url()).toBe(url);
});
