import { refuse } from '../http/envelope.ts';
import { randomDigits, sha256Hex } from '../secrets.ts';
import type { Db } from './connection.ts';

export const SMS_CODE_LIFETIME_SEC = 300;
export const SMS_RESEND_AFTER_SEC = 60;
/** Wrong tries after which a code is void, so four digits cannot simply be counted through. */
export const SMS_MAX_ATTEMPTS = 5;
/**
 * Wrong codes are counted per phone, whichever code they were aimed at: this many within the
 * cool-down pauses the phone's logins for the cool-down, so a stranger's guesses keep the owner out
 * only briefly, and the day's total is capped so guessing across many fresh codes gets nowhere.
 */
export const SMS_COOLDOWN_MISSES = 5;
export const SMS_COOLDOWN_SEC = 600;
export const SMS_DAILY_MISSES = 20;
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

/** Seconds until this phone may have another code; 0 when it may now. */
export function resendWait(db: Db, mobile: string, nowSec: number): number {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as
    number | null;
  return last === null ? 0 : Math.max(0, last + SMS_RESEND_AFTER_SEC - nowSec);
}

/** Refuses a send when the phone had its day's codes or its last one is too recent. */
export function checkSendAllowed(db: Db, mobile: string, nowSec: number): void {
  const wait = resendWait(db, mobile, nowSec);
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

/** Refuses a check while the phone cools down after wrong codes, or has used up the day's tries. */
function checkTriesLeft(db: Db, mobile: string, nowSec: number): void {
  const misses = db
    .prepare('SELECT at FROM sms_misses WHERE mobile = ? AND at > ? ORDER BY at DESC')
    .pluck()
    .all(mobile, nowSec - DAY_SEC) as number[];
  if (misses.length >= SMS_DAILY_MISSES) throw refuse('验证码错误次数过多，请明天再试');
  const recent = misses.filter((at) => at > nowSec - SMS_COOLDOWN_SEC);
  if (recent.length >= SMS_COOLDOWN_MISSES) {
    // The pause runs from the miss that filled the cool-down's quota.
    const from = recent[SMS_COOLDOWN_MISSES - 1] ?? nowSec;
    const minutes = Math.max(1, Math.ceil((from + SMS_COOLDOWN_SEC - nowSec) / 60));
    throw refuse(`验证码错误次数过多，请${minutes}分钟后再试`);
  }
}

/**
 * Checks a code against the latest one sent to the phone and uses it up when it matches.
 * A miss counts against the code and the phone; both outcomes are committed. A phone that is
 * cooling down or out of tries is refused with its own message before the code is looked at.
 */
export function consumeCode(db: Db, mobile: string, type: number, code: string, nowSec: number): boolean {
  checkTriesLeft(db, mobile, nowSec);
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
      .get(mobile, type) as CodeRow | undefined;
    const live =
      row !== undefined && row.used_at === null && row.expires_at > nowSec && row.attempts < SMS_MAX_ATTEMPTS;
    if (!live || row.code_hash !== codeHash(mobile, type, code)) {
      if (live) db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      db.prepare('INSERT INTO sms_misses (mobile, at) VALUES (?, ?)').run(mobile, nowSec);
      return false;
    }
    const used =
      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(nowSec, row.id)
        .changes === 1;
    // The owner has shown the phone is theirs: earlier misses no longer count against it.
    if (used) db.prepare('DELETE FROM sms_misses WHERE mobile = ?').run(mobile);
    return used;
  })();
}

/** Drops codes and misses that no rule looks at any more. */
export function pruneSmsRecords(db: Db, nowSec: number): void {
  db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(nowSec - DAY_SEC);
  db.prepare('DELETE FROM sms_misses WHERE at <= ?').run(nowSec - DAY_SEC);
}
