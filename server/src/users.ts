import type { Db } from './database';
import { balanceOf } from './ledger';
import { formatMinorUnits } from './money';
import type { MediaUrl } from './media';

export interface UserRow {
  id: number;
  full_name: string;
  email: string;
  phone_number: string;
  password_hash: string;
  pin: string;
  avatar: string;
  referred_by: number | null;
  failed_pin_attempts: number;
  created_at: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Reads back a user this transaction has just written, which must be there. */
export function storedUser(db: Db, id: number): UserRow {
  const user = userById(db, id);
  if (!user) throw new Error(`user ${id} vanished within its own transaction`);
  return user;
}

/** The login name is the e-mail address (any letter case) or the phone number. */
export function userByLoginName(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? OR phone_number = ?').get(username, username) as
    UserRow | undefined;
}

/** The `UserRecord` of session answers, with its balances summed from the ledger. */
export function userRecord(db: Db, user: UserRow, media: MediaUrl): Record<string, string> {
  return {
    id: String(user.id),
    full_name: user.full_name,
    email: user.email,
    phone_number: user.phone_number,
    avatar: media(user.avatar),
    wallet_main: formatMinorUnits(balanceOf(db, user.id, 'main')),
    wallet_earnings: formatMinorUnits(balanceOf(db, user.id, 'earnings')),
    pin: user.pin,
    referral_code: user.phone_number,
    created_at: user.created_at,
  };
}
