/*
 * Stores what happened and what money moved as two separate things. recordTransaction writes the
 * row a user sees and returns it; postMovement takes that row and adds a signed entry to the
 * ledger table, from which the balances read by balanceOf follow. A record without a movement is
 * therefore normal, as with a pending deposit. None of these functions opens a database
 * transaction, so a caller that records and posts has to wrap both in one.
 */
import type { Db } from './database';
import { formatDateTime } from './clock';
import { Refusal } from './refusal';

export type Wallet = 'main' | 'earnings';
export type TransactionStatus = 'Pending' | 'Completed' | 'Approved' | 'Rejected';

export interface NewTransaction {
  readonly userId: number;
  readonly createdAt: Date;
  readonly status: TransactionStatus;
  readonly description: string;
  readonly channel: string;
  /**
   * Given without a sign; postMovement makes it negative for a debit.
   */
  readonly amountMinor: number;
  readonly typeValue: string;
  readonly wallet: Wallet;
  /**
   * Stored as '1' or '0' and shown in the history. postMovement does not look at it and takes its
   * own direction.
   */
  readonly credit: boolean;
  readonly receiver?: string;
  readonly serviceId?: string;
  readonly pricingId?: string;
  readonly bank?: string;
  readonly accountName?: string;
  readonly accountNumber?: string;
  readonly tellerNo?: string;
  readonly paypalEmail?: string;
}

export interface TransactionRow {
  id: number;
  order_id: string;
  user_id: number;
  created_at: string;
  status: TransactionStatus;
  description: string;
  channel: string;
  amount_minor: number;
  type_value: string;
  credit: '0' | '1';
  wallet: Wallet;
  receiver: string;
  service_id: string;
  pricing_id: string;
  bank: string;
  account_name: string;
  account_number: string;
  teller_no: string;
  paypal_email: string;
}

/** Order numbers are the transaction's identity offset into a seven-digit range. */
export const orderIdFor = (id: number): string => String(1_000_000 + id);

/** The running balance, which the ledger's trigger keeps equal to the sum of the wallet's movements. */
export function balanceOf(db: Db, userId: number, wallet: Wallet): number {
  const row = db
    .prepare('SELECT amount_minor FROM balances WHERE user_id = ? AND wallet = ?')
    .get(userId, wallet) as { amount_minor: number } | undefined;
  return row?.amount_minor ?? 0;
}

/** Inserts a transaction record; money moves only through `postMovement`. */
export function recordTransaction(db: Db, tx: NewTransaction): TransactionRow {
  // The id is chosen before the insert because order_id is built from it in the same statement. An
  // empty table gives id 1 and order number 1000001.
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM transactions').get() as {
    next: number;
  };
  db.prepare(
    `INSERT INTO transactions (id, order_id, user_id, created_at, status, description, channel, amount_minor,
       type_value, credit, wallet, receiver, service_id, pricing_id, bank, account_name, account_number,
       teller_no, paypal_email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next,
    orderIdFor(next),
    tx.userId,
    formatDateTime(tx.createdAt),
    tx.status,
    tx.description,
    tx.channel,
    tx.amountMinor,
    tx.typeValue,
    tx.credit ? '1' : '0',
    tx.wallet,
    tx.receiver ?? '',
    tx.serviceId ?? '',
    tx.pricingId ?? '',
    tx.bank ?? '',
    tx.accountName ?? '',
    tx.accountNumber ?? '',
    tx.tellerNo ?? '',
    tx.paypalEmail ?? '',
  );
  return transactionById(db, next);
}

/** Moves the transaction's amount into (credit) or out of (debit) its wallet. */
export function postMovement(db: Db, tx: TransactionRow, direction: 'credit' | 'debit'): void {
  // A debit equal to the balance passes and leaves 0. The check comes before the insert, so a
  // refusal adds no movement, but the record written earlier goes away only if the caller's
  // transaction rolls back.
  if (direction === 'debit' && balanceOf(db, tx.user_id, tx.wallet) < tx.amount_minor) {
    throw new Refusal(tx.wallet === 'main' ? 'Insufficient wallet balance' : 'Insufficient earnings balance');
  }
  const signed = direction === 'credit' ? tx.amount_minor : -tx.amount_minor;
  db.prepare('INSERT INTO ledger (user_id, wallet, amount_minor, transaction_id) VALUES (?, ?, ?, ?)').run(
    tx.user_id,
    tx.wallet,
    signed,
    tx.id,
  );
}

/**
 * Expects an id known to exist: the cast hides the undefined that get returns for a missing row.
 */
export function transactionById(db: Db, id: number): TransactionRow {
  return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
}

export function transactionByOrderId(db: Db, orderId: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE order_id = ?').get(orderId) as
    TransactionRow | undefined;
}

/**
 * Neither checks the old status nor moves money; settlePending does both first.
 */
export function setTransactionStatus(db: Db, id: number, status: TransactionStatus): void {
  db.prepare('UPDATE transactions SET status = ? WHERE id = ?').run(status, id);
}
