import { LOGIN_CODE_LIFETIME_SEC } from '../accounts/wechat-code.ts';
import { sha256Hex } from '../secrets.ts';
import type { Db } from './connection.ts';

/** Records a login code as used; false when it was used before. */
export function useLoginCode(db: Db, loginCode: string, nowSec: number): boolean {
  return (
    db
      .prepare('INSERT OR IGNORE INTO wx_used_codes (code_hash, used_at) VALUES (?, ?)')
      .run(sha256Hex(loginCode), nowSec).changes === 1
  );
}

export function userForOpenid(db: Db, openid: string): number | null {
  return (
    (db.prepare('SELECT user_id FROM wx_identities WHERE openid = ?').pluck().get(openid) as
      number | undefined) ?? null
  );
}

export function bindOpenid(db: Db, openid: string, userId: number, nowSec: number): void {
  db.prepare('INSERT INTO wx_identities (openid, user_id, created_at) VALUES (?, ?, ?)').run(
    openid,
    userId,
    nowSec,
  );
}

/** Used codes older than any code still accepted cannot be replayed anyway. */
export function pruneUsedLoginCodes(db: Db, nowSec: number): void {
  db.prepare('DELETE FROM wx_used_codes WHERE used_at <= ?').run(nowSec - 2 * LOGIN_CODE_LIFETIME_SEC);
}
