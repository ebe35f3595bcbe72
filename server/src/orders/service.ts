import { type Clock, seconds } from '../clock.ts';
import { atomically, type Db } from '../db/connection.ts';
import { holdCoupon, releaseCoupon, usableCoupon } from '../db/coupons.ts';
import {
  countOpenUnpaid,
  dueUnpaidOrders,
  findOrder,
  insertOrder,
  markCancelled,
  markPaid,
  type Order,
  type PayType,
  unpaidHolding,
} from '../db/orders.ts';
import { credit, debit } from '../db/wallet.ts';
import { refuse } from '../http/envelope.ts';
import { checkHold, noteRelease, type HoldRules } from './holds.ts';
import { OrderKinds } from './kinds.ts';
import { newOrderSn } from './order-sn.ts';

/** The figures of an order, all in hundredths; what is left after coupon, 金豆 and balance is paid by money. */
export interface NewOrder {
  userId: number;
  kind: string;
  /** What was bought; the ledger rows of the order read this. */
  title: string;
  total: number;
  couponId?: number | null;
  couponMoney?: number;
  coinUsed?: number;
  moneyUsed?: number;
  payType?: PayType;
  payload?: unknown;
  /**
   * What the unpaid order keeps from others (a box's pieces, a seat): a member's newer order with the
   * same key replaces the older unpaid one, which gives back what it held.
   */
  holdKey?: string;
  /**
   * The caller has just released the member's unpaid orders under `holdKey` itself (`releaseHeld`), in
   * the transaction that encloses this one, so that what it then read counts their pieces again.
   */
  heldReleased?: true;
  /** Pieces of stock the order holds under `holdKey`, for the per-order cap of the hold rules. */
  holdPieces?: number;
  /** Time to pay, when the kind's holds are scarcer than the store's default allows. */
  timeoutSeconds?: number;
}

/** Unpaid orders one member may have open at once, over every kind. */
export const MAX_OPEN_UNPAID = 5;
/** Overdue orders released per transaction by the sweep, which goes on until none is left. */
const SWEEP_BATCH = 500;

function wholeAmount(value: number, name: string): number {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new Error(`order ${name} must be whole hundredths ≥ 0`);
  return value;
}

/** Runs inside the transaction that settles an order of any kind, after the kind's own effect. */
export type PaidListener = (tx: Db, order: Order) => void;

export class OrderService {
  readonly kinds = new OrderKinds();
  private readonly paidListeners: PaidListener[] = [];

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly timeoutSeconds: number,
    private readonly holdRules: HoldRules,
  ) {}

  /** Also run `listener` whenever any order is settled (invitation rewards, for example). */
  onAnyPaid(listener: PaidListener): void {
    this.paidListeners.push(listener);
  }

  /** Runs the effects of a paid order and returns it: a paid order's row no longer changes. */
  private applyPaid(order: Order): Order {
    this.kinds.get(order.kind).onPaid(this.db, order);
    for (const listener of this.paidListeners) listener(this.db, order);
    return order;
  }

  /**
   * Makes an order: holds the coupon and takes 金豆 and balance at once (refusing when short); with
   * nothing left to pay the order is settled in the same transaction.
   */
  create(input: NewOrder): Order {
    const total = wholeAmount(input.total, 'total');
    const couponMoney = wholeAmount(input.couponMoney ?? 0, 'coupon');
    const coinUsed = wholeAmount(input.coinUsed ?? 0, 'coin');
    const moneyUsed = wholeAmount(input.moneyUsed ?? 0, 'money');
    const payMoney = total - couponMoney - coinUsed - moneyUsed;
    if (payMoney < 0) throw new Error('order deductions exceed its total');
    const couponId = input.couponId ?? null;
    if ((couponId === null) !== (couponMoney === 0))
      throw new Error('coupon id and coupon amount go together');
    this.kinds.get(input.kind); // an unknown kind fails before anything is written

    // The area's own transaction (picks, stock, lock) usually encloses this one and undoes it on a refusal.
    return atomically(this.db, () => {
      const nowMs = this.now();
      const nowSec = seconds(nowMs);
      if (input.holdKey !== undefined && !input.heldReleased) this.releaseHeld(input.userId, input.holdKey);
      if (payMoney > 0 && countOpenUnpaid(this.db, input.userId, nowSec) >= MAX_OPEN_UNPAID) {
        throw refuse('待支付的订单过多，请先完成支付或取消后再下单');
      }
      if (payMoney > 0 && input.holdKey !== undefined) {
        const hold = { userId: input.userId, holdKey: input.holdKey, pieces: input.holdPieces, payMoney };
        checkHold(this.db, this.holdRules, hold, nowSec);
      }
      const orderSn = newOrderSn(nowMs);
      const order = insertOrder(this.db, {
        order_sn: orderSn,
        user_id: input.userId,
        kind: input.kind,
        title: input.title,
        total,
        coupon_id: couponId,
        coupon_money: couponMoney,
        coin_used: coinUsed,
        money_used: moneyUsed,
        pay_money: payMoney,
        pay_type: input.payType ?? 4,
        payload: input.payload ?? {},
        created_at: nowSec,
        expires_at: nowSec + (input.timeoutSeconds ?? this.timeoutSeconds),
        hold_key: input.holdKey ?? null,
        // Nothing left to pay: paid as it is made, in this transaction (undone with it on a refusal).
        paid_at: payMoney === 0 ? nowSec : null,
      });
      if (couponId !== null) {
        const coupon = usableCoupon(this.db, input.userId, couponId, total, nowSec);
        if (
          !coupon ||
          couponMoney > coupon.money ||
          !holdCoupon(this.db, couponId, input.userId, orderSn, nowSec)
        ) {
          throw refuse('优惠券不可用');
        }
      }
      const move = { userId: input.userId, remark: input.title, orderSn };
      if (coinUsed > 0) debit(this.db, { ...move, currency: 'coin', amount: coinUsed }, nowSec);
      if (moneyUsed > 0) debit(this.db, { ...move, currency: 'money', amount: moneyUsed }, nowSec);
      // Nothing below touches the order's own row, so it is as written.
      return payMoney === 0 ? this.applyPaid(order) : order;
    });
  }

  /** The caller's own order, after cancelling it when its time to pay has run out. */
  findOwn(orderSn: string, userId: number): Order {
    this.expireIfDue(orderSn);
    const order = findOrder(this.db, orderSn);
    if (!order || order.user_id !== userId) throw refuse('订单不存在');
    return order;
  }

  /** The caller's own order that is still waiting for payment. */
  findOwnUnpaid(orderSn: string, userId: number): Order {
    const expired = this.expireIfDue(orderSn);
    const order = this.findOwn(orderSn, userId);
    if (order.status === 'paid') throw refuse('订单已支付');
    if (order.status === 'cancelled') throw refuse(expired ? '订单已超时，已自动取消' : '订单已取消');
    return order;
  }

  /** Marks the caller's unpaid order paid and applies its effect, exactly once. */
  settle(orderSn: string, userId: number): Order {
    this.findOwnUnpaid(orderSn, userId);
    return this.db
      .transaction(() => {
        if (!markPaid(this.db, orderSn, seconds(this.now()))) throw refuse('订单状态已变化，请刷新后重试');
        return this.applyPaid(this.load(orderSn));
      })
      .immediate();
  }

  /** Cancels the caller's unpaid order and gives back everything it held. */
  cancel(orderSn: string, userId: number): Order {
    const order = findOrder(this.db, orderSn);
    if (!order || order.user_id !== userId) throw refuse('订单不存在');
    if (order.status === 'paid') throw refuse('订单已支付，无法取消');
    if (!this.release(orderSn)) throw refuse('订单已取消');
    return this.load(orderSn);
  }

  /**
   * Cancels the member's unpaid orders that keep `holdKey`, giving back what they held; the area calls it
   * before it looks at what is left, so a new order sees what the replaced one had. Returns how many.
   */
  releaseHeld(userId: number, holdKey: string): number {
    let released = 0;
    for (const orderSn of unpaidHolding(this.db, userId, holdKey)) if (this.release(orderSn)) released++;
    return released;
  }

  /**
   * Cancels every unpaid order whose time has run out; returns how many. One order whose release fails
   * does not hold up the others; the failures are thrown together afterwards.
   */
  expireDue(): number {
    let count = 0;
    const failures: unknown[] = [];
    const failed = new Set<string>();
    for (;;) {
      const due = dueUnpaidOrders(this.db, seconds(this.now()), SWEEP_BATCH + failed.size).filter(
        (sn) => !failed.has(sn),
      );
      if (due.length === 0) break;
      this.db.transaction(() => {
        for (const orderSn of due) {
          try {
            if (this.release(orderSn)) count++;
          } catch (err) {
            failed.add(orderSn);
            failures.push(err);
          }
        }
      })();
    }
    if (failures.length > 0)
      throw new AggregateError(failures, `${failures.length} order(s) could not be released`);
    return count;
  }

  /** Cancels the order when it is unpaid and its time to pay has run out; true when it did. */
  expireIfDue(orderSn: string): boolean {
    const order = findOrder(this.db, orderSn);
    if (!order || order.status !== 'unpaid' || order.expires_at > seconds(this.now())) return false;
    return this.release(orderSn);
  }

  /** unpaid → cancelled with refunds and the kind's own release; false when it was not unpaid. */
  private release(orderSn: string): boolean {
    return this.db
      .transaction(() => {
        const nowSec = seconds(this.now());
        if (!markCancelled(this.db, orderSn, nowSec)) return false;
        const order = this.load(orderSn);
        const move = { userId: order.user_id, remark: `${order.title}（订单取消退还）`, orderSn };
        if (order.coin_used > 0)
          credit(this.db, { ...move, currency: 'coin', amount: order.coin_used }, nowSec);
        if (order.money_used > 0)
          credit(this.db, { ...move, currency: 'money', amount: order.money_used }, nowSec);
        if (order.coupon_id !== null) releaseCoupon(this.db, order.coupon_id, orderSn);
        this.kinds.get(order.kind).onCancelled(this.db, order);
        if (order.hold_key !== null) noteRelease(this.db, order.user_id, order.hold_key, nowSec);
        return true;
      })
      .immediate();
  }

  private load(orderSn: string): Order {
    const order = findOrder(this.db, orderSn);
    if (!order) throw new Error(`order ${orderSn} vanished`);
    return order;
  }
}
