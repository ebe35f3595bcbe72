import type { Db } from './connection.ts';
import { COUPON_DAY, COUPON_EDGE_SQL, CouponEdge } from './coupon-edges.ts';

export interface CouponRow {
  id: number;
  user_id: number;
  title: string;
  money: number;
  full_money: number;
  /**
   * The queries count `start_at` in and `end_at` out: with 100 and 200 a coupon works at 100 and
   * 199, not at 200.
   */
  start_at: number;
  end_at: number;
  order_sn: string | null;
  used_at: number | null;
  created_at: number;
}

export function grantCoupon(
  db: Db,
  userId: number,
  coupon: { title: string; money: number; fullMoney: number; startAt: number; endAt: number },
  nowSec: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (user_id, title, money, full_money, start_at, end_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, coupon.title, coupon.money, coupon.fullMoney, coupon.startAt, coupon.endAt, nowSec)
      .lastInsertRowid,
  );
}

/** No minimum order is this high: every coupon meets it. */
export const ANY_ORDER = Number.MAX_SAFE_INTEGER;

/**
 * Coupons the user may use at `nowSec` (not used, already valid, not yet ended) towards an order of
 * `total`: those whose end lies ahead less those whose begin still lies ahead. Each is the tally of the
 * days after today plus today's own rows, so the cost follows the days coupons end on, not their number.
 */
export function countUsableCoupons(db: Db, userId: number, nowSec: number, total = ANY_ORDER): number {
  return (
    unusedAhead(db, userId, CouponEdge.end, nowSec, total) -
    unusedAhead(db, userId, CouponEdge.begin, nowSec, total)
  );
}

function unusedAhead(db: Db, userId: number, edge: CouponEdge, nowSec: number, total: number): number {
  const today = Math.floor(nowSec / COUPON_DAY);
  const laterDays = db
    .prepare(
      `SELECT COALESCE(SUM(rows), 0) FROM coupon_tallies
       WHERE user_id = ? AND edge = ? AND day > ? AND full_money <= ?`,
    )
    .pluck()
    .get(userId, edge, today, total) as number;
  const at = COUPON_EDGE_SQL[edge];
  const laterToday = db
    .prepare(
      `SELECT COUNT(*) FROM coupons
       WHERE user_id = ? AND order_sn IS NULL AND ${at} > ? AND ${at} < ? AND full_money <= ?`,
    )
    .pluck()
    .get(userId, nowSec, (today + 1) * COUPON_DAY, total) as number;
  return laterDays + laterToday;
}

/** The user's own coupon when it can pay towards an order of `total`, else null. */
export function usableCoupon(
  db: Db,
  userId: number,
  couponId: number,
  total: number,
  nowSec: number,
): CouponRow | null {
  // A `full_money` of 100 accepts a total of 100 but not 99.
  const row = db
    .prepare(
      `SELECT * FROM coupons
       WHERE id = ? AND user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ? AND full_money <= ?`,
    )
    .get(couponId, userId, nowSec, nowSec, total) as CouponRow | undefined;
  return row ?? null;
}

/** Ties the coupon to an order; false when it was taken meanwhile. */
export function holdCoupon(
  db: Db,
  couponId: number,
  userId: number,
  orderSn: string,
  nowSec: number,
): boolean {
  // Dates and `full_money` are not tested again here, so `usableCoupon` has to come first; a wrong
  // owner also gives false.
  return (
    db
      .prepare(
        'UPDATE coupons SET order_sn = ?, used_at = ? WHERE id = ? AND user_id = ? AND order_sn IS NULL',
      )
      .run(orderSn, nowSec, couponId, userId).changes === 1
  );
}

/**
 * Matching `order_sn` keeps one order from freeing a coupon another holds; a repeated release
 * changes nothing.
 */
export function releaseCoupon(db: Db, couponId: number, orderSn: string): void {
  db.prepare('UPDATE coupons SET order_sn = NULL, used_at = NULL WHERE id = ? AND order_sn = ?').run(
    couponId,
    orderSn,
  );
}

/** Marks the unused coupons that have ended, which the lists by value then leave out of their index. */
export function lapseEndedCoupons(db: Db, nowSec: number): void {
  db.prepare('UPDATE coupons SET lapsed = 1 WHERE order_sn IS NULL AND lapsed = 0 AND end_at <= ?').run(
    nowSec,
  );
}
