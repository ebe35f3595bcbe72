import type { Db } from './connection.ts';
import type { CouponRow } from './coupons.ts';

/** 0 usable now, -1 used or ended. */
export type CouponState = 0 | -1;

export interface CouponListRow extends CouponRow {
  /** Why an unusable coupon cannot be used. */
  status_desc?: string;
}

export interface CouponPage {
  rows: CouponListRow[];
  total: number;
}

const USABLE = 'user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ?';

/** Coupons that can pay towards an order of `total` now: the same rule as the order itself applies. */
export function couponsForOrder(
  db: Db,
  userId: number,
  total: number,
  nowSec: number,
  page: number,
  size: number,
): CouponPage {
  const where = `${USABLE} AND full_money <= ?`;
  const args = [userId, nowSec, nowSec, total];
  const count = db
    .prepare(`SELECT COUNT(*) FROM coupons WHERE ${where}`)
    .pluck()
    .get(...args) as number;
  const rows = db
    .prepare(`SELECT * FROM coupons WHERE ${where} ORDER BY money DESC, end_at, id LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as CouponRow[];
  return { rows, total: count };
}

export function couponsByState(
  db: Db,
  userId: number,
  state: CouponState,
  nowSec: number,
  page: number,
  size: number,
): CouponPage {
  const where =
    state === 0 ? USABLE : `user_id = ? AND NOT (order_sn IS NULL AND start_at <= ? AND end_at > ?)`;
  const args = [userId, nowSec, nowSec];
  const count = db
    .prepare(`SELECT COUNT(*) FROM coupons WHERE ${where}`)
    .pluck()
    .get(...args) as number;
  const rows = db
    .prepare(`SELECT * FROM coupons WHERE ${where} ORDER BY end_at, id LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as CouponRow[];
  if (state === 0) return { rows, total: count };
  return {
    rows: rows.map((c) => ({
      ...c,
      status_desc: c.order_sn !== null ? '已使用' : c.start_at > nowSec ? '未生效' : '已过期',
    })),
    total: count,
  };
}
