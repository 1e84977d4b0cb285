import type { Db } from './database';
import { formatDateTime } from './clock';
import { postMovement, recordTransaction } from './ledger';
import { escapeHtml } from './markup';

/** Credited to the referrer's earnings once the referred account has funded its wallet or bought something. */
export const REFERRAL_BONUS_MINOR = 20_000;

const startOfDay = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/**
 * Pays the referrer of `referredId` its bonus, at most once per referred account and never to the
 * account itself. Call it inside the transaction of the referred account's successful funding or
 * purchase. A referrer at its daily cap is paid nothing today: the bonus stays due, and a later
 * funding or purchase of the referred account pays it.
 */
export function payReferralBonus(db: Db, referredId: number, now: Date, dailyCap: number): void {
  const referral = db
    .prepare(
      `SELECT u.full_name, r.id AS referrer_id, r.phone_number AS referrer_phone
       FROM users u JOIN users r ON r.id = u.referred_by
       WHERE u.id = ? AND r.id <> u.id
         AND NOT EXISTS (SELECT 1 FROM referral_bonuses b WHERE b.referred_id = u.id)`,
    )
    .get(referredId) as { full_name: string; referrer_id: number; referrer_phone: string } | undefined;
  if (!referral) return;
  const { paidToday } = db
    .prepare(
      `SELECT COUNT(*) AS paidToday FROM transactions
       WHERE user_id = ? AND type_value = 'Referral' AND created_at >= ?`,
    )
    .get(referral.referrer_id, formatDateTime(startOfDay(now))) as { paidToday: number };
  if (paidToday >= dailyCap) return;
  const bonus = recordTransaction(db, {
    userId: referral.referrer_id,
    createdAt: now,
    status: 'Completed',
    description: `Referral bonus for <b>${escapeHtml(referral.full_name)}</b>`,
    channel: 'Reward',
    amountMinor: REFERRAL_BONUS_MINOR,
    typeValue: 'Referral',
    wallet: 'earnings',
    credit: true,
    receiver: referral.referrer_phone,
  });
  postMovement(db, bonus, 'credit');
  db.prepare('INSERT INTO referral_bonuses (referred_id, transaction_id) VALUES (?, ?)').run(
    referredId,
    bonus.id,
  );
}
