import { randomDigits, sha256Hex } from '../secrets.ts';
import type { Db } from './connection.ts';

export const SMS_CODE_LIFETIME_SEC = 300;
export const SMS_RESEND_AFTER_SEC = 60;
/** Wrong tries after which a code is void, so four digits cannot simply be counted through. */
export const SMS_MAX_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
  attempts: number;
}

function codeHash(mobile: string, type: number, code: string): string {
  return sha256Hex(`${mobile}:${type}:${code}`);
}

/** Seconds until this phone may have another code; 0 when it may now. */
export function resendWait(db: Db, mobile: string, nowSec: number): number {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as
    number | null;
  return last === null ? 0 : Math.max(0, last + SMS_RESEND_AFTER_SEC - nowSec);
}

/** Stores a fresh 4-digit code (only its hash) and returns the code for delivery. */
export function createCode(db: Db, mobile: string, type: number, nowSec: number): string {
  const code = randomDigits(4);
  db.prepare(
    'INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, type, codeHash(mobile, type, code), nowSec, nowSec + SMS_CODE_LIFETIME_SEC);
  return code;
}

/**
 * Checks a code against the latest one sent to the phone and uses it up when it matches.
 * A miss counts against the code; both outcomes are committed.
 */
export function consumeCode(db: Db, mobile: string, type: number, code: string, nowSec: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
      .get(mobile, type) as CodeRow | undefined;
    if (!row || row.used_at !== null || row.expires_at <= nowSec || row.attempts >= SMS_MAX_ATTEMPTS)
      return false;
    if (row.code_hash !== codeHash(mobile, type, code)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return false;
    }
    return (
      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(nowSec, row.id)
        .changes === 1
    );
  })();
}
