/*
 * Lets a member page through their holdings, recycle them, ship them or give them away, and read
 * the records of past sales and gifts. The three action routes take the same kind of selection in
 * `data` and have two modes: a preview describes the selected prizes, and any other `submit`
 * carries the action out through the shared `WarehouseActions`. Nothing is kept between the two,
 * so the final request must send its selection again. The record lists load a page of records
 * first and then the prizes of that page together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  type PrizeRecord,
  warehouseEndpoints as api,
  type WarehouseItem as WarehouseItemRecord,
} from '@xqx/contract/warehouse';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { findRule } from '../db/content.ts';
import { HoldingsOrder, holdingsPage } from '../db/holdings.ts';
import { giftsOf, movedPrizes, salesOf } from '../db/prize-moves.ts';
import { findUser } from '../db/users.ts';
import type { WarehouseCat } from '../db/warehouse.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicHtml, publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { WarehouseActions, type FreightChoice } from '../warehouse/actions.ts';
import { basePreview, recordPrize } from '../warehouse/views.ts';

export const AWARD_PAGE_SIZE = 10;
export const RECORD_PAGE_SIZE = 10;
/** The rule page shown to a giver as the gift notice. */
export const GIFT_NOTICE_RULE = 9;

/**
 * The `submit` value that asks for a preview; any other value performs the action.
 */
const PREVIEW = 2;
/**
 * The value of a switched-on flag. For `coin` an absent field counts as on too, for `money` it
 * does not.
 */
const YES = 1;

/** The warehouse: the caller's holdings and their records, and the actions on them (`WarehouseActions`). */
export const warehouseRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // One instance serves every request of the plugin, so the member's id is passed with each call.
  const actions = new WarehouseActions(ctx);
  // Runs ahead of every handler below, which lets them take the caller from `memberOf` directly.
  app.addHook('onRequest', memberGuard(db));

  app.post(
    '/user/award',
    {
      schema: {
        body: api['user/award'].body,
      },
    },
    async (request) => {
      const { page, cat_id, orderBy } = request.body;
      // The casts check nothing at run time: `cat_id` and `orderBy` arrive here as the body schema
      // let them through. Without `orderBy` the order is `HoldingsOrder.newest`.
      const holdings = holdingsPage(
        db,
        memberOf(request),
        cat_id as WarehouseCat,
        page,
        AWARD_PAGE_SIZE,
        (orderBy ?? HoldingsOrder.newest) as HoldingsOrder,
      );
      // `total_num` comes from `holdings.pieces`, apart from the paging fields: a row has its own
      // `num`, so the number of rows is not the number of pieces.
      return ok<Reply<'user/award'>>({
        ...pagedReply(holdings, AWARD_PAGE_SIZE, (h): WarehouseItemRecord => ({
          goods_id: h.goods_id,
          get_type: h.get_type,
          title: h.title,
          thumb: publicUrl(request, h.thumb),
          mark_award_icon: publicUrl(request, h.mark_icon),
          num: h.num,
          coin: formatHundredths(h.coin),
        })),
        total_num: holdings.pieces,
      });
    },
  );

  app.post('/user_award_sale', { schema: { body: api.user_award_sale.body } }, async (request) => {
    const userId = memberOf(request);
    const { data, submit } = request.body;
    // The preview only resolves the selection; `recycle` gets the raw `data` again and returns the
    // coin credited, in hundredths.
    if (submit === PREVIEW)
      return ok<Reply<'user_award_sale'>>(basePreview(request, actions.selection(userId, data)));
    return ok<Reply<'user_award_sale'>>(
      { coin: formatHundredths(actions.recycle(userId, data)) },
      '兑换成功',
    );
  });

  app.post('/user_award_ship', { schema: { body: api.user_award_ship.body } }, async (request) => {
    const userId = memberOf(request);
    const body = request.body;
    // A body without any of these fields gives coin on, money off and pay type 5. Any `pay_type`
    // other than 4 also becomes 5.
    const choice: FreightChoice = {
      useCoin: (body.coin ?? YES) === YES,
      useMoney: body.money === YES,
      payType: body.pay_type === 4 ? 4 : 5,
    };
    // Freight is all there is to pay here, so the quote's total goes out as `express_money`.
    // `ship` is not reached and no order is made.
    if (body.submit === PREVIEW) {
      const { lines, figures: f } = actions.shipQuote(userId, body.data, choice);
      return ok<Reply<'user_award_ship'>>({
        ...basePreview(request, lines),
        discount: {
          express_money: formatHundredths(f.total),
          coin: formatHundredths(f.coinUsed),
          coin_last: formatHundredths(f.coinLast),
          money_dis: formatHundredths(f.moneyUsed),
          money_last: formatHundredths(f.moneyLast),
          pay_money: formatHundredths(f.payMoney),
        },
      });
    }
    // An order comes back even when there is nothing left to pay. `pay_money` 0 is answered as
    // submitted; any other amount asks the member to pay the freight first.
    const order = actions.ship(userId, body.data, choice, body.add_id);
    return ok<Reply<'user_award_ship'>>(
      { order_sn: order.order_sn, pay_money: formatHundredths(order.pay_money) },
      order.pay_money === 0 ? '发货申请已提交' : '请支付运费',
    );
  });

  app.post('/user_award_send', { schema: { body: api.user_award_send.body } }, async (request) => {
    const userId = memberOf(request);
    const { data, submit, to_user_id } = request.body;
    // Resolved ahead of the branch, so the preview and the gift itself pass through the same check
    // of the recipient.
    const recipient = actions.recipient(userId, to_user_id);
    if (submit === PREVIEW) {
      // A missing rule page gives a null `rule`, and the preview still works.
      const rule = findRule(db, GIFT_NOTICE_RULE);
      return ok<Reply<'user_award_send'>>({
        ...basePreview(request, actions.selection(userId, data)),
        user: { avatar: publicUrl(request, recipient.avatar), nickName: recipient.nickname },
        rule: rule ? { editor: publicHtml(request, rule.editor) } : null,
      });
    }
    actions.gift(userId, recipient, data);
    return ok<Reply<'user_award_send'>>({}, '赠送成功');
  });

  app.post('/user_award_sale_log', { schema: { body: api.user_award_sale_log.body } }, async (request) => {
    const sales = salesOf(db, memberOf(request), request.body.page, RECORD_PAGE_SIZE);
    // One lookup covers the whole page and is keyed by record id, which saves a query per record.
    // A record without an entry gets an empty list.
    const prizes = movedPrizes(
      db,
      'sale',
      sales.rows.map((r) => r.id),
    );
    return ok<Reply<'user_award_sale_log'>>(
      pagedReply(sales, RECORD_PAGE_SIZE, (r): PrizeRecord => ({
        created_at: displayTime(r.created_at),
        num: r.num,
        list: (prizes.get(r.id) ?? []).map((p) => recordPrize(request, p, true)),
        coin: formatHundredths(r.coin),
      })),
    );
  });

  app.post('/user_award_send_log', { schema: { body: api.user_award_send_log.body } }, async (request) => {
    const userId = memberOf(request);
    // Type 1 lists the gifts the caller sent, any other type those received. The flag also decides
    // whose ID each row shows.
    const sent = request.body.type === 1;
    const gifts = giftsOf(db, userId, sent, request.body.page, RECORD_PAGE_SIZE);
    const prizes = movedPrizes(
      db,
      'gift',
      gifts.rows.map((r) => r.id),
    );
    // `user_id` is the recipient's `nums` for a sent gift and the giver's for a received one, or 0
    // if that user is not found. It takes one `findUser` per row, so up to 10 for a page.
    return ok<Reply<'user_award_send_log'>>(
      pagedReply(gifts, RECORD_PAGE_SIZE, (r): PrizeRecord => ({
        created_at: displayTime(r.created_at),
        num: r.num,
        list: (prizes.get(r.id) ?? []).map((p) => recordPrize(request, p, true)),
        // The other member by the ID members see of each other.
        user_id: Number(findUser(db, sent ? r.to_user_id : r.from_user_id)?.nums ?? 0),
      })),
    );
  });
};
