import type { Db } from './database';
import { Refusal } from './refusal';
import { revokeAllSessions } from './sessions';
import { pinSystemOn } from './site-config';

/** Wrong PINs in a row after which every session of the account ends. */
export const MAX_WRONG_PINS = 5;

/** Thrown when the account's sessions were ended; answered as a forced logout. */
export class SessionEnded extends Error {}

const LOCKED_MESSAGE = 'Too many wrong PINs. Kindly login again';

/**
 * Checks the transaction PIN when the operator's PIN system is on. Run it outside the money
 * transaction: a wrong attempt must stay counted even though the request fails. The PIN and the
 * count are read afresh here, and a wrong attempt is counted and read back in one statement, so
 * requests whose bodies arrive together cannot all see the same count. A locked account stays
 * locked, whatever PIN a request still in flight carries, until a password login unlocks it.
 */
export function checkTransactionPin(db: Db, userId: number, pin: string): void {
  if (!pinSystemOn(db)) return;
  const user = db.prepare('SELECT pin, failed_pin_attempts FROM users WHERE id = ?').get(userId) as
    { pin: string; failed_pin_attempts: number } | undefined;
  if (!user) throw new SessionEnded('Kindly login to continue');
  if (user.failed_pin_attempts >= MAX_WRONG_PINS) {
    revokeAllSessions(db, userId);
    throw new SessionEnded(LOCKED_MESSAGE);
  }
  if (user.pin === '') throw new Refusal('Kindly set your transaction PIN first');
  if (pin === user.pin) {
    db.prepare('UPDATE users SET failed_pin_attempts = 0 WHERE id = ?').run(userId);
    return;
  }
  const { failed_pin_attempts: attempts } = db
    .prepare(
      'UPDATE users SET failed_pin_attempts = failed_pin_attempts + 1 WHERE id = ? RETURNING failed_pin_attempts',
    )
    .get(userId) as { failed_pin_attempts: number };
  if (attempts >= MAX_WRONG_PINS) {
    revokeAllSessions(db, userId);
    throw new SessionEnded(LOCKED_MESSAGE);
  }
  throw new Refusal('Incorrect transaction PIN');
}

/** A password login opens the account again after a PIN lockout. */
export function unlockPins(db: Db, userId: number): void {
  // Written only when there is a count to clear: a login should not cost a write for nothing.
  db.prepare('UPDATE users SET failed_pin_attempts = 0 WHERE id = ? AND failed_pin_attempts <> 0').run(
    userId,
  );
}
