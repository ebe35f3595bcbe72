import { newToken, sha256Hex } from '../secrets.ts';
import type { Db } from './connection.ts';

/** Issues a login token; the database keeps only its SHA-256. */
export function issueToken(db: Db, userId: number, nowSec: number): string {
  const token = newToken();
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256Hex(token),
    userId,
    nowSec,
  );
  return token;
}

export function userIdForToken(db: Db, token: string): number | null {
  const row = db
    .prepare(
      `SELECT t.user_id AS id FROM user_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND u.status = 1`,
    )
    .get(sha256Hex(token)) as { id: number } | undefined;
  return row?.id ?? null;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(sha256Hex(token));
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM user_tokens WHERE user_id = ?').run(userId);
}
