import type { Db } from './connection.ts';
import { selectPage, type PageOf } from './paging.ts';

export type OrderStatus = 'unpaid' | 'paid' | 'cancelled';

/** 4 WeChat Pay, 5 Alipay. */
export type PayType = 4 | 5;

interface OrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  kind: string;
  title: string;
  total: number;
  coupon_id: number | null;
  coupon_money: number;
  coin_used: number;
  money_used: number;
  pay_money: number;
  pay_type: number;
  payload: string;
  status: OrderStatus;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  cancelled_at: number | null;
  hold_key: string | null;
}

/** An order as the handlers see it; amounts in hundredths, `payload` as the creator stored it. */
export interface Order extends Omit<OrderRow, 'payload' | 'pay_type'> {
  pay_type: PayType;
  payload: unknown;
}

/** A new order's row: unpaid, or paid at `paid_at` when nothing is left to pay; never cancelled yet. */
export interface OrderInsert extends Omit<Order, 'id' | 'status' | 'paid_at' | 'cancelled_at' | 'hold_key'> {
  hold_key?: string | null;
  paid_at?: number | null;
}

function toOrder(row: OrderRow): Order {
  return { ...row, pay_type: row.pay_type === 5 ? 5 : 4, payload: JSON.parse(row.payload) as unknown };
}

/**
 * Writes a new order; returns it as `findOrder` would read it back. A payload is plain JSON data, so the
 * order carries the caller's own rather than a parse of what was written.
 */
export function insertOrder(db: Db, o: OrderInsert): Order {
  const paidAt = o.paid_at ?? null;
  const payload = JSON.stringify(o.payload ?? {});
  const status: OrderStatus = paidAt === null ? 'unpaid' : 'paid';
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, kind, title, total, coupon_id, coupon_money, coin_used, money_used,
       pay_money, pay_type, payload, status, created_at, expires_at, paid_at, hold_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.order_sn,
      o.user_id,
      o.kind,
      o.title,
      o.total,
      o.coupon_id,
      o.coupon_money,
      o.coin_used,
      o.money_used,
      o.pay_money,
      o.pay_type,
      payload,
      status,
      o.created_at,
      o.expires_at,
      paidAt,
      o.hold_key ?? null,
    );
  return {
    id: Number(lastInsertRowid),
    order_sn: o.order_sn,
    user_id: o.user_id,
    kind: o.kind,
    title: o.title,
    total: o.total,
    coupon_id: o.coupon_id,
    coupon_money: o.coupon_money,
    coin_used: o.coin_used,
    money_used: o.money_used,
    pay_money: o.pay_money,
    pay_type: o.pay_type,
    payload: o.payload ?? {},
    status,
    created_at: o.created_at,
    expires_at: o.expires_at,
    paid_at: paidAt,
    cancelled_at: null,
    hold_key: o.hold_key ?? null,
  };
}

export function findOrder(db: Db, orderSn: string): Order | null {
  const row = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined;
  return row ? toOrder(row) : null;
}

/** Moves an unpaid order on; false when it was no longer unpaid, so each change happens once. */
export function markPaid(db: Db, orderSn: string, nowSec: number): boolean {
  return (
    db
      .prepare(`UPDATE orders SET status = 'paid', paid_at = ? WHERE order_sn = ? AND status = 'unpaid'`)
      .run(nowSec, orderSn).changes === 1
  );
}

export function markCancelled(db: Db, orderSn: string, nowSec: number): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET status = 'cancelled', cancelled_at = ? WHERE order_sn = ? AND status = 'unpaid'`,
      )
      .run(nowSec, orderSn).changes === 1
  );
}

export function dueUnpaidOrders(db: Db, nowSec: number, limit: number): string[] {
  return db
    .prepare(
      `SELECT order_sn FROM orders WHERE status = 'unpaid' AND expires_at <= ? ORDER BY expires_at LIMIT ?`,
    )
    .pluck()
    .all(nowSec, limit) as string[];
}

/** Whether the member has ever topped up (the kind is spelled out so that its own index serves it). */
export function hasRecharged(db: Db, userId: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM orders WHERE user_id = ? AND status = 'paid' AND kind = 'recharge' LIMIT 1`)
      .get(userId) !== undefined
  );
}

/** The user's purchases: paid orders of every kind but top-ups, newest payment first. */
export function paidOrdersPage(db: Db, userId: number, page: number, size: number): PageOf<Order> {
  const { rows, total } = selectPage<OrderRow>(
    db,
    {
      from: 'orders',
      where: "user_id = ? AND status = 'paid' AND kind <> 'recharge'",
      order: 'paid_at DESC, id DESC',
      args: [userId],
      tally: { list: 'purchases', owner: userId },
    },
    page,
    size,
  );
  return { rows: rows.map(toOrder), total };
}

/** The member's unpaid orders whose time has not run out. */
export function countOpenUnpaid(db: Db, userId: number, nowSec: number): number {
  return db
    .prepare(`SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 'unpaid' AND expires_at > ?`)
    .pluck()
    .get(userId, nowSec) as number;
}

/** The member's unpaid orders that keep `holdKey`. */
export function unpaidHolding(db: Db, userId: number, holdKey: string): string[] {
  return db
    .prepare(`SELECT order_sn FROM orders WHERE user_id = ? AND status = 'unpaid' AND hold_key = ?`)
    .pluck()
    .all(userId, holdKey) as string[];
}
