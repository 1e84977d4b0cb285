import type { Db } from './database';
import { Refusal } from './refusal';
import { revokeAllSessions } from './sessions';
import { pinSystemOn } from './site-config';
import type { UserRow } from './users';

/** Wrong PINs in a row after which every session of the account ends. */
export const MAX_WRONG_PINS = 5;

/** Thrown when the account's sessions were ended; answered as a forced logout. */
export class SessionEnded extends Error {}

/**
 * Checks the transaction PIN when the operator's PIN system is on. Run it outside the
 * money transaction: a wrong attempt must stay counted even though the request fails.
 */
export function checkTransactionPin(db: Db, user: UserRow, pin: string): void {
  if (!pinSystemOn(db)) return;
  if (user.pin === '') throw new Refusal('Kindly set your transaction PIN first');
  if (pin === user.pin) {
    db.prepare('UPDATE users SET failed_pin_attempts = 0 WHERE id = ?').run(user.id);
    return;
  }
  const attempts = user.failed_pin_attempts + 1;
  if (attempts >= MAX_WRONG_PINS) {
    db.prepare('UPDATE users SET failed_pin_attempts = 0 WHERE id = ?').run(user.id);
    revokeAllSessions(db, user.id);
    throw new SessionEnded('Too many wrong PINs. Kindly login again');
  }
  db.prepare('UPDATE users SET failed_pin_attempts = ? WHERE id = ?').run(attempts, user.id);
  throw new Refusal('Incorrect transaction PIN');
}
