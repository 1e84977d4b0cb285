import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** A use within this long of the last extension leaves the expiry alone, sparing a write per request. */
const EXTEND_STEP_MS = 60_000;

/** Only a digest of each token is kept, so the database never holds a usable session. */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Starts a session that lasts `lifetimeMs` without use, and drops the expired ones so that the table holds live sessions only. */
export function issueSession(db: Db, userId: number, now: Date, lifetimeMs: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now.getTime());
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.getTime() + lifetimeMs,
  );
  return token;
}

/** The user of a live session, whose lifetime starts again; undefined for an unknown or expired token. */
export function sessionUser(db: Db, token: string, now: Date, lifetimeMs: number): number | undefined {
  const tokenHash = digest(token);
  const row = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  if (row.expires_at <= now.getTime()) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  const extended = now.getTime() + lifetimeMs;
  if (extended - row.expires_at >= EXTEND_STEP_MS)
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(extended, tokenHash);
  return row.user_id;
}

export function revokeOtherSessions(db: Db, userId: number, keptToken: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, digest(keptToken));
}

export function revokeAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
