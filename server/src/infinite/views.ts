/*
 * Shapes infinite-box data into the replies the screens receive. Amounts held in hundredths leave
 * as two-decimal strings through formatHundredths, and stored picture paths go through publicUrl
 * together with the current request. boxRecord does its own database reads for levels, prizes,
 * recent drawers and the lord seat, while previewOf and lordLogRow only reshape values their
 * caller has already loaded.
 */
import type { FastifyRequest } from 'fastify';
import type { OrderPreview } from '@xqx/contract/draw-orders';
import type { InfiniteBoxRecord, LordLogRow, LordRecord, RarityLevel } from '@xqx/contract/infinite';
import type { Db } from '../db/connection.ts';
import { marksOfBox } from '../db/infinite-boxes.ts';
import type { PoolPrizeFields } from '../db/pools.ts';
import {
  currentLord,
  prizesOfBox,
  recentDrawers,
  type LordTotals,
  type PlayBox,
} from '../db/infinite-play.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { discountOf } from '../orders/draw-order.ts';
import type { BoxsQuote } from './box-orders.ts';

export const ORDER_NOTICE =
  '温馨提示：无限赏奖池不会抽空，每一发按各稀有度概率独立开出；开赏结果以系统记录为准，已开赏品不支持退换。';
/** Avatars of recent drawers sent with the box. */
const JOIN_AVATARS = 10;

/** The lord seat as the screen shows it; a seat nobody holds has no name. */
function lordRecord(db: Db, request: FastifyRequest, box: PlayBox): LordRecord | null {
  // A king_coin of 0 or less means the box has no lord seat, so the reply is null and no lord is
  // looked up.
  if (box.king_coin <= 0) return null;
  const lord = currentLord(db, box.id);
  const king_coin = formatHundredths(box.king_coin);
  // Still carries king_coin, which lets a screen tell an unheld seat from a box without one.
  if (!lord) return { avatar: '', nickName: '', number: 0, times: 0, king_coin };
  return {
    avatar: publicUrl(request, lord.avatar),
    nickName: lord.nickname,
    number: lord.number,
    times: lord.times,
    king_coin,
  };
}

/** Rarity levels as the draw screens show them; `rate` in hundredths of a percent. */
export function rarityLevels(
  marks: readonly { title: string; color: string; rate: number }[],
): RarityLevel[] {
  // A rate of 1250 becomes "12.50"; a rate that is not a whole number makes formatHundredths
  // throw, and boxRecord fails with it.
  return marks.map((m) => ({ title: m.title, color: m.color, total_rate: formatHundredths(m.rate) }));
}

/** A pool prize as the draw screens' grids show it: picture, title, price, its level's badge and frame. */
export function poolPrize(request: FastifyRequest, p: PoolPrizeFields) {
  return {
    id: p.id,
    thumb: publicUrl(request, p.thumb),
    title: p.title,
    price: formatHundredths(p.price),
    mark_bor_thumb: publicUrl(request, p.mark_frame),
    mark_box_icon: publicUrl(request, p.mark_icon),
  };
}

/**
 * An empty thumb_info falls back to thumb, and is_leader is added here because poolPrize leaves it
 * out.
 */
export function boxRecord(db: Db, request: FastifyRequest, box: PlayBox): InfiniteBoxRecord {
  const markList = rarityLevels(marksOfBox(db, box.id));
  return {
    id: box.id,
    box_type: box.box_type,
    cat_id: box.cat_id,
    title: box.title,
    price: formatHundredths(box.price),
    thumb: publicUrl(request, box.thumb),
    thumb_info: publicUrl(request, box.thumb_info || box.thumb),
    markList,
    awardList: prizesOfBox(db, box.id).map((p) => ({ ...poolPrize(request, p), is_leader: p.is_leader })),
    join_avatar_list: recentDrawers(db, box.id, JOIN_AVATARS).map((a) => publicUrl(request, a)),
    join_count: box.join_count,
    kingData: lordRecord(db, request, box),
  };
}

/**
 * The price is that of the box itself, not multiplied by num; the amounts to pay come from the
 * quote's figures.
 */
export function previewOf(request: FastifyRequest, q: BoxsQuote): OrderPreview {
  return {
    discount: discountOf(q.figures),
    box: {
      thumb: publicUrl(request, q.box.thumb),
      title: q.box.title,
      price: formatHundredths(q.box.price),
      num: q.num,
    },
    order_descript: ORDER_NOTICE,
  };
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

/** How long a seat was held: "3天5小时", "2小时15分", "8分钟". */
export function heldText(seconds: number): string {
  // Negative spans count as 0 and fractions of a second are dropped.
  const s = Math.max(0, Math.floor(seconds));
  // 277,200 seconds give 3 days and 18,000 left over, so 5 hours; leftover minutes are dropped.
  if (s >= DAY) return `${Math.floor(s / DAY)}天${Math.floor((s % DAY) / HOUR)}小时`;
  if (s >= HOUR) return `${Math.floor(s / HOUR)}小时${Math.floor((s % HOUR) / MINUTE)}分`;
  // Anything under a minute, 0 included, reads as 1 minute.
  return `${Math.max(1, Math.floor(s / MINUTE))}分钟`;
}

export function lordLogRow(request: FastifyRequest, t: LordTotals): LordLogRow {
  return {
    avatar: publicUrl(request, t.avatar),
    nickName: t.nickname,
    total_times: t.times,
    total_time: heldText(t.held),
    total_coin: formatHundredths(t.coin),
  };
}
