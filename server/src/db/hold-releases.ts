import type { Db } from './connection.ts';

export interface HoldReleaseRow {
  releases: number;
  since: number;
  last_at: number;
}

/** Counts a let-go hold; releases older than `windowSec` start the count again. */
export function noteHoldRelease(
  db: Db,
  userId: number,
  holdKey: string,
  nowSec: number,
  windowSec: number,
): void {
  db.prepare(
    `INSERT INTO hold_releases (user_id, hold_key, releases, since, last_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (user_id, hold_key) DO UPDATE SET
       releases = CASE WHEN last_at <= ? THEN 1 ELSE releases + 1 END,
       since = CASE WHEN last_at <= ? THEN excluded.since ELSE since END,
       last_at = excluded.last_at`,
  ).run(userId, holdKey, nowSec, nowSec, nowSec - windowSec, nowSec - windowSec);
}

export function holdReleasesOf(db: Db, userId: number, holdKey: string): HoldReleaseRow | null {
  return (
    (db
      .prepare('SELECT releases, since, last_at FROM hold_releases WHERE user_id = ? AND hold_key = ?')
      .get(userId, holdKey) as HoldReleaseRow | undefined) ?? null
  );
}

/** Money left to pay over the member's open unpaid orders that hold stock, hundredths. */
export function heldUnpaidMoney(db: Db, userId: number, nowSec: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(pay_money), 0) FROM orders
       WHERE user_id = ? AND status = 'unpaid' AND hold_key IS NOT NULL AND expires_at > ?`,
    )
    .pluck()
    .get(userId, nowSec) as number;
}

/** Drops counts no rule looks at any more. */
export function pruneHoldReleases(db: Db, beforeSec: number): void {
  db.prepare('DELETE FROM hold_releases WHERE last_at <= ?').run(beforeSec);
}
