import { refuse } from '../http/envelope.ts';
import type { Db } from './connection.ts';

/** Treasure keys held by a user (climb draws earn them, the lucky draw spends them). */
export function keysOf(db: Db, userId: number): number {
  const value = db.prepare('SELECT treasure_keys FROM users WHERE id = ?').pluck().get(userId) as
    number | undefined;
  if (value === undefined) throw new Error(`no user ${userId}`);
  return value;
}

function checkCount(count: number): void {
  if (!Number.isSafeInteger(count) || count <= 0) throw new Error(`invalid key count ${count}`);
}

function writeRow(db: Db, userId: number, change: number, remark: string, nowSec: number): number {
  const after = keysOf(db, userId);
  db.prepare(
    `INSERT INTO treasure_key_ledger (user_id, change, balance_after, remark, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, change, after, remark, nowSec);
  return after;
}

/** Adds keys; returns the new count. */
export function creditKeys(db: Db, userId: number, count: number, remark: string, nowSec: number): number {
  checkCount(count);
  return db.transaction(() => {
    if (
      db.prepare('UPDATE users SET treasure_keys = treasure_keys + ? WHERE id = ?').run(count, userId)
        .changes !== 1
    )
      throw new Error(`no user ${userId}`);
    return writeRow(db, userId, count, remark, nowSec);
  })();
}

/** Takes keys in one statement, so concurrent spends never take more than are held. */
export function spendKeys(db: Db, userId: number, count: number, remark: string, nowSec: number): number {
  checkCount(count);
  return db.transaction(() => {
    const taken = db
      .prepare('UPDATE users SET treasure_keys = treasure_keys - ? WHERE id = ? AND treasure_keys >= ?')
      .run(count, userId, count).changes;
    if (taken !== 1) {
      keysOf(db, userId);
      throw refuse('夺宝钥匙不足');
    }
    return writeRow(db, userId, -count, remark, nowSec);
  })();
}
