import type { OrderCreated, OrderDiscount } from '@xqx/contract/draw-orders';
import type { Order, PayType } from '../db/orders.ts';
import { ok, refuse, type Envelope } from '../http/envelope.ts';
import { formatHundredths } from '../money.ts';
import type { Db } from '../db/connection.ts';
import { findDrawOption, type DrawOptionRow } from '../db/infinite-play.ts';
import { orderFigures, type Figures } from './figures.ts';
import type { NewOrder, OrderService } from './service.ts';

export interface PaymentBody {
  pay_type: PayType;
  coin: 1 | 2;
  money: 1 | 2;
  coupon_id?: number | '';
}

export interface PaymentChoice {
  payType: PayType;
  useCoin: boolean;
  useMoney: boolean;
  couponId: number | null;
}

/** What every draw order is made from: who draws, the draw option, and how it is paid. */
export interface DrawOrderInput extends PaymentChoice {
  userId: number;
  drawId: number;
}

export function paymentChoice(b: PaymentBody): PaymentChoice {
  return {
    payType: b.pay_type,
    useCoin: b.coin === 1,
    useMoney: b.money === 1,
    couponId: b.coupon_id === undefined || b.coupon_id === '' || b.coupon_id === 0 ? null : b.coupon_id,
  };
}

/** The draw option of a pool order (`option` when the caller has read it) and its figures at `price` per draw. */
export function optionFigures(
  db: Db,
  input: DrawOrderInput,
  price: number,
  nowSec: number,
  option: DrawOptionRow | null = findDrawOption(db, input.drawId),
): { option: DrawOptionRow; figures: Figures } {
  if (!option) throw refuse('抽赏方式不存在');
  const figures = orderFigures(db, {
    userId: input.userId,
    total: price * option.num,
    couponId: input.couponId,
    useCoin: input.useCoin,
    useMoney: input.useMoney,
    nowSec,
  });
  return { option, figures };
}

/** What an order takes from the figures of its quote. */
export function paidBy(
  f: Figures,
): Pick<NewOrder, 'total' | 'couponId' | 'couponMoney' | 'coinUsed' | 'moneyUsed'> {
  return {
    total: f.total,
    couponId: f.couponId,
    couponMoney: f.couponMoney,
    coinUsed: f.coinUsed,
    moneyUsed: f.moneyUsed,
  };
}

/** The `discount` of a preview. */
export function discountOf(f: Figures): OrderDiscount {
  return {
    total_money: formatHundredths(f.total),
    coupon_money: formatHundredths(f.couponMoney),
    coin_last: formatHundredths(f.coinLast),
    coin: formatHundredths(f.coinUsed),
    money_last: formatHundredths(f.moneyLast),
    money_dis: formatHundredths(f.moneyUsed),
    pay_money: formatHundredths(f.payMoney),
  };
}

/** The reply to an order created with `submit` 1. */
export function createdReply(order: Order): Envelope<OrderCreated> {
  return ok<OrderCreated>(
    { order_sn: order.order_sn, pay_money: formatHundredths(order.pay_money) },
    '下单成功',
  );
}

/** The caller's own paid order of one kind, whose draws the award shows. */
export function paidOrderOf(orders: OrderService, orderSn: string, userId: number, kind: string): Order {
  const order = orders.findOwn(orderSn, userId);
  if (order.kind !== kind) throw refuse('订单不存在');
  if (order.status !== 'paid') throw refuse(order.status === 'cancelled' ? '订单已取消' : '订单尚未支付');
  return order;
}
