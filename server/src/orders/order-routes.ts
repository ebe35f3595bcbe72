import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static, TObject, TProperties } from '@sinclair/typebox';
import { AwardBody } from '@xqx/contract/draw-orders';
import type { FastifyRequest } from 'fastify';
import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Order } from '../db/orders.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import {
  createdReply,
  paidOrderOf,
  paymentChoice,
  type PaymentBody,
  type PaymentChoice,
} from './draw-order.ts';

/** What an order of one kind is made from: the area's own fields, the member and the payment choice. */
export type OrderInput<Own> = Own & PaymentChoice & { userId: number };

/** The order body: the area's own fields and the payment fields (pay_type, coin, money, submit, coupon_id). */
export type OrderBody<P extends TProperties> = Static<TObject<P>> & PaymentBody & { submit: 1 | 2 };

/**
 * One kind of order as its screens reach it: `{path}` previews (`submit` 2) or creates (`submit` 1) an
 * order, `{path}/award` (or `awardPath`) shows what a paid one brought. Payment, time-out and awarding exactly once
 * belong to the order service and the kind's handler (`order-kinds.ts`).
 */
export interface OrderRoutes<P extends TProperties, Own, Preview, Award> {
  /** For example '/box/order'. */
  path: string;
  /** Where the award answers; `{path}/award` unless the screens name another. */
  awardPath?: string;
  kind: string;
  /** The order body's schema, from the contract (`drawOrder`). */
  body: TObject<P>;
  /** The area's part of the order input, from the validated body. */
  input(body: OrderBody<P>): Own;
  /** The figures of the order as it stands now; refuses what could not be ordered. */
  preview(request: FastifyRequest, input: OrderInput<Own>, nowSec: number): Preview;
  /** Makes the order: unpaid, or settled at once when coupon, 金豆 and balance cover it. */
  create(input: OrderInput<Own>): Order;
  /** What the caller's paid order of this kind brought. */
  award(request: FastifyRequest, order: Order): Award;
}

/** The order and award routes of one kind; both are for members only. Register it in the area's plugin. */
export function orderRoutes<P extends TProperties, Own, Preview, Award>(
  ctx: AppContext,
  def: OrderRoutes<P, Own, Preview, Award>,
): FastifyPluginAsyncTypebox {
  return async (member) => {
    member.addHook('onRequest', memberGuard(ctx.db));

    member.post(def.path, { schema: { body: def.body } }, async (request) => {
      const b = request.body as OrderBody<P>;
      const input: OrderInput<Own> = { ...def.input(b), ...paymentChoice(b), userId: memberOf(request) };
      if (b.submit === 2) return ok(def.preview(request, input, seconds(ctx.now())));
      return createdReply(def.create(input));
    });

    member.post(def.awardPath ?? `${def.path}/award`, { schema: { body: AwardBody } }, async (request) => {
      const order = paidOrderOf(ctx.orders, request.body.order_sn, memberOf(request), def.kind);
      return ok(def.award(request, order));
    });
  };
}
