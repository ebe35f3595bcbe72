import type { Db } from '../db/connection.ts';
import { credit } from '../db/wallet.ts';
import { addToWarehouse, holdingsOf } from '../db/warehouse.ts';
import { findWishGoods, insertWishExchange, takeWishPiece, type WishGoodsRow } from '../db/wishes.ts';
import { refuse } from '../http/envelope.ts';
import { formatHundredths } from '../money.ts';
import { chooseLines, coinOf, takeLines, type ChosenLine, type LineInput } from '../warehouse/lines.ts';
import { movedOf } from '../warehouse/views.ts';

/** The holding tag of goods obtained by a wish. */
export const WISH_GET_TYPE = 'wish';
const RETURN_REMARK = '许愿返还金豆';

export interface WishRequest {
  userId: number;
  goodsId: number;
  lines: readonly LineInput[];
  /** Every piece of the source the lines come from, not only the lines. */
  selectAll: boolean;
  nowSec: number;
}

export interface WishFigures {
  goods: WishGoodsRow;
  materials: ChosenLine[];
  /** Material value and what of it goes back as 金豆, in hundredths. */
  totalCoin: number;
  lastCoin: number;
}

/** Goods that can be wished for now: they exist, have stock and their period is on. */
function openGoods(db: Db, goodsId: number, nowSec: number): WishGoodsRow {
  const goods = findWishGoods(db, goodsId);
  if (!goods) throw refuse('许愿商品不存在');
  if (goods.stock < 1) throw refuse('该商品已被许愿完');
  if (nowSec < goods.start_at) throw refuse('该商品的许愿时间还未开始');
  if (nowSec >= goods.end_at) throw refuse('该商品的许愿时间已结束');
  return goods;
}

/**
 * The caller's own pieces the wish takes. With select-all the server takes every piece of the source
 * (the warehouse category) that the lines come from, loaded on the screen or not.
 */
function chooseMaterials(
  db: Db,
  userId: number,
  lines: readonly LineInput[],
  selectAll: boolean,
): ChosenLine[] {
  const chosen = chooseLines(db, userId, lines);
  if (!selectAll) return chosen;
  const sources = new Set(chosen.map((l) => l.item.cat_id));
  const [source] = sources;
  if (sources.size !== 1 || source === undefined) throw refuse('请从同一来源选择材料');
  return holdingsOf(db, userId, source).map((item) => ({ item, num: item.num }));
}

/** What the wish would take and give back; refuses material worth less than the goods' price. */
export function wishFigures(db: Db, r: WishRequest): WishFigures {
  const goods = openGoods(db, r.goodsId, r.nowSec);
  const materials = chooseMaterials(db, r.userId, r.lines, r.selectAll);
  const totalCoin = coinOf(materials);
  if (totalCoin < goods.price) {
    throw refuse(`材料价值不足，还差${formatHundredths(goods.price - totalCoin)}金豆`);
  }
  return { goods, materials, totalCoin, lastCoin: totalCoin - goods.price };
}

/**
 * Makes the wish in one transaction: the materials leave the warehouse, one piece of the goods leaves
 * its stock and lands in the warehouse, and the value above the price comes back as 金豆.
 */
export function makeWish(db: Db, r: WishRequest): WishFigures {
  return db
    .transaction(() => {
      const f = wishFigures(db, r);
      takeLines(db, r.userId, f.materials);
      if (!takeWishPiece(db, f.goods.id, r.nowSec)) throw refuse('该商品已被许愿完');
      addToWarehouse(
        db,
        r.userId,
        {
          cat_id: f.goods.warehouse_cat,
          get_type: WISH_GET_TYPE,
          goods_id: f.goods.id,
          title: f.goods.title,
          thumb: f.goods.thumb,
          mark_icon: '',
          mark_frame: '',
          coin: f.goods.recycle,
          num: 1,
        },
        r.nowSec,
      );
      if (f.lastCoin > 0) {
        credit(
          db,
          { userId: r.userId, currency: 'coin', amount: f.lastCoin, remark: RETURN_REMARK },
          r.nowSec,
        );
      }
      insertWishExchange(db, {
        userId: r.userId,
        goods: f.goods,
        materialCoin: f.totalCoin,
        lastCoin: f.lastCoin,
        prizes: f.materials.map(movedOf),
        createdAt: r.nowSec,
      });
      return f;
    })
    .immediate();
}
