/*
 * Turns money paid in by a user into transaction records and wallet credits. declareFunding picks
 * the path by channel: a bank deposit becomes a Pending record that settlePending later approves
 * or rejects, while a card payment must first exist in checkout_payments, where
 * recordCheckoutPayment puts it, and is credited on its first declaration. Both paths take the fee
 * off through fundingCredit, so records hold the net amount. Declaring and settling each run in
 * one database transaction, so a refusal part-way leaves neither a record nor a movement behind.
 */
import { randomBytes } from 'node:crypto';
import { institutionNamed, tellerKey, tellerShown } from './banks';
import type { Db } from './database';
import { formatDateTime } from './clock';
import {
  postMovement,
  recordTransaction,
  setTransactionStatus,
  transactionById,
  transactionByOrderId,
  type TransactionRow,
} from './ledger';
import { escapeHtml } from './markup';
import { MAX_AMOUNT_MINOR, parseDecimalSetting, parseMinorUnits } from './money';
import { payReferralBonus } from './referrals';
import { Refusal, refuseUnless } from './refusal';
import { configValue, switchOn } from './site-config';
import { hasHiddenControls, NAME_CHARACTERS_REFUSED } from './validation';
import type { UserRow } from './users';

/**
 * All fields are raw text from the form. teller_no has two uses: the deposit's teller number for
 * Bank, and the checkout reference for Paystack, where amount, bank and name are not read.
 */
export interface FundingDeclaration {
  readonly amount: string;
  readonly bank: string;
  readonly name: string;
  readonly teller_no: string;
  readonly channel: string;
}

export interface FundingOutcome {
  readonly record: TransactionRow;
  /** True when the reference had been declared before and this answers the first record. */
  readonly repeated: boolean;
}

/**
 * The app adds the operator's funding fee to what the user typed and declares the total;
 * the wallet is credited with the total less that fee, i.e. with the amount the user typed.
 */
export function netOfFundingFee(db: Db, totalMinor: number): number {
  // A fee setting that does not parse counts as 0, so the whole total is credited.
  const fee = parseDecimalSetting(configValue(db, 'paystack_tax_value')) ?? 0;
  // The percentage was added on top of the typed amount, so it is divided out, not subtracted:
  // with a fee of 1.5, a total of 101500 gives 10150000 / 101.5 = 100000, whereas taking 1.5% off
  // the total would give 99978.
  if (configValue(db, 'paystack_tax_type') === 'percentage')
    return Math.round((totalMinor * 100) / (100 + fee));
  // A flat fee is set in major units: 50 becomes 5000 minor units, so 105000 credits 100000.
  return totalMinor - Math.round(fee * 100);
}

/**
 * Null stands for an amount text that did not parse. The ceiling applies to the gross total, and
 * the net is checked again because a flat fee can equal or exceed a small total.
 */
function fundingCredit(db: Db, totalMinor: number | null): number {
  refuseUnless(totalMinor !== null && totalMinor > 0, 'Invalid Amount');
  refuseUnless(totalMinor <= MAX_AMOUNT_MINOR, 'Amount is too large');
  const net = netOfFundingFee(db, totalMinor);
  refuseUnless(net > 0, 'The amount does not cover the funding fee');
  return net;
}

function declareBankDeposit(db: Db, user: UserRow, form: FundingDeclaration, now: Date): TransactionRow {
  refuseUnless(switchOn(db, 'enable_bank_funding'), 'Funding by bank deposit is not available');
  const creditMinor = fundingCredit(db, parseMinorUnits(form.amount));
  const bank = institutionNamed(form.bank);
  const name = form.name.trim();
  const tellerNo = tellerShown(form.teller_no);
  const key = tellerKey(tellerNo);
  refuseUnless(bank !== undefined, 'Kindly Select a Bank');
  refuseUnless(!hasHiddenControls(name), NAME_CHARACTERS_REFUSED);
  refuseUnless(name.split(/\s+/).length >= 2 && name.length <= 100, 'Valid Account Name is Required');
  refuseUnless(key !== '' && tellerNo.length <= 50, 'Invalid Teller No');
  // The pair of bank and normalised key identifies a teller, so the same number at another bank is
  // still accepted.
  const declared = db.prepare('SELECT 1 FROM bank_tellers WHERE bank = ? AND teller_key = ?').get(bank, key);
  refuseUnless(declared === undefined, 'This teller has already been declared');
  const record = recordTransaction(db, {
    userId: user.id,
    createdAt: now,
    status: 'Pending',
    description: `Bank deposit at <b>${escapeHtml(bank)}</b>, teller ${escapeHtml(tellerNo)}`,
    channel: 'Bank',
    amountMinor: creditMinor,
    typeValue: 'Funding',
    wallet: 'main',
    credit: true,
    receiver: user.phone_number,
    bank,
    accountName: name,
    tellerNo,
  });
  // Written after the record because it needs its id. This row is what makes a second declaration
  // fail, and settlePending leaves it in place after a rejection.
  db.prepare('INSERT INTO bank_tellers (bank, teller_key, transaction_id) VALUES (?, ?, ?)').run(
    bank,
    key,
    record.id,
  );
  return record;
}

interface CheckoutPaymentRow {
  reference: string;
  amount_minor: number;
  email: string;
  transaction_id: number | null;
}

function declareCardPayment(
  db: Db,
  user: UserRow,
  reference: string,
  now: Date,
  referralDailyCap: number,
): FundingOutcome {
  refuseUnless(switchOn(db, 'enable_paystack_funding'), 'Card funding is not available');
  const payment = db.prepare('SELECT * FROM checkout_payments WHERE reference = ?').get(reference) as
    CheckoutPaymentRow | undefined;
  if (!payment) throw new Refusal('Unknown payment reference');
  // A claimed payment returns its first record without a new movement, so an app that repeats the
  // request after a lost reply is not credited twice.
  if (payment.transaction_id !== null) {
    const first = transactionById(db, payment.transaction_id);
    // Someone else's reference is as good as unknown.
    if (first.user_id !== user.id) throw new Refusal('Unknown payment reference');
    return { record: first, repeated: true };
  }
  refuseUnless(
    payment.email.toLowerCase() === user.email.toLowerCase(),
    'This payment was made with another e-mail address',
  );
  const record = recordTransaction(db, {
    userId: user.id,
    createdAt: now,
    status: 'Completed',
    description: `Card payment via <b>Paystack</b>, ref ${escapeHtml(reference)}`,
    channel: 'Paystack',
    amountMinor: fundingCredit(db, payment.amount_minor),
    typeValue: 'Funding',
    wallet: 'main',
    credit: true,
    receiver: user.phone_number,
    tellerNo: reference,
  });
  // The credit and the link on the payment belong together: without the link, transaction_id would
  // stay null and the next declaration would credit again.
  postMovement(db, record, 'credit');
  db.prepare('UPDATE checkout_payments SET transaction_id = ? WHERE reference = ?').run(record.id, reference);
  payReferralBonus(db, user.id, now, referralDailyCap);
  return { record, repeated: false };
}

/**
 * A bank deposit is recorded as pending and credits nothing until an operator approves it.
 * A card payment is credited at once, from what the checkout recorded as paid (the declared
 * amount is not trusted), and only the first declaration of a reference credits.
 */
export function declareFunding(
  db: Db,
  user: UserRow,
  form: FundingDeclaration,
  now: Date,
  referralDailyCap: number,
): FundingOutcome {
  return db.transaction(() => {
    switch (form.channel) {
      case 'Bank':
        return { record: declareBankDeposit(db, user, form, now), repeated: false };
      case 'Paystack':
        return declareCardPayment(db, user, form.teller_no.trim(), now, referralDailyCap);
      default:
        throw new Refusal('Invalid Option');
    }
  })();
}

export interface CheckoutPayment {
  readonly key: string;
  readonly email: string;
  readonly amount: unknown;
  readonly currency: unknown;
}

/** Records a sandbox card payment and returns its reference; the amount is in minor units. */
export function recordCheckoutPayment(db: Db, payment: CheckoutPayment, now: Date): string {
  refuseUnless(payment.key === configValue(db, 'paystack_public_key'), 'Invalid public key');
  // Anything but a number becomes NaN and is refused; 0.4 rounds to 0 and is refused too, because
  // the range is tested after rounding.
  const amount = typeof payment.amount === 'number' ? Math.round(payment.amount) : NaN;
  refuseUnless(Number.isFinite(amount) && amount > 0 && amount <= MAX_AMOUNT_MINOR, 'Invalid amount');
  refuseUnless(payment.email.trim() !== '', 'An e-mail address is required');
  const reference = `ZTV${randomBytes(9).toString('hex').toUpperCase()}`;
  db.prepare(
    'INSERT INTO checkout_payments (reference, amount_minor, email, currency, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    reference,
    amount,
    payment.email.trim(),
    typeof payment.currency === 'string' ? payment.currency : 'NGN',
    formatDateTime(now),
  );
  return reference;
}

export type Decision = 'approve' | 'reject';

/**
 * An operator's decision on a pending funding or withdrawal. Approving a funding credits it,
 * with any referral bonus it makes due; rejecting a withdrawal returns the amount already taken
 * from earnings.
 */
export function settlePending(
  db: Db,
  orderId: string,
  decision: Decision,
  now: Date,
  referralDailyCap: number,
): TransactionRow {
  return db.transaction(() => {
    const tx = transactionByOrderId(db, orderId);
    if (!tx) throw new Refusal('No such transaction');
    // Since both decisions move the status away from Pending, a second decision on the same order
    // stops here and cannot post the money twice.
    refuseUnless(tx.status === 'Pending', 'Only a pending transaction can be approved or rejected');
    refuseUnless(
      tx.type_value === 'Funding' || tx.type_value === 'Withdraw',
      'Only fundings and withdrawals wait for approval',
    );
    // The other two pairs only change the status: a rejected funding was never credited, and an
    // approved withdrawal has already left the wallet.
    if (decision === 'approve' && tx.type_value === 'Funding') {
      postMovement(db, tx, 'credit');
      payReferralBonus(db, tx.user_id, now, referralDailyCap);
    }
    if (decision === 'reject' && tx.type_value === 'Withdraw') postMovement(db, tx, 'credit');
    setTransactionStatus(db, tx.id, decision === 'approve' ? 'Approved' : 'Rejected');
    // Read again because tx still carries the status Pending.
    return transactionById(db, tx.id);
  })();
}
