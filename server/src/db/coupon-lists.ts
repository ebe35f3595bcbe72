import type { Db } from './connection.ts';
import type { CouponRow } from './coupons.ts';
import { selectPage, type PageOf } from './paging.ts';

/** 0 usable now, -1 used or ended. */
export type CouponState = 0 | -1;

export interface CouponListRow extends CouponRow {
  /** Why an unusable coupon cannot be used. */
  status_desc?: string;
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
): PageOf<CouponListRow> {
  return selectPage(
    db,
    {
      from: `coupons`,
      where: `${USABLE} AND full_money <= ?`,
      order: 'money DESC, end_at, id',
      args: [userId, nowSec, nowSec, total],
    },
    page,
    size,
  );
}

export function couponsByState(
  db: Db,
  userId: number,
  state: CouponState,
  nowSec: number,
  page: number,
  size: number,
): PageOf<CouponListRow> {
  const where =
    state === 0 ? USABLE : `user_id = ? AND NOT (order_sn IS NULL AND start_at <= ? AND end_at > ?)`;
  const found = selectPage<CouponRow>(
    db,
    { from: `coupons`, where: `${where}`, order: 'end_at, id', args: [userId, nowSec, nowSec] },
    page,
    size,
  );
  if (state === 0) return found;
  return {
    rows: found.rows.map((c) => ({
      ...c,
      status_desc: c.order_sn !== null ? '已使用' : c.start_at > nowSec ? '未生效' : '已过期',
    })),
    total: found.total,
  };
}
