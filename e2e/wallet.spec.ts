/*
 * Drives the wallet screen as the demo user through its balances, funding, withdrawals and
 * accessibility checks. Tests start from openWallet, and openFunding, startCardFunding and
 * fillBankWithdrawal take a dialog further. Backend faults and settings are put in place before
 * the step they are to affect, and sentForms starts listening before the form goes out. Outcomes
 * are then read from up to four places: the forms sent, the transaction cached in the page, the
 * balance shown and the balances held by the backend.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { largeValue } from './support/large-values';
import { PinDialog } from './support/pin';
import {
  backendBalances,
  sandboxCheckout,
  sentForms,
  signIn,
  storedValue,
  WalletScreen,
} from './support/wallet';

const DEMO = DEMO_USERS.withPin.email;
const BEFORE_NOTICE = 'Fund only from a card or an account in your own name.';
const AFTER_NOTICE = 'Thank you! Your funding has been received.';

/**
 * Ends by checking that no popup is open, so an alert or toast a test meets later comes from its
 * own steps.
 */
async function openWallet(page: Page): Promise<WalletScreen> {
  await signIn(page, DEMO);
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  await wallet.popups.expectNone();
  return wallet;
}

/** Opens the funding dialog past its before-payment notice. */
async function openFunding(wallet: WalletScreen): Promise<Locator> {
  // The notice lies over the dialog and has to be confirmed before the fields can be used. The
  // accessibility test needs the notice open and therefore does not use this helper.
  const dialog = await wallet.openDialog('Add Fund', 'Fund');
  await wallet.popups.expectAlert(BEFORE_NOTICE);
  await wallet.popups.confirm();
  return dialog;
}

/**
 * Expects the funding dialog with its notice already confirmed. It returns once the form is
 * submitted; paying or cancelling in the checkout is left to the test.
 */
async function startCardFunding(wallet: WalletScreen, dialog: Locator, amount: string): Promise<void> {
  await wallet.ionic.select('Select Funding Option', dialog).choose('Paystack');
  await wallet.ionic.input('Amount', dialog).type(amount);
  await wallet.proceed(dialog);
}

/**
 * Reads the page's stored copy of the history, not the backend's. It gives undefined when nothing
 * is stored or the history is empty. The tests call it after the alert or toast that reports the
 * result, since this is a single read that does not wait.
 */
async function firstCachedTransaction(page: Page): Promise<Record<string, string> | undefined> {
  const schema = JSON.parse((await largeValue(page, 'schema')) ?? '{}') as {
    history?: Record<string, string>[];
  };
  return schema.history?.[0];
}

test('the wallet tab shows both balances without the symbol and in the currency code', async ({ page }) => {
  const wallet = await openWallet(page);
  await expect(wallet.balance()).toHaveText('25,000.00');
  await expect(wallet.currencyLine()).toHaveText('in NGN');
  await wallet.showEarnings();
  await expect(wallet.balance()).toHaveText('500.00');
  await expect(wallet.currencyLine()).toHaveText('in NGN');
});

test('a bank deposit left pending is recorded and credits nothing', async ({ page, backend }) => {
  // The answer comes late, so the loader shows over the dialog for a while.
  await backend.fault('history/fund', 'delay', { delayMs: 2000 });
  const wallet = await openWallet(page);
  const dialog = await openFunding(wallet);
  await wallet.ionic.select('Select Funding Option', dialog).choose('Bank');
  await wallet.ionic.input('Amount', dialog).type('200');
  await wallet.ionic.select('Select Institute', dialog).choose('ZENITH BANK');
  await wallet.ionic.input('Account Name', dialog).fill('Demo User');
  await wallet.ionic.input('Teller No', dialog).fill('TLR-9001');
  // Listening has to begin before the dialog is submitted, or the request could be missed.
  const forms = sentForms(page, 'history/fund');
  await wallet.proceed(dialog);
  await expect(wallet.popups.loader).toBeVisible();
  await expectAccessible(page, 'loader over FundmodalPage', 'app-popup-slot');

  await wallet.popups.expectAlert(AFTER_NOTICE);
  await expect(dialog).toBeHidden();
  // Spreading a form gives its name and value pairs in order, so an extra, missing or moved field
  // fails the test. The amount sent is 203 for the 200 typed, while the cached transaction below
  // records 200.00.
  expect(forms.map((form) => [...form])).toEqual([
    [
      ['amount', '203'],
      ['bank', 'ZENITH BANK'],
      ['name', 'Demo User'],
      ['teller_no', 'TLR-9001'],
      ['channel', 'Bank'],
    ],
  ]);
  expect(await firstCachedTransaction(page)).toMatchObject({
    status: 'Pending',
    channel: 'Bank',
    amount: '200.00',
  });
  await wallet.popups.confirm();
  // A pending deposit leaves the balance at its starting 25,000.00.
  await expect(wallet.balance()).toHaveText('25,000.00');
});

test('a card funding paid in the checkout completes and raises the open wallet’s balance', async ({
  page,
}) => {
  const wallet = await openWallet(page);
  const dialog = await openFunding(wallet);
  await startCardFunding(wallet, dialog, '200');
  await expect(dialog).toContainText('+ ₦ 3.00 tax');
  await wallet.popups.expectToast('Generating Payment Token From Paystack');
  const checkout = sandboxCheckout(page);
  // The checkout asks for the amount with the tax: 200 + 3 = 203. The wallet is credited with the
  // 200 alone, so 25,000.00 becomes 25,200.00 below.
  await expect(checkout).toContainText('NGN 203.00');
  await checkout.getByRole('button', { name: 'Pay' }).click();

  await wallet.popups.expectAlert(AFTER_NOTICE);
  await expect(dialog).toBeHidden();
  await expect(wallet.balance()).toHaveText('25,200.00');
  expect(await firstCachedTransaction(page)).toMatchObject({ status: 'Completed', channel: 'Paystack' });
  // The key is ZTV and 18 upper-case hexadecimal digits. The retry test expects the same form in
  // the teller_no field it sends.
  expect(await storedValue(page, 'payKey')).toMatch(/^ZTV[0-9A-F]{18}$/);
});

test('cancelling the checkout sends nothing', async ({ page }) => {
  const wallet = await openWallet(page);
  const dialog = await openFunding(wallet);
  const forms = sentForms(page, 'history/fund');
  await startCardFunding(wallet, dialog, '200');
  await sandboxCheckout(page).getByRole('button', { name: 'Cancel' }).click();
  // The closed checkout and the toast are waited for first, because the look at the sent forms
  // further down happens once and does not retry.
  await expect(sandboxCheckout(page)).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await wallet.popups.expectToast('Generating Payment Token From Paystack');
  expect(forms).toEqual([]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expect(wallet.balance()).toHaveText('25,000.00');
});

test('after a transport failure the same card payment is declared again and credited once', async ({
  page,
  backend,
  request,
}) => {
  const wallet = await openWallet(page);
  const dialog = await openFunding(wallet);
  // Set after the wallet has loaded and before the payment is declared, so the first declaration
  // fails and the second goes through.
  await backend.fault('history/fund', 'http500', { message: 'Server busy' });
  const forms = sentForms(page, 'history/fund');
  await startCardFunding(wallet, dialog, '200');
  await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();

  await wallet.popups.expectToast('Server busy');
  const amount = wallet.ionic.input('Amount', dialog);
  // The failure empties the amount field. Typing before that has happened could lose the new
  // amount, so the value is polled until it is blank.
  await expect.poll(() => amount.value()).toBe('');
  await amount.type('200');
  await wallet.proceed(dialog);

  await wallet.popups.expectAlert(AFTER_NOTICE);
  // The second attempt must reuse the payment already made: no checkout opens again, and both
  // forms carry the same teller_no.
  await expect(sandboxCheckout(page)).toHaveCount(0);
  expect(forms).toHaveLength(2);
  const [first, second] = forms.map((form) => form.get('teller_no'));
  expect(second).toBe(first);
  expect(first).toMatch(/^ZTV[0-9A-F]{18}$/);
  await expect(wallet.balance()).toHaveText('25,200.00');
  // The backend's figure shows that the payment counted once: 25,000 + 200 = 25,200, where a
  // double credit would give 25,400. It comes without the thousands separator used on the screen.
  expect((await backendBalances(request, DEMO)).wallet_main).toBe('25200.00');
});

/**
 * Fills the dialog without submitting it, which leaves the caller room to start sentForms before
 * calling proceed.
 */
async function fillBankWithdrawal(wallet: WalletScreen, dialog: Locator, amount: string): Promise<void> {
  await wallet.ionic.input('Amount', dialog).fill(amount);
  await wallet.ionic.select('Select Method', dialog).choose('Bank');
  await wallet.ionic.select('Select Institute', dialog).choose('ZENITH BANK');
  await wallet.ionic.input('Account Name', dialog).fill('Demo User');
  await wallet.ionic.input('Account Number', dialog).fill('0123456789');
}

test('a withdrawal to a bank authorised with the PIN lowers the shown earnings at once', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page);
  await wallet.showEarnings();
  const dialog = await wallet.openDialog('Withdraw', 'Withdraw');
  await fillBankWithdrawal(wallet, dialog, '120');
  const forms = sentForms(page, 'history/withdraw');
  await wallet.proceed(dialog);
  await new PinDialog(page).enter('2580');

  await wallet.popups.expectToast('Withdrawal request received');
  await expectAccessible(page, 'toast over WithdrawmodalPage', 'app-popup-slot');
  await expect(dialog).toBeVisible();
  // The unused paypal_email still goes out, as an empty string, and the PIN typed in the dialog is
  // sent along with the form.
  expect(forms.map((form) => [...form])).toEqual([
    [
      ['amount', '120'],
      ['bank', 'ZENITH BANK'],
      ['ac_name', 'Demo User'],
      ['ac_number', '0123456789'],
      ['paypal_email', ''],
      ['channel', 'Bank'],
      ['pin', '2580'],
    ],
  ]);
  const recorded = await firstCachedTransaction(page);
  expect(recorded).toMatchObject({ type_value: 'Withdraw', status: 'Pending' });
  // The screen under the open dialog already shows the lowered figure, and lists the new withdrawal.
  await expect(wallet.balance()).toHaveText('380.00');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expect(wallet.balance()).toHaveText('380.00');
  // The order number ties the first entry on the screen to the transaction just cached, so an
  // older withdrawal cannot pass for it.
  await expect(page.locator('app-wallet .history .entry').first()).toContainText(
    `Order No. ${String(recorded?.['order_id'])}`,
  );
  await expect(page.locator('app-wallet').getByText('No withdrawal found')).toHaveCount(0);
  // The backend agrees with the screen: 500 - 120 = 380.
  expect((await backendBalances(request, DEMO)).wallet_earnings).toBe('380.00');
});

test('with the PIN system off a withdrawal asks no PIN and sends the placeholder', async ({
  page,
  backend,
}) => {
  // Switched off before sign-in, so the app starts with the setting already in force.
  await backend.setConfig('pin_system', 'disabled');
  const wallet = await openWallet(page);
  await wallet.showEarnings();
  const dialog = await wallet.openDialog('Withdraw', 'Withdraw');
  await fillBankWithdrawal(wallet, dialog, '500');
  const forms = sentForms(page, 'history/withdraw');
  await wallet.proceed(dialog);
  await wallet.popups.expectToast('Withdrawal request received');
  // The pin field is still sent, with 0000 in place of a typed PIN. The amount of 500 is the whole
  // of the earnings, so withdrawing down to nothing is accepted as well.
  expect(forms.map((form) => form.get('pin'))).toEqual(['0000']);
  await expect(page.locator('app-pin-entry')).toHaveCount(0);
});

test('a PayPal address with two full stops after the at sign is refused', async ({ page }) => {
  const wallet = await openWallet(page);
  await wallet.showEarnings();
  const dialog = await wallet.openDialog('Withdraw', 'Withdraw');
  await wallet.ionic.input('Amount', dialog).fill('100');
  await wallet.ionic.select('Select Method', dialog).choose('Paypal');
  // The part after the at sign, mail.example.com, holds the two full stops that bring the refusal.
  await wallet.ionic.input('Paypal Email', dialog).fill('demo@mail.example.com');
  await wallet.proceed(dialog);
  await wallet.popups.expectToast('Invalid Paypal Email');
  // The refusal comes before any app-authmodal is opened.
  await expect(page.locator('app-authmodal')).toHaveCount(0);
});

test('with both funding switches off the channel select offers nothing', async ({ page, backend }) => {
  await backend.setConfig('enable_paystack_funding', 'false');
  await backend.setConfig('enable_bank_funding', 'false');
  const wallet = await openWallet(page);
  const dialog = await openFunding(wallet);
  // The empty select does not keep the form from being submitted; proceeding without a channel is
  // answered by the toast below.
  expect(await wallet.ionic.select('Select Funding Option', dialog).optionTexts()).toEqual([]);
  await wallet.ionic.input('Amount', dialog).type('200');
  await wallet.proceed(dialog);
  await wallet.popups.expectToast('Invalid Option');
});

// Walks through the wallet's states in one sign-in and checks each while it is on display. Marking
// the test slow triples its time limit, from the configured 30 seconds to 90.
test('the wallet screen and its two dialogs pass the accessibility checks', async ({ page }) => {
  // Nine whole-page checks, one of them over the institution picker's 140 choices.
  test.slow();
  const wallet = await openWallet(page);
  await expectAccessible(page, 'WalletPage (main balance)', 'app-wallet');
  await wallet.screen.locator('ion-segment-button[value="debit"]').click();
  // Waits for a known purchase, so that the check runs on a filled list and not on one still being
  // drawn.
  await expect(wallet.screen.locator('ion-item').filter({ hasText: '# 1000004' })).toBeVisible();
  await expectAccessible(page, 'WalletPage (debits)', 'app-wallet');
  await wallet.showEarnings();
  await expectAccessible(page, 'WalletPage (earnings)', 'app-wallet');

  const withdrawal = await wallet.openDialog('Withdraw', 'Withdraw');
  const method = wallet.ionic.select('Select Method', withdrawal);
  // Opening and picking are separate steps here, where choose would do both, because the list of
  // choices has to stay open for its own check.
  const methods = await method.open();
  await expectAccessible(
    page,
    'method choice over WithdrawmodalPage',
    'ion-action-sheet.select-action-sheet',
  );
  await method.pick(methods, 'Bank');
  // A role query skips elements hidden from assistive technology, so this waits until the dialog
  // is exposed again after the choice closes, not merely drawn.
  await expect(page.getByRole('dialog', { name: 'Withdraw' })).toBeVisible();
  await expectAccessible(page, 'WithdrawmodalPage', 'app-withdrawmodal');
  await withdrawal.getByRole('button', { name: 'Close' }).click();
  await expect(withdrawal).toBeHidden();

  // The earnings are still selected from the withdrawal part, so the main balance is chosen again
  // before funding.
  await wallet.screen.locator('ion-segment-button[value="main"]').click();
  const funding = await wallet.openDialog('Add Fund', 'Fund');
  await wallet.popups.expectAlert(BEFORE_NOTICE);
  await expectAccessible(page, 'alert over FundmodalPage', 'app-popup-slot');
  await wallet.popups.confirm();
  await wallet.ionic.select('Select Funding Option', funding).choose('Bank');
  const institute = wallet.ionic.select('Select Institute', funding);
  const institutes = await institute.open();
  await expectAccessible(page, 'institute choice over FundmodalPage', 'ion-modal.select-modal');
  await institute.pick(institutes, 'ZENITH BANK');
  await expect(page.getByRole('dialog', { name: 'Fund' })).toBeVisible();
  await expectAccessible(page, 'FundmodalPage', 'app-fundmodal');
});

test('the institution picker narrows its list as one types, and the name chosen fills the field', async ({
  page,
}) => {
  const wallet = await openWallet(page);
  const dialog = await openFunding(wallet);
  await wallet.ionic.select('Select Funding Option', dialog).choose('Bank');
  const institute = wallet.ionic.select('Select Institute', dialog);
  const picker = await institute.open();
  const names = picker.locator('ion-item');
  await expect(names).toHaveCount(140);

  const search = picker.getByPlaceholder('Search');
  // The lower-case search matches the upper-case names. The next keys are added to these, giving
  // "zenith b", which ZENITH MOBILE does not contain.
  await search.pressSequentially('zen');
  await expect(names).toHaveText(['ZENITH BANK', 'ZENITH MOBILE']);
  await search.pressSequentially('ith b');
  await expect(names).toHaveText(['ZENITH BANK']);
  await institute.pick(picker, 'ZENITH BANK');

  expect(await institute.value()).toBe('ZENITH BANK');
  // The button's accessible name must hold both the field's label and the chosen value, so that a
  // screen reader announces the choice.
  await expect(institute.host.locator('button')).toHaveAccessibleName('Institution, ZENITH BANK');
  // A second opening starts afresh: the earlier search must not linger in the box or keep the list
  // narrowed.
  const reopened = await institute.open();
  await expect(reopened.locator('ion-item')).toHaveCount(140);
  await expect(reopened.getByPlaceholder('Search')).toHaveValue('');
});
