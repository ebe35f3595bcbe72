/*
 * Lists a member's coupons in one of two ways, chosen by whether the request carries an order
 * amount. Both queries give a result of the same shape, so one mapping at the end turns either
 * into the paged reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type CouponRecord, walletEndpoints as api } from '@xqx/contract/wallet';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { couponsForOrder, couponsByState, type CouponState } from '../db/coupon-lists.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { hundredthsOf } from '../http/schemas.ts';
import { formatHundredths } from '../money.ts';

const PAGE_SIZE = 10;

/** `user/coupon/list`: the user's coupons by state, or those usable for an order of `money`. */
export const couponRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', memberGuard(db));

  app.post(
    '/user/coupon/list',
    {
      schema: {
        body: api['user/coupon/list'].body,
      },
    },
    async (request) => {
      const { page, money, pre_page, status } = request.body;
      const userId = memberOf(request);
      const nowSec = seconds(ctx.now());
      // The client may set the page size; without it 10 applies. The same `size` goes to the query
      // and to `pagedReply`.
      const size = pre_page ?? PAGE_SIZE;
      let result;
      // Tests for presence, not for a truthy value, so an amount of zero still selects the order
      // list. When `money` is sent, `status` is ignored.
      if (money !== undefined) {
        const total = hundredthsOf(money);
        // An amount that cannot be converted is refused, since no coupon could be matched against
        // it.
        if (total === null) throw refuse('订单金额有误');
        result = couponsForOrder(db, userId, total, nowSec, page, size);
      } else {
        // A request with neither amount nor status lists state 0.
        result = couponsByState(db, userId, (status ?? 0) as CouponState, nowSec, page, size);
      }
      // Amounts are held in hundredths and formatted only here. `status_desc` is added just when
      // the row has one; spreading the empty object otherwise leaves the key out altogether.
      return ok<Reply<'user/coupon/list'>>(
        pagedReply(result, size, (c): CouponRecord & { status_desc?: string } => ({
          id: c.id,
          money: formatHundredths(c.money),
          full_money: formatHundredths(c.full_money),
          title: c.title,
          end_time: displayTime(c.end_at),
          ...(c.status_desc ? { status_desc: c.status_desc } : {}),
        })),
      );
    },
  );
};
