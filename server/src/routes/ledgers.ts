import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type LedgerEntry, type PurchaseEntry, walletEndpoints as api } from '@xqx/contract/wallet';
import type { Reply } from '@xqx/contract/endpoints';
import { spentOn } from '../accounts/invite-rewards.ts';
import { RECHARGE_TITLE, rechargeAmount } from '../accounts/recharge.ts';
import { displayTime } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { paidOrdersPage } from '../db/orders.ts';
import { findUser } from '../db/users.ts';
import { ledgerPage, LedgerStyle, type Currency, type LedgerRow } from '../db/wallet.ts';
import { memberGuard, memberOf, loginNeeded } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { RECHARGE_KIND } from '../orders/kinds.ts';

/**
 * Used by all three lists, for the query as well as the reply.
 */
export const LEDGER_PAGE_SIZE = 10;

/**
 * Amounts go out without a direction of their own, so the app has to read style next to change to
 * tell income from spending.
 */
function entry(row: LedgerRow): LedgerEntry {
  return {
    desc: row.remark,
    created_at: displayTime(row.created_at),
    style: row.style,
    change: formatHundredths(row.amount),
  };
}

/** The balance and 金豆 ledgers, the purchase record, and the balance top-up. */
export const ledgerRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, orders } = ctx;
  app.addHook('onRequest', memberGuard(db));

  function ledgerOf(userId: number, currency: Currency, style: 0 | 1 | 2, page: number) {
    return pagedReply(
      ledgerPage(db, userId, currency, style, page, LEDGER_PAGE_SIZE),
      LEDGER_PAGE_SIZE,
      entry,
    );
  }

  app.post('/user_money_log', { schema: { body: api.user_money_log.body } }, async (request) => {
    const user = findUser(db, memberOf(request));
    if (!user) throw loginNeeded();
    const { page, style = 0 } = request.body;
    return ok<Reply<'user_money_log'>>({
      ...ledgerOf(user.id, 'money', style, page),
      user: {
        avatar: publicUrl(request, user.avatar),
        nickName: user.nickname,
        id: user.id,
        money: formatHundredths(user.money),
      },
    });
  });

  app.post('/user_coin_log', { schema: { body: api.user_coin_log.body } }, async (request) => {
    const { page, style = LedgerStyle.income } = request.body;
    return ok<Reply<'user_coin_log'>>(ledgerOf(memberOf(request), 'coin', style, page));
  });

  // Purchases are listed under style 1, the filter the purchase record opens with; none has style 2.
  app.post('/pay_order_log', { schema: { body: api.pay_order_log.body } }, async (request) => {
    const { page, style = LedgerStyle.income } = request.body;
    const purchases =
      style === LedgerStyle.spending
        ? { rows: [], total: 0 }
        : paidOrdersPage(db, memberOf(request), page, LEDGER_PAGE_SIZE);
    return ok<Reply<'pay_order_log'>>(
      pagedReply(purchases, LEDGER_PAGE_SIZE, (o): PurchaseEntry => ({
        title: o.title,
        pay_time: displayTime(o.paid_at ?? o.created_at),
        style: LedgerStyle.income,
        pay_money: formatHundredths(spentOn(o)),
      })),
    );
  });

  app.post(
    '/user_money_order',
    {
      schema: {
        body: api.user_money_order.body,
      },
    },
    async (request) => {
      const amount = rechargeAmount(request.body.money);
      const order = orders.create({
        userId: memberOf(request),
        kind: RECHARGE_KIND,
        title: RECHARGE_TITLE,
        total: amount,
        payType: request.body.pay_type,
      });
      return ok<Reply<'user_money_order'>>(
        { order_sn: order.order_sn, pay_money: formatHundredths(order.pay_money) },
        '请支付',
      );
    },
  );
};
