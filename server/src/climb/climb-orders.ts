import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import {
  addStones,
  addTop,
  climberOf,
  currentSeason,
  findLayer,
  insertAward,
  lapseKeeps,
  markFirstClear,
  moveClimber,
  prizesOfLayer,
  recordClimbDraw,
  topLayer,
  YES,
  type ClimbPrizeRow,
  type LayerRow,
} from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import type { Order } from '../db/orders.ts';
import { creditKeys } from '../db/treasure-keys.ts';
import { addToWarehouse, drawnPiece, WarehouseCat } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';
import { drawableLevels, drawPrize } from '../infinite/pick.ts';
import { optionFigures, paidBy, type DrawOrderInput } from '../orders/draw-order.ts';
import type { Figures } from '../orders/figures.ts';
import { payloadOf, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';
import type { DrawOptionRow } from '../db/infinite-play.ts';
import { climberFloor } from './access.ts';
import { rollSeasons } from './seasons.ts';

export const CLIMB_KIND = 'climb';
/** The warehouse's names for floor prizes and first-clear rewards (both shown with infinite prizes). */
export const CLIMB_GET_TYPE = 'climb';
export const FIRST_CLEAR_GET_TYPE = 'climb_first';

export const Outcome = { down: -1, none: 0, up: 1 } as const;
export type Outcome = (typeof Outcome)[keyof typeof Outcome];

export interface ClimbOrderInput extends DrawOrderInput {
  layer: number;
}

interface ClimbOrderPayload {
  layer: number;
  num: number;
}

export interface ClimbQuote {
  floor: LayerRow;
  option: DrawOptionRow;
  num: number;
  figures: Figures;
}

const readPayload = (order: Order) =>
  payloadOf<ClimbOrderPayload>(
    order,
    (p) => typeof p.layer === 'number' && typeof p.num === 'number' && p.num >= 1,
  );

/**
 * The outcome of an order's prizes. When one order brings both kinds, the promotion wins: the user
 * climbed, and a downgrade from the same order is not applied. A downgrade on floor 1 has no floor
 * to go to and counts as neither.
 */
export function outcomeOf(prizes: readonly ClimbPrizeRow[], layer: number): Outcome {
  if (prizes.some((p) => p.is_up === YES)) return Outcome.up;
  if (layer > 1 && prizes.some((p) => p.is_down === YES)) return Outcome.down;
  return Outcome.none;
}

/**
 * Climb orders: a user draws on the floor they stand on, with the money rules of every draw order.
 * The draws and everything they decide happen in the payment's transaction: the prizes go to the
 * warehouse, the stones and keys are earned, and a promotion or downgrade moves the user at once.
 */
export class ClimbOrders {
  constructor(private readonly ctx: AppContext) {}

  quote(input: ClimbOrderInput, nowSec: number): ClimbQuote {
    const { db } = this.ctx;
    const floor = climberFloor(db, input.userId, input.layer);
    if (drawableLevels(prizesOfLayer(db, floor.layer)).length === 0) throw refuse('该层暂无可抽赏品');
    const { option, figures } = optionFigures(db, input, floor.price, nowSec);
    return { floor, option, num: option.num, figures };
  }

  create(input: ClimbOrderInput): Order {
    const { db, orders } = this.ctx;
    return db
      .transaction(() => {
        const q = this.quote(input, seconds(this.ctx.now()));
        const payload: ClimbOrderPayload = { layer: q.floor.layer, num: q.num };
        return orders.create({
          userId: input.userId,
          kind: CLIMB_KIND,
          title: `爬塔·${q.floor.title} ×${q.num}`,
          ...paidBy(q.figures),
          payType: input.payType,
          payload,
        });
      })
      .immediate();
  }

  handler(): OrderKindHandler {
    return {
      onPaid: (tx, order) => this.draw(tx, order),
      // Nothing is held while an order waits; 金豆, balance and coupon come back with the order itself.
      onCancelled: () => undefined,
    };
  }

  /**
   * The draws of a paid order and their outcome. The order was made on the user's floor; should the
   * user have moved since (another of their orders was paid first), the draws still happen on the
   * floor paid for but move nobody: an outcome only applies to the floor the user stands on.
   */
  draw(tx: Db, order: Order): void {
    const p = readPayload(order);
    const nowSec = seconds(this.ctx.now());
    const floor = findLayer(tx, p.layer);
    if (!floor) throw new Error(`floor ${p.layer} of order ${order.order_sn} is gone`);
    const levels = drawableLevels(prizesOfLayer(tx, floor.layer));
    if (levels.length === 0) throw refuse('该层暂无可抽赏品');
    const userId = order.user_id;

    const prizes: ClimbPrizeRow[] = [];
    for (let i = 0; i < p.num; i++) {
      const prize = drawPrize(levels, this.ctx.random.next);
      prizes.push(prize);
      recordClimbDraw(tx, { layer: floor.layer, prizeId: prize.id, userId, orderSn: order.order_sn }, nowSec);
      addToWarehouse(tx, userId, drawnPiece(CLIMB_GET_TYPE, prize), nowSec);
    }

    const getStone = floor.draw_stone * p.num;
    const getKey = floor.draw_key * p.num;
    addStones(tx, userId, getStone);
    if (getKey > 0) creditKeys(tx, userId, getKey, `爬塔抽赏获得：${floor.title}`, nowSec);

    // Drawing again gives up a keep that was not bought.
    lapseKeeps(tx, userId);
    const from = floor.layer;
    const standing = climberOf(tx, userId).layer;
    const status = standing === from ? outcomeOf(prizes, from) : Outcome.none;
    let to = standing;
    if (status === Outcome.up) to = this.promote(tx, userId, from, nowSec);
    else if (status === Outcome.down) to = from - 1;
    moveClimber(tx, userId, to);
    insertAward(
      tx,
      {
        order_sn: order.order_sn,
        user_id: userId,
        from_layer: from,
        to_layer: to,
        status,
        need_stone: floor.keep_stone,
        get_stone: getStone,
        get_key: getKey,
        keep: status === Outcome.down ? 'pending' : null,
      },
      nowSec,
    );
  }

  /**
   * A promotion off `from`: its first-clear reward once per user, then the next floor; off the top
   * floor it is a 登顶 of the season and the climb starts again at floor 1. Returns the new floor.
   */
  private promote(tx: Db, userId: number, from: number, nowSec: number): number {
    const floor = findLayer(tx, from);
    if (floor && floor.first_title !== '' && markFirstClear(tx, userId, from, nowSec)) {
      addToWarehouse(
        tx,
        userId,
        {
          cat_id: WarehouseCat.infinite,
          get_type: FIRST_CLEAR_GET_TYPE,
          goods_id: from,
          title: floor.first_title,
          thumb: floor.first_thumb,
          mark_icon: '',
          mark_frame: '',
          coin: floor.first_coin,
          num: 1,
        },
        nowSec,
      );
    }
    if (from < topLayer(tx)) return from + 1;
    // The season that runs now, which may have begun since the last request.
    rollSeasons(tx, nowSec);
    const season = currentSeason(tx, nowSec);
    if (season) addTop(tx, season.id, userId, nowSec);
    return 1;
  }
}

export const climbOrderKind: OrderKindDefinition = {
  kind: CLIMB_KIND,
  handler: (ctx) => new ClimbOrders(ctx).handler(),
};
