import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { payEndpoints as api, type PayPayReply } from '@xqx/contract/pay';
import type { Reply } from '@xqx/contract/endpoints';
import type { RouteOptions } from '../context.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { formatHundredths } from '../money.ts';
import { alipayOrderString, wechatParams } from '../payments/params.ts';

/** Payment of any order: parameters for the phone's payment service, the simulated settlement, cancelling. */
export const payRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings, orders } = ctx;
  app.addHook('onRequest', memberGuard(db));

  app.post('/pay/pay', { schema: { body: api['pay/pay'].body } }, async (request) => {
    const order = orders.findOwnUnpaid(request.body.order_sn, memberOf(request));
    const base = { order_sn: order.order_sn, pay_money: formatHundredths(order.pay_money) };
    const reply: PayPayReply =
      order.pay_type === 4
        ? { ...base, pay_type: 4, data: wechatParams(order, settings, ctx.now()) }
        : { ...base, pay_type: 5, data: alipayOrderString(order, settings, ctx.now()) };
    return ok<Reply<'pay/pay'>>(reply);
  });

  // The settlement call of the simulated cashier; a real payment notice would take its place.
  if (settings.simulatedPayment) {
    app.post('/pay/simulate', { schema: { body: api['pay/simulate'].body } }, async (request) => {
      const order = orders.settle(request.body.order_sn, memberOf(request));
      return ok<Reply<'pay/simulate'>>({ order_sn: order.order_sn, status: 'paid' }, '支付成功');
    });
  }

  app.post('/pay/cancel', { schema: { body: api['pay/cancel'].body } }, async (request) => {
    const order = orders.cancel(request.body.order_sn, memberOf(request));
    return ok<Reply<'pay/cancel'>>({ order_sn: order.order_sn, status: 'cancelled' }, '已取消支付');
  });
};
