import type { Db } from './connection.ts';
import { selectPage, type PageOf } from './paging.ts';

/**
 * A red packet of 金豆: `num` shares holding `coin` in all; `last_*` what is still to be grabbed. Once
 * expired, `refunded_at` is set and `refund_coin` is what went back to the sender.
 */
export interface RedbagRow {
  id: number;
  user_id: number;
  num: number;
  coin: number;
  last_num: number;
  last_coin: number;
  created_at: number;
  expires_at: number;
  refunded_at: number | null;
  refund_coin: number;
}

export interface ReceiptView {
  id: number;
  user_id: number;
  coin: number;
  created_at: number;
  nickname: string;
  avatar: string;
}

/** Running packets still have shares and have not expired; finished ones are empty or expired. */
export const RedbagStatus = { running: 0, finished: 1 } as const;
export type RedbagStatus = (typeof RedbagStatus)[keyof typeof RedbagStatus];

export function findRedbag(db: Db, id: number): RedbagRow | null {
  return (db.prepare('SELECT * FROM redbags WHERE id = ?').get(id) as RedbagRow | undefined) ?? null;
}

/** Inserts a full red packet with its shares; paying for it is the caller's part of the same transaction. */
export function insertRedbag(
  db: Db,
  userId: number,
  shares: readonly number[],
  nowSec: number,
  expiresAt: number,
): number {
  const coin = shares.reduce((sum, s) => sum + s, 0);
  const id = Number(
    db
      .prepare(
        `INSERT INTO redbags (user_id, num, coin, last_num, last_coin, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, shares.length, coin, shares.length, coin, nowSec, expiresAt).lastInsertRowid,
  );
  insertShares(db, id, shares, 1);
  return id;
}

/** Adds shares after the packet's last one. */
export function insertShares(db: Db, redbagId: number, shares: readonly number[], firstSeq: number): void {
  const insert = db.prepare('INSERT INTO redbag_shares (redbag_id, seq, coin) VALUES (?, ?, ?)');
  shares.forEach((coin, i) => insert.run(redbagId, firstSeq + i, coin));
}

export function hasReceived(db: Db, redbagId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM redbag_receipts WHERE redbag_id = ? AND user_id = ?').get(redbagId, userId)
    ? true
    : false;
}

export interface ShareRow {
  id: number;
  seq: number;
  coin: number;
}

/** The next share still to be handed out; null when none is left (or none was ever made). */
export function nextShare(db: Db, redbagId: number): ShareRow | null {
  return (
    (db
      .prepare(
        'SELECT id, seq, coin FROM redbag_shares WHERE redbag_id = ? AND user_id IS NULL ORDER BY seq LIMIT 1',
      )
      .get(redbagId) as ShareRow | undefined) ?? null
  );
}

export function shareCount(db: Db, redbagId: number): number {
  return db.prepare('SELECT COUNT(*) FROM redbag_shares WHERE redbag_id = ?').pluck().get(redbagId) as number;
}

/**
 * Hands one share of a running packet to the user. Only succeeds while the share is untaken and the
 * packet still holds it, so a share can never be handed out twice or exceed what is left.
 */
export function takeShare(
  db: Db,
  redbagId: number,
  share: ShareRow,
  userId: number,
  nowSec: number,
): boolean {
  const claimed = db
    .prepare('UPDATE redbag_shares SET user_id = ?, taken_at = ? WHERE id = ? AND user_id IS NULL')
    .run(userId, nowSec, share.id).changes;
  if (claimed !== 1) return false;
  const taken = db
    .prepare(
      `UPDATE redbags SET last_num = last_num - 1, last_coin = last_coin - ?
       WHERE id = ? AND refunded_at IS NULL AND last_num > 0 AND last_coin >= ?`,
    )
    .run(share.coin, redbagId, share.coin).changes;
  if (taken !== 1) return false;
  db.prepare('INSERT INTO redbag_receipts (redbag_id, user_id, coin, created_at) VALUES (?, ?, ?, ?)').run(
    redbagId,
    userId,
    share.coin,
    nowSec,
  );
  return true;
}

/** Packets whose expiry has passed and whose rest has not gone back yet, oldest first. */
export function dueForRefund(db: Db, nowSec: number): RedbagRow[] {
  return db
    .prepare('SELECT * FROM redbags WHERE refunded_at IS NULL AND expires_at <= ? ORDER BY expires_at, id')
    .all(nowSec) as RedbagRow[];
}

/**
 * Closes an expired packet and empties it; returns the 金豆 that go back to the sender, or null when
 * the packet was closed already (so the rest is returned once, whoever closes it first).
 */
export function closeRedbag(db: Db, id: number, nowSec: number): number | null {
  const bag = findRedbag(db, id);
  if (!bag || bag.refunded_at !== null) return null;
  const closed = db
    .prepare(
      `UPDATE redbags SET refunded_at = ?, refund_coin = last_coin, last_num = 0, last_coin = 0
       WHERE id = ? AND refunded_at IS NULL`,
    )
    .run(nowSec, id).changes;
  return closed === 1 ? bag.last_coin : null;
}

/** The sender's packets of one state, newest first. */
export function redbagsOf(
  db: Db,
  userId: number,
  status: RedbagStatus,
  page: number,
  pageSize: number,
): PageOf<RedbagRow> {
  // Each state as its index names it, so that the index serves it.
  const where =
    status === RedbagStatus.running
      ? 'user_id = ? AND refunded_at IS NULL AND last_num > 0'
      : 'user_id = ? AND (refunded_at IS NOT NULL OR last_num = 0)';
  return selectPage<RedbagRow>(
    db,
    {
      from: 'redbags',
      where,
      order: 'id DESC',
      args: [userId],
      tally: { list: 'redbags', owner: userId, parts: [status] },
    },
    page,
    pageSize,
  );
}

/** Who grabbed the packet, newest first. */
export function receiptsOf(db: Db, redbagId: number, page: number, pageSize: number): PageOf<ReceiptView> {
  return selectPage(
    db,
    {
      columns: 'r.id, r.user_id, r.coin, r.created_at, u.nickname, u.avatar',
      from: 'redbag_receipts r JOIN users u ON u.id = r.user_id',
      where: 'r.redbag_id = ?',
      order: 'r.id DESC',
      args: [redbagId],
    },
    page,
    pageSize,
  );
}
