import { Type, type TProperties } from '@sinclair/typebox';
import { Flag, IdOrZero, PayChannel } from './body-fields.ts';
import { endpoint, type BySubmit } from './endpoint.ts';

/** Figures of an order preview (`discount`); amounts as text with two decimals. */
export interface OrderDiscount {
  total_money: string;
  coupon_money: string;
  /** 金豆 the user has, and 金豆 this order uses. */
  coin_last: string;
  coin: string;
  /** Balance the user has, and balance this order uses. */
  money_last: string;
  money_dis: string;
  /** Left to pay through WeChat Pay or Alipay. */
  pay_money: string;
}

/** The order line of a preview (`box`). */
export interface OrderLine {
  thumb: string;
  title: string;
  price: string;
  num: number;
}

/** `box/order`, `boxs/order`, … with `submit` 2. */
export interface OrderPreview {
  discount: OrderDiscount;
  box: OrderLine;
  order_descript: string;
}

/** The same order endpoints with `submit` 1. */
export interface OrderCreated {
  order_sn: string;
  pay_money: string;
}

/** A row of an award endpoint (`box/order/award`, …). */
export interface WonPrize {
  thumb: string;
  title: string;
  mark_box_icon: string;
  num: number;
  /** Rarity frame, where the game has one per prize. */
  mark_bor_thumb?: string;
  is_leader?: number;
}

/** The payment part of every draw order body; `submit` 2 asks for a preview, 1 creates the order. */
export const PaymentFields = {
  pay_type: PayChannel,
  coin: Flag,
  money: Flag,
  submit: Flag,
  /** "" or 0: no coupon. */
  coupon_id: Type.Optional(Type.Union([IdOrZero, Type.Literal('')])),
};

export const AwardBody = Type.Object({ order_sn: Type.String({ minLength: 1, maxLength: 64 }) });

/** A draw order endpoint: the area's own fields and the payment fields. */
export const drawOrder = <P extends TProperties>(fields: P) =>
  endpoint<BySubmit<OrderCreated, OrderPreview>>()(Type.Object({ ...fields, ...PaymentFields }));

/** What a paid draw order brought. */
export const drawAward = <Award = WonPrize[]>() => endpoint<Award>()(AwardBody);
