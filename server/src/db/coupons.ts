/*
 * Keeps users' coupons, whose state rests on `order_sn`: null while free, set while an order holds
 * it. A coupon is inserted free, checked against an order's total by `usableCoupon`, claimed by
 * `holdCoupon` and freed again by `releaseCoupon`. The check reserves nothing, so only the claim's
 * result tells whether the order got the coupon.
 */
import type { Db } from './connection.ts';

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

/** Coupons the user may still use: not used, already valid, not yet ended. */
export function countUsableCoupons(db: Db, userId: number, nowSec: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM coupons
       WHERE user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ?`,
    )
    .pluck()
    .get(userId, nowSec, nowSec) as number;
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
