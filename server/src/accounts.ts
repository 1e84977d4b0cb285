/*
 * Creates and changes user accounts: sign-up, sign-in, profile edits, the reset mail and the PIN.
 * Input is checked first, and a broken rule ends the call with a refusal before anything is
 * written. Password hashing is asynchronous, so other requests can run during it; what was read or
 * checked before the wait is read or checked again after it. The writes of sign-up and of a
 * profile edit then run in one transaction, and both return the row as stored.
 */
import { randomInt } from 'node:crypto';
import type { Db } from './database';
import { formatDateTime } from './clock';
import { storeAvatar } from './media';
import { MAX_WRONG_PINS } from './pins';
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from './passwords';
import { Refusal, refuseUnless } from './refusal';
import { revokeOtherSessions } from './sessions';
import { storedUser, userByLoginName, type UserRow } from './users';
import {
  hasHiddenControls,
  isAcceptablePassword,
  isEmailAddress,
  isFullName,
  isPhoneNumber,
  isStrongPin,
  NAME_CHARACTERS_REFUSED,
} from './validation';

/**
 * Given to each new account at sign-up; a profile edit replaces it only when it brings a picture.
 */
export const DEFAULT_AVATAR = '/media/avatar.svg';

export interface Registration {
  readonly full_name: string;
  readonly phone_number: string;
  readonly email: string;
  readonly password: string;
  readonly referral_code: string;
}

/**
 * All fields are strings, the id too, which is compared with the signed-in user's numeric id in
 * text form.
 */
export interface ProfileChange {
  readonly id: string;
  readonly full_name: string;
  readonly phone_number: string;
  readonly email: string;
  readonly password: string;
  readonly avatar: string;
}

/**
 * Checks the form of the details before looking for their owners, so the database is queried only
 * for well-formed values. The caller passes them trimmed, as they will be stored. selfId is the
 * account that may already own the address or number; sign-up passes 0, as it has no account yet.
 */
function checkContactDetails(
  db: Db,
  details: { full_name: string; phone_number: string; email: string },
  selfId: number,
) {
  // Comes before the full-name rule so that such characters get their own message.
  refuseUnless(!hasHiddenControls(details.full_name), NAME_CHARACTERS_REFUSED);
  refuseUnless(isFullName(details.full_name), 'Enter your full name: first and last name');
  refuseUnless(isPhoneNumber(details.phone_number), 'Enter a phone number of 11 digits');
  refuseUnless(isEmailAddress(details.email), 'Enter a valid e-mail address');
  const emailOwner = db.prepare('SELECT id FROM users WHERE email = ?').get(details.email) as
    { id: number } | undefined;
  // Finding the user's own row is no conflict, so a profile can be saved with its address
  // unchanged.
  refuseUnless(!emailOwner || emailOwner.id === selfId, 'An account with this e-mail address already exists');
  const phoneOwner = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(details.phone_number) as
    { id: number } | undefined;
  refuseUnless(!phoneOwner || phoneOwner.id === selfId, 'An account with this phone number already exists');
}

/**
 * A referral code is the phone number of an existing user. An empty code means no referrer, while
 * an unknown one refuses the sign-up instead of being ignored.
 */
function referrerFor(db: Db, referralCode: string): UserRow | undefined {
  if (referralCode === '') return undefined;
  const referrer = db.prepare('SELECT * FROM users WHERE phone_number = ?').get(referralCode) as
    UserRow | undefined;
  if (!referrer) throw new Refusal('Invalid referral code');
  return referrer;
}

export async function register(db: Db, form: Registration, now: Date): Promise<UserRow> {
  const details = {
    full_name: form.full_name.trim(),
    phone_number: form.phone_number.trim(),
    email: form.email.trim(),
  };
  checkContactDetails(db, details, 0);
  refuseUnless(isAcceptablePassword(form.password), 'Choose a password of at least 5 characters');
  // Looked up before the hashing, so a bad code is refused without that work.
  const referrer = referrerFor(db, form.referral_code.trim());
  const passwordHash = await hashPassword(form.password);
  // Checked again after hashing: another sign-up may have taken the address or number meanwhile.
  checkContactDetails(db, details, 0);
  // The transaction call only builds a function; the parentheses at the end run it. There is no
  // wait between the second check and the insert, so no other request of this process can come
  // between them.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (full_name, email, phone_number, password_hash, avatar, referred_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        details.full_name,
        details.email,
        details.phone_number,
        passwordHash,
        DEFAULT_AVATAR,
        referrer?.id ?? null,
        formatDateTime(now),
      );
    // The row id can be typed as a number or a bigint, hence the conversion.
    return storedUser(db, Number(lastInsertRowid));
  })();
}

export async function login(db: Db, username: string, password: string): Promise<UserRow> {
  const user = userByLoginName(db, username.trim());
  // An unknown name is verified against a hash no password matches, so both failures do the same
  // hashing work and end in the same message.
  const matches = await verifyPassword(password, user?.password_hash ?? UNMATCHABLE_HASH);
  if (!user || !matches) throw new Refusal('Invalid username or password');
  // Read again: the record may have changed while the hash was being computed.
  return storedUser(db, user.id);
}

/** Saves the signed-in user's own details; an empty password or picture keeps the old one. */
export async function updateProfile(
  db: Db,
  user: UserRow,
  change: ProfileChange,
  token: string,
): Promise<UserRow> {
  refuseUnless(change.id.trim() === String(user.id), 'You can only edit your own profile');
  const details = {
    full_name: change.full_name.trim(),
    phone_number: change.phone_number.trim(),
    email: change.email.trim(),
  };
  checkContactDetails(db, details, user.id);
  refuseUnless(
    change.password === '' || isAcceptablePassword(change.password),
    'Choose a password of at least 5 characters',
  );
  // Undefined stands for "keep the old password" in the steps below.
  const passwordHash = change.password === '' ? undefined : await hashPassword(change.password);
  // Without a new password nothing was awaited since the first check, so its result still holds.
  if (passwordHash !== undefined) checkContactDetails(db, details, user.id);
  // The details, password and picture are saved together: if a later step throws, the earlier ones
  // are rolled back.
  return db.transaction(() => {
    db.prepare('UPDATE users SET full_name = ?, phone_number = ?, email = ? WHERE id = ?').run(
      details.full_name,
      details.phone_number,
      details.email,
      user.id,
    );
    if (passwordHash !== undefined) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Runs only when the password changed; the token identifies the session making this request.
      revokeOtherSessions(db, user.id, token);
    }
    if (change.avatar !== '') {
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(
        storeAvatar(db, user.id, change.avatar),
        user.id,
      );
    }
    return storedUser(db, user.id);
  })();
}

/** Refuses an unknown address; a known one gets the reset mail, which goes to the server log. */
export function forgotPassword(db: Db, email: string, log: (line: string) => void): void {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim()) as
    { id: number } | undefined;
  if (!user) throw new Refusal('No account is registered with this e-mail address');
  log(`mail to ${email.trim()}: "Reset your Zentavo password" with a reset link`);
}

export function setPin(db: Db, user: UserRow, newPin: string, confirmPin: string): void {
  // The form is tested first, then the repeat, then the strength, so the user sees the most basic
  // problem first.
  refuseUnless(/^\d{4}$/.test(newPin), 'The PIN must be four digits');
  refuseUnless(newPin === confirmPin, 'The PINs do not match');
  refuseUnless(isStrongPin(newPin), 'Choose four different digits, none followed by the next higher digit');
  // A new PIN starts a fresh count, but never opens an account locked for wrong PINs.
  db.prepare(
    `UPDATE users SET pin = ?,
       failed_pin_attempts = CASE WHEN failed_pin_attempts >= ? THEN failed_pin_attempts ELSE 0 END
     WHERE id = ?`,
  ).run(newPin, MAX_WRONG_PINS, user.id);
}

/**
 * A fresh six-digit code, "sent" by text message and answered to the app. The log shows the code only in
 * the demo, where no message goes out and a user could not otherwise finish the reset.
 */
export function issuePinResetCode(user: UserRow, log: (line: string) => void, demo: boolean): string {
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 42 becomes "000042", which is why the code is a string.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  log(`sms to ${user.phone_number}: PIN reset verification code ${demo ? code : 'sent'}`);
  return code;
}
