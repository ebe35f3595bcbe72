import { Type, type TProperties } from '@sinclair/typebox';
import { Flag, IdOrZero, PayChannel } from './body-fields.ts';
import { endpoint, type BySubmit } from './endpoint.ts';
import type { OrderCreated, OrderPreview, WonPrize } from './records.ts';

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
