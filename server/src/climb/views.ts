import type { FastifyRequest } from 'fastify';
import type { ClimbAward, ClimbFloor, ClimbPrize, FloorRecord } from '@xqx/contract/climb';
import type { OrderPreview } from '@xqx/contract/draw-orders';
import { poolPrize, rarityLevels } from '../infinite/views.ts';
import {
  climberOf,
  firstClears,
  layers,
  marksOfLayer,
  prizesOfLayer,
  type ClimbAwardRow,
  type ClimbDrawView,
  type LayerRow,
} from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { discountOf } from '../orders/draw-order.ts';
import type { ClimbQuote } from './climb-orders.ts';

/** Floors the tower shows at least; the screen shows the first ten it is sent. */
const TOWER_FLOORS = 10;

export const CLIMB_ORDER_NOTICE =
  '温馨提示：爬塔每一发按各稀有度概率独立开出；抽中晋级商品进入下一层，抽中降级商品退回上一层（可消耗幸运石保持当前层数）；开赏结果以系统记录为准。';

/**
 * The tower from the top down: every floor from the one above the user's (at least floor ten) down
 * to floor 1, so the ten floors on screen always hold the user's floor and the next one. Only the
 * user's floor opens. A first-clear reward the user has already had is not shown again.
 */
export function towerOf(db: Db, request: FastifyRequest, userId: number): ClimbFloor[] {
  const me = climberOf(db, userId);
  const cleared = firstClears(db, userId);
  const all = layers(db);
  const top = Math.min(all.length, Math.max(TOWER_FLOORS, me.layer + 1));
  return all
    .filter((f) => f.layer <= top)
    .reverse()
    .map((f) => ({
      layer: f.layer,
      thumb: publicUrl(request, f.thumb),
      status: f.layer === me.layer ? 0 : 1,
      award:
        f.first_title === '' || cleared.has(f.layer)
          ? ''
          : {
              thumb: publicUrl(request, f.first_thumb),
              title: f.first_title,
              coin: formatHundredths(f.first_coin),
            },
    }));
}

function prizeOf(request: FastifyRequest, p: ReturnType<typeof prizesOfLayer>[number]): ClimbPrize {
  return { ...poolPrize(request, p), is_up: p.is_up, is_down: p.is_down };
}

export function floorRecord(db: Db, request: FastifyRequest, floor: LayerRow, userId: number): FloorRecord {
  return {
    layer: floor.layer,
    climb_layer: floor.title,
    climb_notice: floor.notice,
    draw_money: formatHundredths(floor.price),
    user_stone: climberOf(db, userId).stone,
    markList: rarityLevels(marksOfLayer(db, floor.layer)),
    awardList: prizesOfLayer(db, floor.layer).map((p) => prizeOf(request, p)),
  };
}

export function climbPreview(request: FastifyRequest, q: ClimbQuote): OrderPreview {
  return {
    discount: discountOf(q.figures),
    box: {
      thumb: publicUrl(request, q.floor.thumb),
      title: q.floor.title,
      price: formatHundredths(q.floor.price),
      num: q.num,
    },
    order_descript: CLIMB_ORDER_NOTICE,
  };
}

export function awardReply(
  request: FastifyRequest,
  award: ClimbAwardRow,
  draws: ClimbDrawView[],
): ClimbAward {
  return {
    list: draws.map((d) => ({
      thumb: publicUrl(request, d.prize_thumb),
      title: d.prize_title,
      mark_bor_thumb: publicUrl(request, d.mark_frame),
      mark_box_icon: publicUrl(request, d.mark_icon),
      is_up: d.is_up,
      is_down: d.is_down,
      num: d.num,
    })),
    status: award.status,
    need_stone: award.need_stone,
    get_stone: award.get_stone,
    get_key: award.get_key,
  };
}
