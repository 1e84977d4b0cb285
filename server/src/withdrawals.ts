/*
 * Turns a withdrawal request into a pending transaction on the earnings wallet. requestWithdrawal
 * checks the amount, has the chosen channel's payout function check and trim its own fields, and
 * then writes the record and its debit together. A refusal on the way there leaves the ledger
 * untouched.
 */
import { institutionNamed } from './banks';
import type { Db } from './database';
import { postMovement, recordTransaction, type TransactionRow } from './ledger';
import { escapeHtml } from './markup';
import { MAX_AMOUNT_MINOR, parseMinorUnits } from './money';
import { Refusal, refuseUnless } from './refusal';
import { switchOn } from './site-config';
import type { UserRow } from './users';
import { hasHiddenControls, isEmailAddress, NAME_CHARACTERS_REFUSED } from './validation';

export interface WithdrawalRequest {
  readonly amount: string;
  readonly bank: string;
  readonly ac_name: string;
  readonly ac_number: string;
  readonly paypal_email: string;
  readonly channel: string;
}

/**
 * The part of the transaction that depends on the channel. It is spread into the record, so its
 * names must match the ledger's fields.
 */
interface Payout {
  readonly description: string;
  readonly receiver: string;
  readonly bank?: string;
  readonly accountName?: string;
  readonly accountNumber?: string;
  readonly paypalEmail?: string;
}

function bankPayout(db: Db, request: WithdrawalRequest): Payout {
  refuseUnless(switchOn(db, 'enable_bank_withdrawal'), 'Withdrawal to a bank account is not available');
  const bank = institutionNamed(request.bank);
  const accountName = request.ac_name.trim();
  const accountNumber = request.ac_number.trim();
  refuseUnless(bank !== undefined, 'Kindly Select a Bank');
  refuseUnless(!hasHiddenControls(accountName), NAME_CHARACTERS_REFUSED);
  // Relies on the trim above: ' Adaeze' would split into two pieces, an empty one and the name,
  // while 'Adaeze' gives one and is refused.
  refuseUnless(
    accountName.split(/\s+/).length >= 2 && accountName.length <= 100,
    'Valid Account Name is Required',
  );
  // Ten digits can hold no markup, so the description below carries the number unescaped, unlike
  // the bank name.
  refuseUnless(/^\d{10}$/.test(accountNumber), 'Account Number is Invalid.');
  return {
    description: `Withdrawal to <b>${escapeHtml(bank)}</b> ${accountNumber}`,
    receiver: accountName,
    bank,
    accountName,
    accountNumber,
  };
}

function paypalPayout(db: Db, request: WithdrawalRequest): Payout {
  refuseUnless(switchOn(db, 'enable_paypal_withdrawal'), 'Withdrawal to PayPal is not available');
  const email = request.paypal_email.trim();
  refuseUnless(isEmailAddress(email), 'Invalid Paypal Email');
  return {
    description: `Withdrawal to PayPal <b>${escapeHtml(email)}</b>`,
    receiver: email,
    paypalEmail: email,
  };
}

/** Records a pending payout from earnings and takes the amount from earnings at once. The caller checks the PIN. */
export function requestWithdrawal(
  db: Db,
  user: UserRow,
  request: WithdrawalRequest,
  now: Date,
): TransactionRow {
  // Null stands for text that is no amount and must be ruled out before the comparisons.
  const amountMinor = parseMinorUnits(request.amount);
  refuseUnless(amountMinor !== null && amountMinor > 0, 'Invalid Amount');
  refuseUnless(amountMinor <= MAX_AMOUNT_MINOR, 'Amount is too large');
  // Channel names must match exactly; 'bank' is refused.
  const payout = (() => {
    switch (request.channel) {
      case 'Bank':
        return bankPayout(db, request);
      case 'Paypal':
        return paypalPayout(db, request);
      default:
        throw new Refusal('Invalid Withdraw Option');
    }
  })();
  // If posting the debit throws, the record is undone too, so no pending payout remains without
  // its debit.
  return db.transaction(() => {
    const record = recordTransaction(db, {
      userId: user.id,
      createdAt: now,
      status: 'Pending',
      channel: request.channel,
      amountMinor,
      typeValue: 'Withdraw',
      wallet: 'earnings',
      credit: false,
      ...payout,
    });
    postMovement(db, record, 'debit');
    return record;
  })();
}
