import { createHmac } from 'node:crypto';
import type { Db } from './connection.ts';

export interface RealNameRow {
  user_id: number;
  real_name: string;
  card_hash: string;
  card_masked: string;
  mobile: string;
  verified_at: number;
}

/**
 * The stored stand-in for an identity number: enough to find it again, not to read it back. Keyed,
 * because identity numbers follow a known pattern and a plain digest of one could be searched out.
 */
export function idNumberHash(key: string, id: string): string {
  return createHmac('sha256', key).update(`real-name:${id.toUpperCase()}`).digest('hex');
}

export function realNameOf(db: Db, userId: number): RealNameRow | null {
  return (
    (db.prepare('SELECT * FROM real_names WHERE user_id = ?').get(userId) as RealNameRow | undefined) ?? null
  );
}

/** The account that verified this number, if any. */
export function holderOfIdNumber(db: Db, key: string, id: string): number | null {
  return (
    (db.prepare('SELECT user_id FROM real_names WHERE card_hash = ?').pluck().get(idNumberHash(key, id)) as
      number | undefined) ?? null
  );
}

export function insertRealName(db: Db, row: RealNameRow): void {
  db.prepare(
    `INSERT INTO real_names (user_id, real_name, card_hash, card_masked, mobile, verified_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(row.user_id, row.real_name, row.card_hash, row.card_masked, row.mobile, row.verified_at);
}

const DAY_SEC = 86_400;

/** Identity numbers the member submitted (with a valid code) within the last day. */
export function realNameTriesToday(db: Db, userId: number, nowSec: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM realname_tries WHERE user_id = ? AND at > ?')
    .pluck()
    .get(userId, nowSec - DAY_SEC) as number;
}

export function recordRealNameTry(db: Db, userId: number, nowSec: number): void {
  db.prepare('INSERT INTO realname_tries (user_id, at) VALUES (?, ?)').run(userId, nowSec);
}

export function pruneRealNameTries(db: Db, nowSec: number): void {
  db.prepare('DELETE FROM realname_tries WHERE at <= ?').run(nowSec - DAY_SEC);
}
