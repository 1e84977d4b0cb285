/*
 * Checks appearance by measuring the drawn page: header colours, field heights, card positions and
 * outlines. Values come from computed styles and bounding boxes, so they reflect what the browser
 * lays out and not what a stylesheet says. The header test walks from the login screen through the
 * main screens and dialogs in one session, closing each dialog before it goes on, and compares the
 * gathered colours at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { Accounts } from './support/accounts';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';
import { WalletScreen } from './support/wallet';

/**
 * Written the way getComputedStyle reports colours, because they are compared as plain strings.
 */
const BRAND = 'rgb(59, 44, 201)';
const LIGHT = 'rgb(255, 255, 255)';
/**
 * In CSS pixels, the unit of boundingBox, whose x is measured from the viewport's left edge.
 */
const GUTTER = 16;

/** The colour a toolbar's background is drawn in. */
function toolbarBackground(toolbar: Locator): Promise<string> {
  // The colour is painted by a part inside the toolbar's shadow root, so it is read there and not
  // from the toolbar element.
  return toolbar.evaluate((element) => {
    const background = element.shadowRoot?.querySelector('.toolbar-background');
    return background ? getComputedStyle(background).backgroundColor : '';
  });
}

/** The first toolbar of the screen or dialog that shows under `scope`. */
function header(page: Page, scope: string): Locator {
  return page.locator(`${scope} ion-header ion-toolbar`).first();
}

test('every main screen has the brand header and every dialog the light one', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.screen('app-login').getByText('Forgot Password?').click();
  // Gathered by name and compared in one go at the end, so a failure shows all the differing
  // headers of a kind together.
  const dialogs: Record<string, string> = {};
  dialogs['ForgotPage'] = await toolbarBackground(header(page, 'ion-modal app-forgot'));
  await page.locator('ion-modal app-forgot').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await accounts.logIn();
  const screens: Record<string, string> = {};
  screens['HomePage'] = await toolbarBackground(header(page, 'ion-tab[tab="home"] app-home'));
  await page.getByRole('tab', { name: 'Orders' }).click();
  const orders = accounts.screen('app-orders');
  await expect(orders).toBeVisible();
  screens['OrdersPage'] = await toolbarBackground(header(page, 'ion-tab[tab="orders"] app-orders'));
  await orders.locator('li.order').first().click();
  screens['OrderdetailPage'] = await toolbarBackground(header(page, 'app-orderdetail'));
  await accounts.back();

  const wallet = new WalletScreen(page);
  await wallet.openTab();
  screens['WalletPage'] = await toolbarBackground(header(page, 'ion-tab[tab="wallet"] app-wallet'));
  const funding = await wallet.openDialog('Add Fund', 'Fund');
  await wallet.popups.confirm();
  dialogs['FundmodalPage'] = await toolbarBackground(header(page, 'ion-modal app-fundmodal'));
  await funding.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const profile = await accounts.openProfileTab();
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  dialogs['EditprofilePage'] = await toolbarBackground(header(page, 'ion-modal app-editprofile'));

  expect(screens).toEqual({ HomePage: BRAND, OrdersPage: BRAND, OrderdetailPage: BRAND, WalletPage: BRAND });
  expect(dialogs).toEqual({ ForgotPage: LIGHT, FundmodalPage: LIGHT, EditprofilePage: LIGHT });
});

test('the plan selector is as high as the number field, with its arrow at the right edge', async ({
  page,
}) => {
  const shop = new Shop(page);
  await shop.logIn();
  await shop.openCategory('Data');
  await shop.chooseService('MTN Data');
  const select = await shop.purchaseScreen.locator('ion-select').boundingBox();
  const field = await shop.purchaseScreen.locator('ion-input').first().boundingBox();
  const arrow = await shop.purchaseScreen.locator('ion-select .select-icon').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause and
  // lets the sums below rely on numbers.
  if (!select || !field || !arrow) throw new Error('the purchase form is not drawn');

  // One decimal place: the heights may differ by less than 0.05 pixels.
  expect(select.height).toBeCloseTo(field.height, 1);
  // Distance between the two right edges, at most 24. A selector ending at 374 with its arrow
  // ending at 354 gives 20 and passes.
  expect(select.x + select.width - (arrow.x + arrow.width)).toBeLessThanOrEqual(GUTTER + 8);
});

test('the home screen’s cards start at the gutter, the first advert as well', async ({ page }) => {
  const shop = new Shop(page);
  await shop.logIn();
  const firstFeature = await shop.home.locator('.featured .card').first().boundingBox();
  await shop.scrollHomeToEnd();
  const advert = shop.home.locator('.advert').first();
  await expect(advert).toBeInViewport();
  // The adverts' row snaps its cards into place: the first must land at the gutter, not at the edge.
  await expect.poll(async () => (await advert.boundingBox())?.x).toBe(GUTTER);
  expect(firstFeature?.x).toBe(GUTTER);
});

test('the profile editor’s fields are outlined and its picture shows it can be changed', async ({ page }) => {
  const accounts = new Accounts(page);
  await accounts.openAfterTour();
  await accounts.logIn();
  const profile = await accounts.openProfileTab();
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = page.locator('ion-modal app-editprofile');
  const outlines = editor.locator('ion-input .input-outline-start');
  // all() does not wait, and a loop over no outlines would pass, so the four must be there first.
  await expect(outlines).toHaveCount(4);
  for (const outline of await outlines.all()) await expect(outline).toHaveCSS('border-top-style', 'solid');
  await expect(editor.locator('button.picture .camera ion-icon')).toBeVisible();
});
