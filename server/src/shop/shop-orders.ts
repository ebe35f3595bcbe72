import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import type { Order } from '../db/orders.ts';
import type { DeliveryAddress } from '../db/addresses.ts';
import { insertParcel } from '../db/prize-moves.ts';
import {
  addSales,
  attrsOf,
  dueShopOrdersOf,
  findGoods,
  findSku,
  giveBackSkuStock,
  insertShopOrder,
  takeSkuStock,
  type ShopGoodsRow,
  type ShopSkuRow,
  type SkuPair,
} from '../db/shop.ts';
import { refuse } from '../http/envelope.ts';
import { orderFigures, type Figures } from '../orders/figures.ts';
import { payloadOf, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';
import { freightFor } from '../warehouse/freight.ts';

export const SHOP_KIND = 'shop';

/** What a shop order holds until it is paid or cancelled: the stock it took and where it goes. */
export interface ShopPayload {
  goodsId: number;
  skuId: number;
  num: number;
  fare: number;
  address: DeliveryAddress;
}

const readPayload = (order: Order) =>
  payloadOf<ShopPayload>(
    order,
    (p) => typeof p.skuId === 'number' && typeof p.num === 'number' && !!p.address,
  );

/**
 * Paid: the goods become a parcel for the warehouse staff, as prize shipments do. Cancelled (by the
 * buyer or the time-out, exactly once): the stock the order took goes back to its SKU.
 */
export const shopKind: OrderKindHandler = {
  onPaid(tx: Db, order: Order) {
    const p = readPayload(order);
    insertParcel(tx, {
      userId: order.user_id,
      orderSn: order.order_sn,
      source: 'shop',
      num: p.num,
      fare: p.fare,
      address: p.address,
      createdAt: order.created_at,
      paidAt: order.paid_at ?? order.created_at,
    });
    addSales(tx, p.goodsId, p.num);
  },
  onCancelled(tx: Db, order: Order) {
    const p = readPayload(order);
    giveBackSkuStock(tx, p.skuId, p.num);
  },
};

export interface ShopOrderInput {
  userId: number;
  goodsId: number;
  skuId: number;
  num: number;
  useCoin: boolean;
  useMoney: boolean;
}

export interface ShopQuote {
  goods: ShopGoodsRow;
  sku: ShopSkuRow;
  num: number;
  /** Freight, by the same rule as prize shipments. */
  fare: number;
  figures: Figures;
}

/** What an unpaid shop order holds: pieces of one SKU. */
const skuHoldKey = (skuId: number) => `shop-sku:${skuId}`;

/** The attribute titles and the chosen values of a SKU, in attribute order. */
export function skuPairs(db: Db, sku: ShopSkuRow): SkuPair[] {
  const chosen = new Set(sku.value_key.split(',').map(Number));
  return attrsOf(db, sku.goods_id).flatMap(({ attr, values }) => {
    const value = values.find((v) => chosen.has(v.id));
    return value ? [{ name: attr.title, value: value.title }] : [];
  });
}

/** The figures of buying `num` of a SKU now; refuses what could not be ordered. */
export function quoteShopOrder(db: Db, input: ShopOrderInput, nowSec: number): ShopQuote {
  const goods = findGoods(db, input.goodsId);
  if (!goods) throw refuse('商品不存在');
  const sku = findSku(db, goods.id, input.skuId);
  if (!sku) throw refuse('商品规格不存在，请重新选择');
  if (sku.stock === 0) throw refuse('该规格已售罄');
  if (input.num > sku.stock) throw refuse(`库存不足，仅剩${sku.stock}件`);
  const fare = freightFor(input.num);
  const figures = orderFigures(db, {
    userId: input.userId,
    total: sku.price * input.num + fare,
    couponId: null,
    useCoin: input.useCoin,
    useMoney: input.useMoney,
    nowSec,
  });
  return { goods, sku, num: input.num, fare, figures };
}

/**
 * Makes a shop order: the stock, 金豆 and balance it takes and the order itself commit together or not
 * at all, so stock never goes below zero however many buyers order at once.
 */
export function createShopOrder(ctx: AppContext, input: ShopOrderInput, address: DeliveryAddress): Order {
  const { db, orders } = ctx;
  return db
    .transaction(() => {
      // A member's new order of a SKU replaces their unpaid one, so its pieces count again.
      orders.releaseHeld(input.userId, skuHoldKey(input.skuId));
      const q = quoteShopOrder(db, input, seconds(ctx.now()));
      if (!takeSkuStock(db, q.sku.id, q.num)) throw refuse(`库存不足，仅剩${q.sku.stock}件`);
      const payload: ShopPayload = {
        goodsId: q.goods.id,
        skuId: q.sku.id,
        num: q.num,
        fare: q.fare,
        address,
      };
      const order = orders.create({
        userId: input.userId,
        kind: SHOP_KIND,
        title: `${q.goods.title} ×${q.num}`,
        total: q.figures.total,
        coinUsed: q.figures.coinUsed,
        moneyUsed: q.figures.moneyUsed,
        // The checkout leaves the channel to the payer; pay/pay serves either.
        payType: 4,
        payload,
        holdKey: skuHoldKey(q.sku.id),
        holdPieces: q.num,
        timeoutSeconds: ctx.settings.shopOrderTimeoutSeconds,
      });
      insertShopOrder(db, {
        order_sn: order.order_sn,
        user_id: input.userId,
        goods_id: q.goods.id,
        sku_id: q.sku.id,
        title: q.goods.title,
        thumb: q.sku.thumb || q.goods.thumb,
        sku_name: q.sku.name,
        sku_pairs: skuPairs(db, q.sku),
        price: q.sku.price,
        num: q.num,
        fare: q.fare,
        address,
      });
      return order;
    })
    .immediate();
}

/** Cancels the user's unpaid shop orders whose time has run out, before they are shown. */
export function expireDueShopOrders(ctx: AppContext, userId: number): void {
  for (const orderSn of dueShopOrdersOf(ctx.db, userId, seconds(ctx.now()))) {
    ctx.orders.findOwn(orderSn, userId);
  }
}

export const shopOrderKind: OrderKindDefinition = { kind: SHOP_KIND, handler: () => shopKind };
