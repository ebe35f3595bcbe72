import type { Db } from './connection.ts';
import type { Page } from './infinite-boxes.ts';

/** A red packet of 金豆: `num` shares holding `coin` in all; `last_*` what is still to be grabbed. */
export interface RedbagRow {
  id: number;
  user_id: number;
  num: number;
  coin: number;
  last_num: number;
  last_coin: number;
  created_at: number;
}

export interface ReceiptView {
  id: number;
  user_id: number;
  coin: number;
  created_at: number;
  nickname: string;
  avatar: string;
}

export function findRedbag(db: Db, id: number): RedbagRow | null {
  return (db.prepare('SELECT * FROM redbags WHERE id = ?').get(id) as RedbagRow | undefined) ?? null;
}

/** Inserts a full red packet; paying for it is the caller's part of the same transaction. */
export function insertRedbag(db: Db, userId: number, num: number, coin: number, nowSec: number): number {
  return Number(
    db
      .prepare(
        'INSERT INTO redbags (user_id, num, coin, last_num, last_coin, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, num, coin, num, coin, nowSec).lastInsertRowid,
  );
}

export function hasReceived(db: Db, redbagId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM redbag_receipts WHERE redbag_id = ? AND user_id = ?').get(redbagId, userId)
    ? true
    : false;
}

/**
 * Takes one share out of the packet for the user. Only succeeds against the figures the share was worked
 * out from, so a share can never be handed out twice or exceed what is left.
 */
export function takeShare(db: Db, bag: RedbagRow, userId: number, share: number, nowSec: number): boolean {
  const taken = db
    .prepare(
      `UPDATE redbags SET last_num = last_num - 1, last_coin = last_coin - ?
       WHERE id = ? AND last_num = ? AND last_coin = ? AND last_num > 0`,
    )
    .run(share, bag.id, bag.last_num, bag.last_coin).changes;
  if (taken !== 1) return false;
  db.prepare('INSERT INTO redbag_receipts (redbag_id, user_id, coin, created_at) VALUES (?, ?, ?, ?)').run(
    bag.id,
    userId,
    share,
    nowSec,
  );
  return true;
}

/** Who grabbed the packet, newest first. */
export function receiptsOf(db: Db, redbagId: number, page: number, pageSize: number): Page<ReceiptView> {
  const total = db
    .prepare('SELECT COUNT(*) FROM redbag_receipts WHERE redbag_id = ?')
    .pluck()
    .get(redbagId) as number;
  const rows = db
    .prepare(
      `SELECT r.id, r.user_id, r.coin, r.created_at, u.nickname, u.avatar
       FROM redbag_receipts r JOIN users u ON u.id = r.user_id
       WHERE r.redbag_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(redbagId, pageSize, (page - 1) * pageSize) as ReceiptView[];
  return { rows, total };
}
