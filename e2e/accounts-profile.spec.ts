/*
 * Exercises what a logged-in user can do from the profile tab: change or reset the PIN, open
 * notifications, log out, and edit the name and picture. The shared beforeEach logs in afresh for
 * each test, and the tests go on from openProfileTab. Several of them count the pages on a
 * navigation stack, which tells a page pushed on top from one that replaced another. Changes are
 * followed through to where they matter: a new PIN to a purchase, a new name and picture to the
 * side menu.
 */
import { DEMO_USERS } from '../server/src/seed';
import { Accounts } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { PinDialog, PinEntry } from './support/pin';
import { Shop } from './support/purchase';

const NEW_PIN = '1357';

/** A 2×2 PNG, as a file a user would pick; the app re-encodes it as JPEG. */
const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Types a new PIN twice on the set-up screen and sends it. */
async function chooseNewPin(verify: ReturnType<Accounts['screen']>, pin: string): Promise<void> {
  // The screen asks for the PIN and then for its repetition, so both rounds type the same digits.
  // The button is pressed once, after the second.
  for (let entry = 0; entry < 2; entry++) {
    const boxes = new PinEntry(verify);
    await boxes.expectReady();
    await boxes.type(pin);
  }
  await verify.locator('ion-button', { hasText: 'Set Pin' }).click();
}

test.describe('profile', () => {
  // Assigned anew in beforeEach, so no page is carried over from one test to the next.
  let accounts: Accounts;

  test.beforeEach(async ({ page }) => {
    accounts = new Accounts(page);
    await accounts.openAfterTour();
    await accounts.logIn();
  });

  test('changing the PIN asks for the current one, and the next purchase accepts only the new one', async ({
    page,
  }) => {
    const profile = await accounts.openProfileTab();
    await profile.locator('ion-item', { hasText: 'Update Pin' }).click();
    await accounts.popups.expectToast('Input your current pin to change PIN');
    await new PinDialog(page).enter(DEMO_USERS.withPin.pin);

    const verify = page.locator('ion-tab[tab="profile"] app-verify');
    await expect(verify).toBeVisible();
    // The request for the current PIN must have gone before the new one is set; otherwise its
    // toast could still be up when the success toast is looked for.
    await expect(accounts.popups.toast).toHaveCount(0);
    await chooseNewPin(verify, NEW_PIN);
    await accounts.popups.expectToast('Transaction PIN set successfully');
    await accounts.screen('app-verified').locator('ion-button', { hasText: 'Take me in' }).click();
    // The set-up began inside the profile tab, yet it must end with a single page on the root
    // stack, so that the closing screen is not left above or below the tabs.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);

    // The next purchase refuses the old PIN and is placed with the new one.
    const shop = new Shop(page);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await shop.fillDataPlanOrder();
    await shop.proceed();
    await shop.pinDialog.enter(DEMO_USERS.withPin.pin);
    await accounts.popups.expectToast('Incorrect Pin Code');
    // The refusal leaves the dialog open with the four old digits in it. One Backspace for each
    // empties the boxes before the new PIN is typed; the keys go to whatever has the focus, so
    // nothing may take it away in between.
    for (let box = 0; box < 4; box++) await page.keyboard.press('Backspace');
    await shop.pinDialog.enter(NEW_PIN);
    await shop.expectSuccess();
  });

  test('resetting the PIN takes the code the backend answered and puts the set-up in the profile’s place', async ({
    page,
  }) => {
    const profile = await accounts.openProfileTab();
    // The wait is set up before the click and awaited after it. Started later, it could miss an
    // answer that had already arrived.
    const answered = page.waitForResponse((response) => response.url().endsWith('/user/reset_pin'));
    await profile.locator('ion-item', { hasText: 'Reset Pin' }).click();
    // The code is taken from the backend's answer, so the test needs no fixed value.
    const { verification_code: code } = (await (await answered).json()) as { verification_code: string };

    const dialog = new PinDialog(page).host;
    await expect(dialog.getByText('Kindly Input Verification Code Sent To You')).toBeVisible();
    await expect(
      page.getByRole('dialog', { name: 'Kindly Input Verification Code Sent To You' }),
    ).toBeVisible();
    await expectAccessible(page, 'PIN dialog (verification code)', 'ion-modal app-authmodal');
    await accounts.field(dialog, 'Verification Code').fill(code);
    await dialog.locator('ion-button', { hasText: 'Verify' }).click();

    await accounts.popups.expectToast('Let Reset your PIN Now!!!');
    const profileStack = page.locator('ion-tab[tab="profile"] > ion-nav > .ion-page');
    // A pushed page would make the count two. One page, whose element is app-verify, means that
    // the profile was replaced and that going back cannot return to it halfway through a reset.
    await expect(profileStack).toHaveCount(1);
    await expect(profileStack.first()).toHaveJSProperty('localName', 'app-verify');
    // The tab bar still shows, so the replacement happened inside the tab and not on the root
    // stack.
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await chooseNewPin(page.locator('ion-tab[tab="profile"] app-verify'), NEW_PIN);
    await accounts.popups.expectToast('Transaction PIN set successfully');
  });

  test('closing the code dialog of a reset answers "Invalid Code" and keeps the profile', async ({
    page,
  }) => {
    const profile = await accounts.openProfileTab();
    await profile.locator('ion-item', { hasText: 'Reset Pin' }).click();
    // Closing without a code is treated like a wrong one: an alert appears, and the profile is
    // still there because the replacement has not happened.
    await new PinDialog(page).close().click();
    await accounts.popups.expectAlert('Invalid Code');
    await expect(profile).toBeVisible();
  });

  test('a browser has no fingerprint or face to offer: the profile shows no such switch', async () => {
    const profile = await accounts.openProfileTab();
    // Waiting for a row that is there proves the list has been drawn. Without it, the count of
    // zero below would also pass on an empty screen.
    await expect(profile.locator('ion-item', { hasText: 'Reset Pin' })).toBeVisible();
    await expect(profile.getByText('Use fingerprint / face for PIN')).toHaveCount(0);
  });

  test('"Notifications" opens on the profile tab’s own stack, and "Logout" ends on the login screen', async ({
    page,
  }) => {
    const profile = await accounts.openProfileTab();
    await profile.locator('ion-item', { hasText: 'Notifications' }).click();
    await expect(page.locator('ion-tab[tab="profile"] app-notification')).toBeVisible();
    await expectAccessible(page, 'NotificationPage (profile tab)', 'ion-tab[tab="profile"] app-notification');
    // Two pages, the profile and the notifications above it; that is why going back below finds
    // the profile again.
    await expect(page.locator('ion-tab[tab="profile"] > ion-nav > .ion-page')).toHaveCount(2);
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await accounts.back();
    await expect(profile).toBeVisible();
    await profile.locator('ion-item', { hasText: 'Logout' }).click();
    await expect(accounts.screen('app-login')).toBeVisible();
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
  });

  test('a new name and a picture from a file show on the profile and in the side menu at once', async ({
    page,
  }) => {
    const profile = await accounts.openProfileTab();
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    const editor = page.locator('ion-modal app-editprofile');
    await expect(editor.locator('ion-title')).toHaveText('Edit Profile');
    // The field looked up as "ddd" is the one that holds the e-mail address.
    await expect(accounts.field(editor, 'ddd')).toHaveValue(DEMO_USERS.withPin.email);

    // The name field is looked up by the user's present name, not by a fixed label, so this relies
    // on the seeded name being unchanged so far.
    await accounts.field(editor, DEMO_USERS.withPin.full_name).fill('Ada Lovelace');
    // As with a response, the file chooser is awaited from before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Registration Image' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE_PNG });
    // A PNG was picked, so a JPEG data URL shows that the conversion is finished. Saving waits for
    // this.
    await expect(editor.getByRole('img', { name: 'Registration Image' })).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );

    await editor.locator('ion-button', { hasText: 'SAVE' }).click();
    await new PinDialog(page).enter(DEMO_USERS.withPin.pin);
    await accounts.popups.expectToast('Profile Updated Successfully');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(profile.locator('.name')).toHaveText('Ada Lovelace');
    const avatar = profile.locator('img.avatar');
    // The preview's data URL has given way to a file served by the local backend; the pattern
    // leaves its port open.
    await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\/.+\.jpg$/);
    // Gives false while the image is loading and 0 when it cannot be decoded. The value 2 is the
    // width of the picture that was picked, so the right file came back.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);

    // The profile has no header; the menu opens as a swipe from the edge would open it.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(animated: boolean): Promise<boolean> }).open(false));
    const menu = page.locator('app-side-menu');
    await expect(menu).toContainText('Ada Lovelace');
    // Comparing with the profile's own source shows that both places took up the same new picture,
    // whatever its file name.
    await expect(menu.locator('img.avatar')).toHaveAttribute('src', (await avatar.getAttribute('src')) ?? '');
  });
});
