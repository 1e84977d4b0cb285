/*
 * Covers how a user gets into the app: signing up, with and without a PIN or a referral code, and
 * asking for a password reset. Accounts drives the screens and also reads users straight from the
 * backend, so a test can compare what the app shows with what was stored. Backend settings are
 * changed before the app is opened, so they are in place whenever it reads them. The tests for a
 * new account share NEW_USER.
 */
import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { Accounts } from './support/accounts';
import { PinEntry } from './support/pin';

const NEW_USER = {
  full_name: 'Tunde Bello',
  phone_number: '08061234567',
  email: 'tunde@zentavo.com',
  password: 'secret1',
};

/** Fills the sign-up form with a new user's details, leaving the referral code empty. */
async function fillSignup(accounts: Accounts, phoneNumber = NEW_USER.phone_number) {
  // Starts from the login screen, so openAfterTour must have run. The form is returned unsent,
  // leaving the caller to submit it and judge the outcome.
  await accounts.screen('app-login').getByRole('button', { name: 'here' }).click();
  const signup = accounts.screen('app-signup');
  await accounts.field(signup, 'Full Name').fill(NEW_USER.full_name);
  await accounts.field(signup, 'Phone no').fill(phoneNumber);
  await accounts.field(signup, 'Email').fill(NEW_USER.email);
  await accounts.field(signup, 'Password').fill(NEW_USER.password);
  return signup;
}

test.describe('sign-up', () => {
  test('with the PIN system on a new user sets a PIN and "Take me in" shows the tabs', async ({ page }) => {
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    const signup = await fillSignup(accounts);
    await signup.locator('ion-button', { hasText: 'Sign Up Now' }).click();

    const verify = accounts.screen('app-verify');
    // The same four digits are entered twice, as the choice and its repetition. Waiting for
    // expectReady in both rounds keeps the second entry from starting too early. The PIN begins
    // with a zero, so code that turned it into a number would lose a digit: 0427 would become 427.
    for (let entry = 0; entry < 2; entry++) {
      const boxes = new PinEntry(verify);
      await boxes.expectReady();
      await boxes.type('0427');
    }
    await verify.locator('ion-button', { hasText: 'Set Pin' }).click();
    await accounts.screen('app-verified').locator('ion-button', { hasText: 'Take me in' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Counts the pages directly on the root stack: one means login, sign-up and PIN set-up are
    // gone and cannot be gone back to. The next line shows that the page left is the tabs.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('#root-nav > app-tabs')).toBeVisible();
  });

  test('with the PIN system disabled the new account goes straight to the closing screen', async ({
    page,
    backend,
  }) => {
    await backend.setConfig('pin_system', 'disabled');
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    const signup = await fillSignup(accounts);
    await signup.locator('ion-button', { hasText: 'Sign Up Now' }).click();
    await expect(accounts.screen('app-verified').getByText('Done!')).toBeVisible();
    // A count of zero asks that the PIN screen be absent, where a visibility check would also
    // accept one hidden beneath the closing screen.
    await expect(page.locator('app-verify')).toHaveCount(0);
  });

  test('with a referral code the account is created, and the referrer earns the bonus once it is funded', async ({
    page,
  }) => {
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    // Read before the sign-up as the baseline for both later comparisons of the referrer's
    // earnings.
    const before = await accounts.backendUser(DEMO_USERS.withPin.phone_number);

    await accounts.screen('app-login').getByRole('button', { name: 'here' }).click();
    const signup = accounts.screen('app-signup');
    await expect(signup.getByRole('heading', { name: 'Sign up' })).toBeVisible();
    const submit = signup.locator('ion-button', { hasText: 'Sign Up Now' });
    await accounts.field(signup, 'Full Name').fill(NEW_USER.full_name);
    await accounts.field(signup, 'Phone no').fill(NEW_USER.phone_number);
    await accounts.field(signup, 'Email').fill(NEW_USER.email);
    await accounts.field(signup, 'Password').fill(NEW_USER.password);
    // Ten digits, one short of an eleven-digit number such as 08061234567, must disable the
    // button. The referrer's real number then enables it, which shows that the code alone was
    // holding the form back, as the other fields stay untouched.
    await accounts.field(signup, 'Referral Code').fill('0803000000');
    await expect(submit).toHaveClass(/button-disabled/);
    await accounts.field(signup, 'Referral Code').fill(DEMO_USERS.withPin.phone_number);
    await expect(submit).not.toHaveClass(/button-disabled/);
    await submit.click();

    await accounts.popups.expectToast('Registration Successful');
    await expect(accounts.screen('app-verify')).toBeVisible();
    const signedUp = await accounts.backendUser(DEMO_USERS.withPin.phone_number);
    // Signing up by itself must leave the earnings as they were; the bonus depends on the funding
    // below.
    expect(signedUp.wallet_earnings).toBe(before.wallet_earnings);
    // Reading the account with the new address and password also shows that the chosen credentials
    // were stored.
    expect((await accounts.backendUser(NEW_USER.email, NEW_USER.password)).full_name).toBe(
      NEW_USER.full_name,
    );
    await accounts.fundByCard(NEW_USER.email, NEW_USER.password, 20300);
    const funded = await accounts.backendUser(DEMO_USERS.withPin.phone_number);
    // The difference is tested, not the balance, so the seeded amount does not matter: earnings of
    // 500 before would have to be 700 now. Number() makes the subtraction work on text values too.
    expect(Number(funded.wallet_earnings) - Number(before.wallet_earnings)).toBe(200);
  });

  test('a phone number already used is refused with the backend’s message and the form kept', async ({
    page,
  }) => {
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    // The phone number is the one detail taken from an existing user; the others stay those of
    // NEW_USER, so the refusal can be tied to it.
    const signup = await fillSignup(accounts, DEMO_USERS.withPin.phone_number);
    await signup.locator('ion-button', { hasText: 'Sign Up Now' }).click();

    await accounts.popups.expectAlert('An account with this phone number already exists');
    await accounts.popups.confirm();
    // Both the refused value and an unrelated one must survive the alert, so that the user
    // corrects one field instead of filling in the form again.
    await expect(accounts.field(signup, 'Phone no')).toHaveValue(DEMO_USERS.withPin.phone_number);
    await expect(accounts.field(signup, 'Full Name')).toHaveValue(NEW_USER.full_name);
  });
});

test.describe('password recovery', () => {
  test('a phone number is refused before any request; a known address closes the dialog', async ({
    page,
    backend,
  }) => {
    // The seeded addresses end in a top-level name the app's address rule does not accept.
    await backend.setField('user', '1', 'email', 'demo@zentavo.com');
    const accounts = new Accounts(page);
    // Counting starts before the app opens, so no request is missed. The result is a function that
    // is called again whenever the current count is wanted.
    const recoveries = accounts.countRequests('user/forgot_password');
    await accounts.openAfterTour();
    await accounts.screen('app-login').getByText('Forgot Password?').click();
    const dialog = page.locator('ion-modal app-forgot');
    await expect(dialog.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    await expect(dialog).toContainText(
      'We will be send a password reset link to your registered email account',
    );

    await accounts.field(dialog, 'Enter your email id').fill(DEMO_USERS.withPin.phone_number);
    await dialog.locator('ion-button', { hasText: 'Reset' }).click();
    await accounts.popups.expectAlert('Invalid Email Supplied');
    await accounts.popups.confirm();
    // Read after the alert has been shown and confirmed, when the refused attempt is over. The
    // later count of 1 therefore belongs to the second attempt.
    expect(recoveries()).toBe(0);

    await accounts.field(dialog, 'Enter your email id').fill('demo@zentavo.com');
    await dialog.locator('ion-button', { hasText: 'Reset' }).click();
    await accounts.popups.expectToast('A password reset link has been sent to your e-mail address');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(accounts.screen('app-login')).toBeVisible();
    expect(recoveries()).toBe(1);
  });

  test('the footer link leaves the user on the login screen with the dialog closed', async ({ page }) => {
    const accounts = new Accounts(page);
    await accounts.openAfterTour();
    await accounts.screen('app-login').getByText('Forgot Password?').click();
    await page.locator('ion-modal app-forgot ion-footer').getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // One page on the root stack shows that the link closed the dialog without pushing a second
    // login screen.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    await expect(accounts.screen('app-login')).toBeVisible();
  });
});
