import type { Db } from './connection.ts';
import { ANY_ORDER, countUsableCoupons, type CouponRow } from './coupons.ts';
import { readTally, selectPage, type PageOf, type Tally } from './paging.ts';

/** 0 usable now, -1 used or ended. */
export type CouponState = 0 | -1;

export interface CouponListRow extends CouponRow {
  /** Why an unusable coupon cannot be used. */
  status_desc?: string;
}

const USABLE = 'user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ?';

/**
 * The user's coupons counted at `nowSec`: usable ones towards an order of `total`, or the unusable
 * ones. The version is that of all the user's coupons, so a page's seek is good for as long as none of
 * them changed and the time is the same (it is in the page's arguments).
 */
function counted(
  db: Db,
  userId: number,
  nowSec: number,
  want: 'usable' | 'unusable',
  total = ANY_ORDER,
): Tally {
  const all = readTally(db, { list: 'coupons', owner: userId });
  const usable = countUsableCoupons(db, userId, nowSec, total);
  return { rows: want === 'usable' ? usable : all.rows - usable, amount: 0, version: all.version };
}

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
      // The planner would rather sort the whole usable range than walk the order's index.
      from: `coupons INDEXED BY coupons_live_by_money`,
      where: `${USABLE} AND lapsed = 0 AND full_money <= ?`,
      order: 'money DESC, end_at, id',
      args: [userId, nowSec, nowSec, total],
      counted: counted(db, userId, nowSec, 'usable', total),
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
    {
      // Unused coupons by end: the usable range passes no used coupon, and the index holds the start,
      // so the not yet started ones are passed over without reading their rows.
      from: state === 0 ? `coupons INDEXED BY coupons_unused_by_end` : `coupons`,
      where,
      order: 'end_at, id',
      args: [userId, nowSec, nowSec],
      counted: counted(db, userId, nowSec, state === 0 ? 'usable' : 'unusable'),
    },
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
