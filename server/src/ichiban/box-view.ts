/*
 * Turns box rows and quotes into the reply shapes of the box screens, writing nothing itself. The
 * record of one box reads its stock once, derives the pieces left and each prize's chance from
 * those rows, and embeds the lock as the viewer sees it. The order preview and the list row work
 * only from what the caller already loaded. Picture paths pass through `publicUrl` and prices
 * through `formatHundredths`, so raw stored values of either kind don't reach a reply.
 */
import type { FastifyRequest } from 'fastify';
import type { OrderPreview } from '@xqx/contract/draw-orders';
import type { BoxLock, BoxPrize, BoxRecord, BoxSeriesRow } from '@xqx/contract/ichiban';
import type { Db } from '../db/connection.ts';
import { PrizeType, setCount, stockOf, type SeriesRow, type SetRow } from '../db/ichiban.ts';
import { findUser } from '../db/users.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { discountOf } from '../orders/draw-order.ts';
import { type BoxQuote, lockActive } from './box-orders.ts';
import { drawnLeft } from './pick.ts';

export const ORDER_NOTICE =
  '温馨提示：一番赏每箱赏品数量固定，抽完即止；开赏结果以系统记录为准，已开赏品不支持退换。锁箱期间仅锁箱用户可抽取该箱。';

/** "12.50%": the chance of the next draw, from what is left. */
export function rateText(stock: number, left: number): string {
  // Guards the division when nothing is left. Otherwise the share is rounded to hundredths of a
  // percent: 1 of 3 gives 3333, then "33.33%", so the rates of a box need not add up to exactly
  // 100.
  if (left <= 0 || stock <= 0) return '0.00%';
  return `${(Math.round((stock * 10000) / left) / 100).toFixed(2)}%`;
}

/** The lock as the caller sees it: `status` 1 when the caller may draw now. */
export function lockView(
  db: Db,
  request: FastifyRequest,
  set: SetRow,
  viewerId: number | null,
  nowSec: number,
): BoxLock {
  // A lock whose end equals `nowSec` has already lapsed. `lockActive` covers the null holder too;
  // repeating the test narrows the type for `findUser`.
  if (!lockActive(set, nowSec) || set.lock_user_id === null) {
    return { overlord: 2, user: null, end_time: 0, status: 1 };
  }
  const holder = findUser(db, set.lock_user_id);
  // If the holder's row is not found, the box still shows as locked, only without a user. A null
  // viewer never matches the holder, so gets status 2.
  return {
    overlord: 1,
    user: holder ? { avatar: publicUrl(request, holder.avatar), nickName: holder.nickname } : null,
    end_time: set.lock_end,
    status: viewerId === set.lock_user_id ? 1 : 2,
  };
}

/** `box/box/info`. */
export function boxRecord(
  db: Db,
  request: FastifyRequest,
  series: SeriesRow,
  set: SetRow,
  viewerId: number | null,
  nowSec: number,
): BoxRecord {
  const stock = stockOf(db, set.id);
  const left = drawnLeft(stock);
  // Prizes that are not of the drawn type are listed with their stock but a zero rate, as `left`
  // doesn't count them.
  const award: BoxPrize[] = stock.map((s) => ({
    id: s.prize_id,
    thumb: publicUrl(request, s.thumb),
    title: s.title,
    mark_box_icon: publicUrl(request, s.grade_icon),
    stock: s.stock,
    total: s.total,
    price: formatHundredths(s.price),
    type: s.type,
    rate: s.type === PrizeType.drawn ? rateText(s.stock, left) : '0.00%',
  }));
  return {
    id: series.id,
    title: series.title,
    thumb: publicUrl(request, series.thumb),
    bg_img: publicUrl(request, series.bg_img),
    price: formatHundredths(series.price),
    now_set: set.set_no,
    set: setCount(db, series.id),
    last: left,
    total: stock.reduce((sum, s) => (s.type === PrizeType.drawn ? sum + s.total : sum), 0),
    cat_id: series.cat_id,
    award,
    overlord: lockView(db, request, set, viewerId, nowSec),
  };
}

/** `box/order` with `submit` 2. */
export function previewOf(request: FastifyRequest, q: BoxQuote): OrderPreview {
  // `num` is the quote's resolved count: an option stored as 0 has already become all the pieces
  // left.
  return {
    discount: discountOf(q.figures),
    box: {
      thumb: publicUrl(request, q.series.thumb),
      title: `${q.series.title} 第${q.set.set_no}箱`,
      price: formatHundredths(q.series.price),
      num: q.num,
    },
    order_descript: ORDER_NOTICE,
  };
}

/** A series as the box lists show it. */
export function seriesRow(
  request: FastifyRequest,
  s: SeriesRow & { set_count: number; now_set: number },
): BoxSeriesRow {
  return {
    id: s.id,
    thumb: publicUrl(request, s.thumb),
    title: s.title,
    now_set: s.now_set,
    set: s.set_count,
    price: formatHundredths(s.price),
  };
}
