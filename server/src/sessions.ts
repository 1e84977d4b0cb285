import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Only a digest of each token is kept, so the database never holds a usable session. */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueSession(db: Db, userId: number, now: Date): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.getTime() + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The user of a live session, or undefined for an unknown or expired token. */
export function sessionUser(db: Db, token: string, now: Date): number | undefined {
  const row = db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  if (row.expires_at <= now.getTime()) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
    return undefined;
  }
  return row.user_id;
}

export function revokeOtherSessions(db: Db, userId: number, keptToken: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, digest(keptToken));
}

export function revokeAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
