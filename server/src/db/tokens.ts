import { newToken, sha256Hex } from '../secrets.ts';
import type { Db } from './connection.ts';

export interface TokenPolicy {
  /** A token unused for this long no longer logs in. */
  lifetimeSec: number;
  /** The server's clock, in seconds. */
  nowSec: () => number;
}

/** A use refreshes the token's clock at most this often, so most requests write nothing. */
const REFRESH_EVERY_SEC = 3600;
const policies = new WeakMap<Db, TokenPolicy>();

/** How the tokens of this database lapse; set once when the server is built. */
export function setTokenPolicy(db: Db, policy: TokenPolicy): void {
  policies.set(db, policy);
}

const DEFAULT_POLICY: TokenPolicy = {
  lifetimeSec: 30 * 86_400,
  nowSec: () => Math.floor(Date.now() / 1000),
};

/** Issues a login token; the database keeps only its SHA-256. */
export function issueToken(db: Db, userId: number, nowSec: number): string {
  const token = newToken();
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
    sha256Hex(token),
    userId,
    nowSec,
    nowSec,
  );
  return token;
}

export function userIdForToken(db: Db, token: string): number | null {
  const { lifetimeSec, nowSec } = policies.get(db) ?? DEFAULT_POLICY;
  const now = nowSec();
  const hash = sha256Hex(token);
  const row = db
    .prepare(
      `SELECT t.user_id AS id, t.used_at AS usedAt FROM user_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND u.status = 1`,
    )
    .get(hash) as { id: number; usedAt: number } | undefined;
  if (!row || row.usedAt <= now - lifetimeSec) return null;
  if (row.usedAt <= now - REFRESH_EVERY_SEC) {
    db.prepare('UPDATE user_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(sha256Hex(token));
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM user_tokens WHERE user_id = ?').run(userId);
}

/** Drops tokens that have lapsed. */
export function pruneTokens(db: Db, nowSec: number): void {
  const { lifetimeSec } = policies.get(db) ?? DEFAULT_POLICY;
  db.prepare('DELETE FROM user_tokens WHERE used_at <= ?').run(nowSec - lifetimeSec);
}
