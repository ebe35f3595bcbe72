import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { BoxStatus, recordDraw } from '../db/infinite-boxes.ts';
import {
  addJoins,
  addStar,
  closeTurn,
  countLordDraw,
  countLuckyDraw,
  currentLord,
  drawOptions,
  endLordTerm,
  findLucky,
  findPlayBox,
  LEADER,
  prizesOfBox,
  starHolders,
  startLordTerm,
  type DrawBox,
  type DrawOptionRow,
  type PrizeRow,
} from '../db/infinite-play.ts';
import { keptPoolValue, POOLS } from '../db/pools.ts';
import type { Order } from '../db/orders.ts';
import { credit } from '../db/wallet.ts';
import { addToWarehouse, drawnPiece, WarehouseCat } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';
import type { Figures } from '../orders/figures.ts';
import { optionFigures, paidBy, type DrawOrderInput } from '../orders/draw-order.ts';
import { payloadOf, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';
import { drawableLevels, drawPrize, pickWeighted, type Level } from './pick.ts';

export const BOXS_KIND = 'boxs';
/** The warehouse's name for prizes of infinite boxes (and their lucky prizes). */
export const BOXS_GET_TYPE = 'boxs';
export const LUCKY_GET_TYPE = 'boxs_lucky';

export interface BoxsOrderInput extends DrawOrderInput {
  boxId: number;
}

/** What an infinite box order remembers until it is paid: the draws are made at payment. */
export interface BoxsOrderPayload {
  boxId: number;
  num: number;
}

/** What a draw needs of its box: the box, the levels it can land on (each with its prizes), the draw options. */
interface DrawSource {
  box: DrawBox;
  levels: readonly Level<PrizeRow>[];
  options: ReadonlyMap<number, DrawOptionRow>;
}

export interface BoxsQuote extends Omit<DrawSource, 'options'> {
  option: DrawOptionRow;
  num: number;
  figures: Figures;
}

/** What one paid order did, for the record and the tests. */
export interface DrawOutcome {
  prizes: PrizeRow[];
  /** 金豆 credited per lord (user id → hundredths). */
  lordCredits: Map<number, number>;
}

/**
 * The box, its levels and the draw options, read once and kept while the box's pool version stands (a
 * change of the box, its prizes, its levels or the options renews it); null when there is no such box.
 * Shared by every caller: frozen.
 */
function drawSource(db: Db, boxId: number): DrawSource | null {
  return keptPoolValue(db, POOLS.infinite.name, 'draw', boxId, () => {
    const row = findPlayBox(db, boxId);
    if (!row) return null;
    const { join_count: _moves, ...box } = row;
    const levels = drawableLevels(prizesOfBox(db, boxId));
    for (const level of levels) Object.freeze(Object.freeze(level).prizes);
    const options = new Map(drawOptions(db).map((o) => [o.id, Object.freeze(o)]));
    return Object.freeze({ box: Object.freeze(box), levels: Object.freeze(levels), options });
  });
}

const readPayload = (order: Order) =>
  payloadOf<BoxsOrderPayload>(
    order,
    (p) => typeof p.boxId === 'number' && typeof p.num === 'number' && p.num >= 1,
  );

/**
 * The box of the order being made, while its transaction runs: nothing between the quote and the draws
 * writes the box, and the transaction is synchronous, so no other request sees this.
 */
let quoted: { db: Db; quote: BoxsQuote } | null = null;

/**
 * Infinite box orders. The pool never runs out, so nothing is held while an order waits; the draws are
 * made when it is paid, in the payment's transaction: each picks a level by its chance and then a prize
 * of that level, pays the box's lord, may crown a new lord, and counts towards the lucky prize.
 */
export class BoxsOrders {
  constructor(private readonly ctx: AppContext) {}

  quote(input: BoxsOrderInput, nowSec: number): BoxsQuote {
    const { db } = this.ctx;
    const source = drawSource(db, input.boxId);
    if (!source) throw refuse('赏品不存在');
    const { box, levels } = source;
    if (box.status !== BoxStatus.onSale) throw refuse('该赏品已下架');
    if (levels.length === 0) throw refuse('该赏品暂无可抽赏品');
    const kept = source.options.get(input.drawId) ?? null;
    const { option, figures } = optionFigures(db, input, box.price, nowSec, kept);
    return { box, levels, option, num: option.num, figures };
  }

  create(input: BoxsOrderInput): Order {
    const { db, orders } = this.ctx;
    return db
      .transaction(() => {
        const q = this.quote(input, seconds(this.ctx.now()));
        const payload: BoxsOrderPayload = { boxId: q.box.id, num: q.num };
        // An order paid as it is made draws in this transaction, from the box the quote has just read.
        quoted = { db, quote: q };
        try {
          return orders.create({
            userId: input.userId,
            kind: BOXS_KIND,
            title: `${q.box.title} ×${q.num}`,
            ...paidBy(q.figures),
            payType: input.payType,
            payload,
          });
        } finally {
          quoted = null;
        }
      })
      .immediate();
  }

  handler(): OrderKindHandler {
    return {
      onPaid: (tx, order) => {
        this.draw(tx, order);
      },
      // Nothing was held for an unpaid order; 金豆, balance and coupon come back with the order itself.
      onCancelled: () => undefined,
    };
  }

  /** Makes the draws of a paid order. */
  draw(tx: Db, order: Order): DrawOutcome {
    const p = readPayload(order);
    const nowSec = seconds(this.ctx.now());
    const known = quoted?.db === tx && quoted.quote.box.id === p.boxId ? quoted.quote : null;
    const source = known ?? drawSource(tx, p.boxId);
    if (!source) throw new Error(`box ${p.boxId} of order ${order.order_sn} is gone`);
    const { box, levels } = source;
    if (levels.length === 0) throw refuse('该赏品暂无可抽赏品');
    // join_count counts every draw made on the box, so this order's draws are the last of the count.
    const first = addJoins(tx, box.id, p.num) - p.num + 1;
    // Whether the box has a lucky prize, known after the first draw's turn.
    let lucky = true;
    const lordCredits = new Map<number, number>();
    const prizes: PrizeRow[] = [];

    for (let i = 0; i < p.num; i++) {
      const prize = drawPrize(levels, this.ctx.random.next);
      prizes.push(prize);
      recordDraw(
        tx,
        { boxId: box.id, prizeId: prize.id, userId: order.user_id, num: 1, orderSn: order.order_sn },
        nowSec,
      );
      addToWarehouse(tx, order.user_id, drawnPiece(BOXS_GET_TYPE, prize), nowSec);
      if (box.king_coin > 0) this.lordDraw(tx, box, order.user_id, prize, first + i, lordCredits, nowSec);
      // The first draw's turn is the one just read; each later draw may have opened a new one.
      if (lucky) lucky = this.luckyDraw(tx, box.id, order.user_id, nowSec);
    }
    for (const [userId, amount] of lordCredits) {
      credit(
        tx,
        { userId, currency: 'coin', amount, remark: `领主收益：${box.title}`, orderSn: order.order_sn },
        nowSec,
      );
    }
    return { prizes, lordCredits };
  }

  /**
   * A draw under a lord: the lord earns `king_coin` only when another member draws, since a draw
   * challenges the lord and the lord's own draws would otherwise be a rebate the price does not show.
   * Every draw of the term counts towards the lord's held draws. A lord-token prize then crowns the
   * drawer from this draw's number on.
   */
  private lordDraw(
    tx: Db,
    box: DrawBox,
    drawerId: number,
    prize: PrizeRow,
    number: number,
    credits: Map<number, number>,
    nowSec: number,
  ): void {
    const lord = currentLord(tx, box.id);
    if (lord) {
      const earned = lord.user_id === drawerId ? 0 : box.king_coin;
      countLordDraw(tx, lord.id, earned);
      if (earned > 0) credits.set(lord.user_id, (credits.get(lord.user_id) ?? 0) + earned);
    }
    if (prize.is_leader !== LEADER || lord?.user_id === drawerId) return;
    if (lord) endLordTerm(tx, lord.id, nowSec);
    startLordTerm(tx, box.id, drawerId, number, nowSec);
  }

  /**
   * A lucky star for the drawer; the draw that fills the turn gives the lucky prize to one star holder.
   * False when the box has no lucky prize.
   */
  private luckyDraw(tx: Db, boxId: number, drawerId: number, nowSec: number): boolean {
    const turn = countLuckyDraw(tx, boxId);
    if (!turn) return false;
    addStar(tx, boxId, turn.wheel, drawerId, nowSec);
    if (turn.drawn < turn.turn_draws) return true;
    const lucky = findLucky(tx, boxId)!;
    const holders = starHolders(tx, boxId, turn.wheel);
    const winner =
      holders[
        pickWeighted(
          holders.map((h) => h.stars),
          this.ctx.random.next,
        )
      ]!;
    addToWarehouse(
      tx,
      winner.user_id,
      {
        cat_id: WarehouseCat.infinite,
        get_type: LUCKY_GET_TYPE,
        goods_id: boxId,
        title: lucky.title,
        thumb: lucky.thumb,
        mark_icon: '',
        mark_frame: '',
        coin: lucky.recycle,
        num: 1,
      },
      nowSec,
    );
    closeTurn(tx, lucky, winner.user_id, nowSec);
    return true;
  }
}

export const boxsOrderKind: OrderKindDefinition = {
  kind: BOXS_KIND,
  handler: (ctx) => new BoxsOrders(ctx).handler(),
};
