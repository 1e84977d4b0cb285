/*
 * Takes an account without a PIN through the setup screen that lies above the tabs. A PIN is typed
 * twice, and the border colour of the boxes tells which of the two entries is under way; a
 * mismatch or a weak PIN leads back to the first. Each entry waits until the boxes are ready
 * before typing, since they start over between entries. Both tests begin with a login that must
 * land on this screen.
 */
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { DEMO_USERS } from '../server/src/seed';
import { PinEntry, Popups, logIn, openAfterTour, rootStack, topScreen } from './support/pin';

const FIRST_ENTRY = 'rgb(255, 210, 0)';
const CONFIRMATION = 'rgb(0, 255, 130)';

test('a user without a PIN chooses one above the tabs: mismatch, weak pair, then a strong one', async ({
  page,
}) => {
  const popups = new Popups(page);
  await openAfterTour(page);
  await logIn(page, DEMO_USERS.withoutPin.email);

  const verify = topScreen(page, 'app-verify');
  await expect(verify).toBeVisible();
  await expect.poll(() => rootStack(page)).toEqual(['app-tabs', 'app-verify']);
  await expect(verify.getByText('Secure', { exact: true })).toBeVisible();
  await expect(verify.getByText('Sit back and relax!')).toBeVisible();
  await expect(verify.getByText('while we set your transaction pin')).toBeVisible();
  const setPin = verify.locator('ion-button').filter({ hasText: 'Set Pin' });
  await expect(setPin).toHaveAttribute('disabled');

  let entry = new PinEntry(verify);
  await entry.expectReady();
  await expectAccessible(page, 'VerifyPage', 'app-verify');
  expect(await entry.borderColor()).toBe(FIRST_ENTRY);
  await entry.type('1357');
  entry = new PinEntry(verify);
  await entry.expectReady();
  expect(await entry.borderColor()).toBe(CONFIRMATION);
  // Differs from 1357 in the last digit alone, which is enough to start over at the first entry.
  await entry.type('1358');
  await expect(popups.toast()).toHaveText('Pin Not Matched. Retry');
  await expectAccessible(page, 'toast over VerifyPage', 'app-popup-slot');
  await entry.expectReady();
  expect(await entry.borderColor()).toBe(FIRST_ENTRY);
  await expect(setPin).toHaveAttribute('disabled');

  await entry.type('1234');
  await entry.expectReady();
  // Matches the first entry, so it gets past the mismatch check and is turned down as weak
  // instead.
  await entry.type('1234');
  await expect(popups.toast()).toHaveText('Pin Code is too weak. Retry');
  await entry.expectReady();
  expect(await entry.borderColor()).toBe(FIRST_ENTRY);

  await entry.type('0427');
  await entry.expectReady();
  await entry.type('0427');
  await expect(setPin).not.toHaveAttribute('disabled');
  // The leading zero stays, where a number would have lost it.
  expect(await entry.values()).toEqual(['0', '4', '2', '7']);
  await setPin.click();

  const verified = topScreen(page, 'app-verified');
  await expect(verified.getByText('Done!', { exact: true })).toBeVisible();
  await expect(verified.getByText('success setting up your account')).toBeVisible();
  await expectAccessible(page, 'VerifiedPage', 'app-verified');
  await verified.locator('ion-button').filter({ hasText: 'Take me in' }).click();
  await expect(topScreen(page, 'app-tabs')).toBeVisible();
  await expect.poll(() => rootStack(page)).toEqual(['app-tabs']);

  // The stored PIN satisfies the session check, which runs before the tabs' session refresh is sent.
  const refreshed = page.waitForResponse((response) => response.url().includes('/user/profile'));
  await page.reload();
  await refreshed;
  await expect(topScreen(page, 'app-tabs')).toBeVisible();
  // Read once without polling: the profile answer is in, so the session check has already run and
  // added no setup screen.
  expect(await rootStack(page)).toEqual(['app-tabs']);
});

test('the PIN entry masks its digits, moves back on Backspace, refuses letters and takes a pasted PIN', async ({
  page,
}) => {
  await openAfterTour(page);
  await logIn(page, DEMO_USERS.withoutPin.email);
  const verify = topScreen(page, 'app-verify');
  const entry = new PinEntry(verify);
  await entry.expectReady();

  // This style draws dots in place of the characters while the boxes' values stay readable, which
  // values() relies on below.
  expect(
    await entry.box(1).evaluate((box) => getComputedStyle(box).getPropertyValue('-webkit-text-security')),
  ).toBe('disc');
  // The letter takes up no box: 1 goes to the first, 3 to the second, and focus waits in the
  // third.
  await entry.type('1a3');
  expect(await entry.values()).toEqual(['1', '3', '', '']);
  await expect(entry.box(3)).toBeFocused();
  // In the empty third box, Backspace steps back and clears the 3 from the second.
  await page.keyboard.press('Backspace');
  expect(await entry.values()).toEqual(['1', '', '', '']);
  await expect(entry.box(2)).toBeFocused();

  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(entry.box(1)).toBeFocused();
  // Spaces and the hyphen are dropped, leaving 9752, one digit for each box.
  await entry.paste('9 7-5 2');
  expect(await entry.values()).toEqual(['9', '7', '5', '2']);
  await expect(entry.box(4)).toBeFocused();
  // Filled without a key, the entry reports on the next key released in its last box.
  await expect(verify.locator('app-pin-entry')).toHaveCount(1);
  // A filled last box is cleared in place, so the 2 typed next lands in it and completes the entry
  // by a key.
  await page.keyboard.press('Backspace');
  expect(await entry.values()).toEqual(['9', '7', '5', '']);
  await page.keyboard.type('2');
  const confirmation = new PinEntry(verify);
  await confirmation.expectReady();
  expect(await confirmation.borderColor()).toBe(CONFIRMATION);
});
