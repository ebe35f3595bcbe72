import { refuse } from '../http/envelope.ts';
import { randomDigits, sha256Hex } from '../secrets.ts';
import type { Db } from './connection.ts';

export const SMS_CODE_LIFETIME_SEC = 300;
/** Wrong tries after which a code is void, so four digits cannot simply be counted through. */
export const SMS_MAX_ATTEMPTS = 5;
/**
 * Wrong codes aimed at a phone's live codes within a day, after which each further code of the phone
 * takes a single wrong try. Nothing refuses a right code, so a stranger cannot keep the owner out: the
 * most a guess costs the owner is the code it hit, and the next send brings a fresh one. With at most
 * SMS_DAILY_SENDS codes a day, a phone's codes meet at most 10 + (10 - 2) = 18 guesses a day, under
 * 0.2 % of the 10 000 four-digit codes. A guess when the phone has no live code cannot hit and is not
 * counted here (the per-address limits of the routes count it).
 */
export const SMS_PHONE_DAILY_MISSES = 10;
/** Codes one phone may be sent within a day. */
export const SMS_DAILY_SENDS = 10;
const DAY_SEC = 86_400;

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

/** Seconds until this phone may have another code, sent `afterSec` after the last; 0 when it may now. */
export function resendWait(db: Db, mobile: string, nowSec: number, afterSec: number): number {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as
    number | null;
  return last === null ? 0 : Math.max(0, last + afterSec - nowSec);
}

/** Refuses a send when the phone had its day's codes or its last one is too recent. */
export function checkSendAllowed(db: Db, mobile: string, nowSec: number, resendAfterSec: number): void {
  const wait = resendWait(db, mobile, nowSec, resendAfterSec);
  if (wait > 0) throw refuse(`验证码发送过于频繁，请${wait}秒后再试`);
  const today = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND sent_at > ?')
    .pluck()
    .get(mobile, nowSec - DAY_SEC) as number;
  if (today >= SMS_DAILY_SENDS) throw refuse('今日验证码发送次数已达上限，请明天再试');
}

/** Stores a fresh 4-digit code (only its hash) and returns the code for delivery. */
export function createCode(db: Db, mobile: string, type: number, nowSec: number): string {
  const code = randomDigits(4);
  db.prepare(
    'INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, type, codeHash(mobile, type, code), nowSec, nowSec + SMS_CODE_LIFETIME_SEC);
  return code;
}

/** Wrong tries the phone's current code may still take, after the phone's misses of the day. */
function triesPerCode(db: Db, mobile: string, nowSec: number): number {
  const misses = db
    .prepare('SELECT COUNT(*) FROM sms_misses WHERE mobile = ? AND at > ?')
    .pluck()
    .get(mobile, nowSec - DAY_SEC) as number;
  return misses >= SMS_PHONE_DAILY_MISSES ? 1 : SMS_MAX_ATTEMPTS;
}

/**
 * Checks a code against the latest one sent to the phone and uses it up when it matches. A miss on a
 * live code counts against the code and the phone; both outcomes are committed.
 */
export function consumeCode(db: Db, mobile: string, type: number, code: string, nowSec: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
      .get(mobile, type) as CodeRow | undefined;
    const live =
      row !== undefined &&
      row.used_at === null &&
      row.expires_at > nowSec &&
      row.attempts < triesPerCode(db, mobile, nowSec);
    if (!live) return false;
    if (row.code_hash !== codeHash(mobile, type, code)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      db.prepare('INSERT INTO sms_misses (mobile, at) VALUES (?, ?)').run(mobile, nowSec);
      return false;
    }
    // The misses stay after a login: clearing them would give a stranger a fresh day of guesses.
    return (
      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(nowSec, row.id)
        .changes === 1
    );
  })();
}

/** Drops codes and misses that no rule looks at any more. */
export function pruneSmsRecords(db: Db, nowSec: number): void {
  db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(nowSec - DAY_SEC);
  db.prepare('DELETE FROM sms_misses WHERE at <= ?').run(nowSec - DAY_SEC);
}
