/*
 * Handles a member's shop orders from quote to removal: checkout with a preview mode, the order
 * list, two detail views, the data needed to pay, and cancelling an unpaid order. The routes that
 * read existing orders first run `expireDueShopOrders` and `dispatchParcels`, either directly or
 * through `ownOrder`, so the rows they read already carry those changes. Checkout hands its
 * figures and writes to the shop module, while `orders` does the unpaid lookup and the cancelling
 * by order number. Amounts are kept in hundredths and become text only when the reply is built.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { shopEndpoints as api, type ShopOrderRow } from '@xqx/contract/shop';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { defaultAddress, fullAddress } from '../db/addresses.ts';
import { ShopState, ownShopOrder, shopOrdersOf, type ShopOrderView, type SkuPair } from '../db/shop.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { deliveryAddress } from '../orders/delivery-address.ts';
import { createdReply } from '../orders/draw-order.ts';
import { pagedReply } from '../http/paged.ts';
import {
  createShopOrder,
  expireDueShopOrders,
  quoteShopOrder,
  type ShopOrderInput,
} from '../shop/shop-orders.ts';
import { dispatchParcels } from '../warehouse/dispatch.ts';
import { addressRecord } from './addresses.ts';

export const SHOP_ORDER_PAGE_SIZE = 10;
/**
 * The `submit` value that asks for a quote; any other value goes on to place the order.
 */
const PREVIEW = 2;
/**
 * The value that switches on paying with coin or money; anything else, an absent field included,
 * leaves it off.
 */
const YES = 1;

/** What each filter of the order list shows; "已完成" holds the shipped orders and the received ones. */
export const FILTER_STATES: Readonly<Record<number, readonly ShopState[]>> = {
  0: [],
  1: [ShopState.unpaid],
  2: [ShopState.toShip],
  3: [ShopState.shipped, ShopState.received],
  4: [ShopState.cancelled],
};

/**
 * One row of the order list. A parcel that does not exist yet goes out as `ship_id` 0, not null.
 */
function orderRow(request: FastifyRequest, o: ShopOrderView): ShopOrderRow {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.state,
    thumb: publicUrl(request, o.thumb),
    title: o.title,
    sku_name: o.sku_name,
    price: formatHundredths(o.price),
    num: o.num,
    pay_money: formatHundredths(o.pay_money),
    ship_id: o.ship_id ?? 0,
  };
}

/**
 * Shop checkout and orders, the caller's own only. Paying goes through pay/pay like every order;
 * cancelling through pay/cancel; the parcel's tracking and receipt through the shipment endpoints.
 */
export const shopOrderRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, orders } = ctx;
  // Covers the routes registered below, which is why their handlers call `memberOf` without a
  // guard of their own. As an onRequest hook it runs before the body is parsed and validated.
  app.addHook('onRequest', memberGuard(db));

  const nowSec = () => seconds(ctx.now());

  /** The caller's shop order, brought up to date (time-out, shipping) first. */
  function ownOrder(request: FastifyRequest, rawId: unknown): ShopOrderView {
    const userId = memberOf(request);
    // Both updates must come before the read below, or the returned row could still show a state
    // they are about to change.
    expireDueShopOrders(ctx, userId);
    dispatchParcels(ctx);
    const id = idOf(rawId);
    // A malformed id skips the query. It ends in the same refusal as an order the query does not
    // find for this member, so the reply does not tell whether somebody else's order has that id.
    const order = id === null ? null : ownShopOrder(db, userId, id);
    if (!order) throw refuse('订单不存在');
    return order;
  }

  app.post('/shop/order', { schema: { body: api['shop/order'].body } }, async (request) => {
    const userId = memberOf(request);
    const body = request.body;
    const goodsId = idOf(body.id);
    const skuId = idOf(body.sku_id);
    if (goodsId === null) throw refuse('商品不存在');
    if (skuId === null) throw refuse('请选择商品规格');
    // Built ahead of the branch, so the quote and the real order work from the same choices.
    const input: ShopOrderInput = {
      userId,
      goodsId,
      skuId,
      num: body.num,
      useCoin: body.coin === YES,
      useMoney: body.money === YES,
    };

    // The preview returns before `deliveryAddress` and `createShopOrder` are reached, so it needs
    // no `add_id` and places no order. `addDefault` is null for a member without a default
    // address, and a SKU with an empty picture shows that of its goods.
    if (body.submit === PREVIEW) {
      const q = quoteShopOrder(db, input, nowSec());
      const f = q.figures;
      const home = defaultAddress(db, userId);
      return ok<Reply<'shop/order'>>({
        goods: {
          thumb: publicUrl(request, q.sku.thumb || q.goods.thumb),
          title: q.goods.title,
          sku_name: q.sku.name,
          price: formatHundredths(q.sku.price),
          stock: q.sku.stock,
        },
        discount: {
          express_money: formatHundredths(q.fare),
          total_money: formatHundredths(f.total),
          coin_last: formatHundredths(f.coinLast),
          coin: formatHundredths(f.coinUsed),
          money_last: formatHundredths(f.moneyLast),
          money_dis: formatHundredths(f.moneyUsed),
          pay_money: formatHundredths(f.payMoney),
        },
        addDefault: home ? addressRecord(home) : null,
      });
    }

    // Resolved before the order is created, so a refusal over the address comes while there is
    // nothing to undo.
    const address = deliveryAddress(db, userId, body.add_id);
    return createdReply(createShopOrder(ctx, input, address));
  });

  app.post(
    '/shop_order_list',
    {
      schema: {
        body: api.shop_order_list.body,
      },
    },
    async (request) => {
      const userId = memberOf(request);
      expireDueShopOrders(ctx, userId);
      dispatchParcels(ctx);
      const { page, status } = request.body;
      // A status outside the table falls back to the empty list, the same value that filter 0
      // passes.
      const states = FILTER_STATES[status] ?? [];
      const shopOrders = shopOrdersOf(db, userId, states, page, SHOP_ORDER_PAGE_SIZE);
      return ok<Reply<'shop_order_list'>>(
        pagedReply(shopOrders, SHOP_ORDER_PAGE_SIZE, (o): ShopOrderRow => orderRow(request, o)),
      );
    },
  );

  app.post('/shop_order_info', { schema: { body: api.shop_order_info.body } }, async (request) => {
    const o = ownOrder(request, request.body.id);
    // Values not set yet go out as '' or 0 rather than null: before payment `pay_time` is ''. The
    // list has a single entry, as a shop order holds one SKU, whose name is appended to the title
    // only when it is not empty.
    return ok<Reply<'shop_order_info'>>({
      id: o.id,
      order_sn: o.order_sn,
      status: o.state,
      ship_id: o.ship_id ?? 0,
      name: o.name,
      mobile: o.mobile,
      address: fullAddress(o),
      created_at: displayTime(o.created_at),
      num: o.num,
      list: [
        {
          thumb: publicUrl(request, o.thumb),
          title: o.sku_name ? `${o.title} ${o.sku_name}` : o.title,
          num: o.num,
          marks: { bor_thumb: '', box_icon: '' },
        },
      ],
      pay_time: o.paid_at === null ? '' : displayTime(o.paid_at),
      express_num: o.express_num ?? '',
      fare: formatHundredths(o.fare),
      end_time: o.end_at === null ? '' : displayTime(o.end_at),
    });
  });

  app.post('/order_detail', { schema: { body: api.order_detail.body } }, async (request) => {
    const o = ownOrder(request, request.body.order_id);
    const total = formatHundredths(o.total);
    // `sku_pairs` is JSON text and is parsed back into pairs. `end_at` is the raw `expires_at`
    // while the order is unpaid and 0 in any other state; it is not the formatted `end_time` of
    // shop_order_info, which comes from another column.
    return ok<Reply<'order_detail'>>({
      data: [
        {
          imgurl: publicUrl(request, o.thumb),
          name: o.title,
          sku: JSON.parse(o.sku_pairs) as SkuPair[],
          price: formatHundredths(o.price),
          integral: '0',
          nums: o.num,
        },
      ],
      order: {
        id: o.id,
        uname: o.name,
        mobile: o.mobile,
        province: `${o.province}${o.city}${o.area}`,
        address: o.address,
        end_at: o.state === ShopState.unpaid ? o.expires_at : 0,
        total_money: total,
        total,
        yun_fei: formatHundredths(o.fare),
        order_num: o.order_sn,
        created_at: displayTime(o.created_at),
        pay_type: '4',
        pay_type_text: o.state === ShopState.unpaid ? '待支付' : '微信支付',
        num_sum: o.num,
        status: o.state,
      },
    });
  });

  app.post('/immediately_pay', { schema: { body: api.immediately_pay.body } }, async (request) => {
    const o = ownOrder(request, request.body.order_id);
    // The request names the shop order by id, while `orders` works by order number, hence the
    // second lookup. The amount in the reply comes from this record, not from `o`.
    const order = orders.findOwnUnpaid(o.order_sn, memberOf(request));
    return ok<Reply<'immediately_pay'>>({
      order_sn: order.order_sn,
      pay_money: formatHundredths(order.pay_money),
    });
  });

  // Removing an order that was never paid closes it; a paid order stays on record.
  app.post('/del_order', { schema: { body: api.del_order.body } }, async (request) => {
    const o = ownOrder(request, request.body.order_id);
    // Tested before the unpaid check, or removing an order twice would be answered with the
    // message for a paid one.
    if (o.state === ShopState.cancelled) throw refuse('订单已取消');
    if (o.state !== ShopState.unpaid) throw refuse('订单已支付，无法取消');
    orders.cancel(o.order_sn, memberOf(request));
    return ok<Reply<'del_order'>>({}, '订单已取消');
  });
};
