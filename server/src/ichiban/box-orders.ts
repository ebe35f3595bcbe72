import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import {
  drawSeries,
  findSet,
  findSetById,
  giveBackStock,
  piecesOf,
  recordDraw,
  setLock,
  stockOf,
  takeStock,
  type DrawOptionRow,
  type KeptPrize,
  type PiecesRow,
  type SeriesRow,
  type SetRow,
  type StockRow,
} from '../db/ichiban.ts';
import type { Order } from '../db/orders.ts';
import { addToWarehouse, WarehouseCat } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';
import { liveKey } from '../live/hub.ts';
import { orderFigures, type Figures } from '../orders/figures.ts';
import { paidBy, type DrawOrderInput } from '../orders/draw-order.ts';
import { payloadOf, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';
import { drawnLeft, pickPrizes } from './pick.ts';

export const BOX_KIND = 'box';
/** The warehouse's name for prizes of Ichiban boxes. */
export const BOX_GET_TYPE = 'box';

export interface BoxOrderInput extends DrawOrderInput {
  seriesId: number;
  setNo: number;
}

/** What a box order holds until it is paid or cancelled. */
export interface BoxOrderPayload {
  setId: number;
  seriesId: number;
  setNo: number;
  /** [prize id, pieces]. */
  picks: [number, number][];
  /** Lock seconds this order added for its buyer. */
  lockAdded: number;
  /**
   * The picked prizes as they were when the order was made, so settling it needs no second read of the
   * box (orders made before this was kept read the box instead).
   */
  prizes?: Record<string, PickedPrize>;
}

/** What the warehouse keeps of a picked prize. */
export type PickedPrize = KeptPrize;

export interface BoxQuote {
  series: SeriesRow;
  set: SetRow;
  option: DrawOptionRow;
  /** Pieces left per prize, in pick order. */
  stock: PiecesRow[];
  num: number;
  figures: Figures;
}

/** Whether someone holds the lock of the box now. */
export function lockActive(set: SetRow, nowSec: number): boolean {
  return set.lock_user_id !== null && set.lock_end > nowSec;
}

function pickedPrizes(stock: readonly StockRow[]): Record<string, PickedPrize> {
  const out: Record<string, PickedPrize> = {};
  for (const s of stock) {
    out[s.prize_id] = { title: s.title, thumb: s.thumb, recycle: s.recycle, grade_icon: s.grade_icon };
  }
  return out;
}

/** The picked prizes as the warehouse will keep them. */
function keptPrizes(stock: readonly PiecesRow[], picked: Iterable<number>): Record<string, PickedPrize> {
  const out: Record<string, PickedPrize> = {};
  for (const id of picked) {
    const p = stock.find((s) => s.prize_id === id)?.prize;
    if (!p) throw new Error(`prize ${id} vanished`);
    out[id] = { title: p.title, thumb: p.thumb, recycle: p.recycle, grade_icon: p.grade_icon };
  }
  return out;
}

const readPayload = (order: Order) =>
  payloadOf<BoxOrderPayload>(order, (p) => typeof p.setId === 'number' && Array.isArray(p.picks));

/**
 * Ichiban box orders. Stock and lock are taken when the order is made, in the same transaction that
 * picks the prizes; a cancelled or timed-out order gives them back; a paid one moves its prizes into the
 * buyer's warehouse. Every change reminds the box's live group.
 */
export class BoxOrders {
  constructor(private readonly ctx: AppContext) {}

  /**
   * The figures of a draw as it stands now; refuses what could not be ordered. `known` is the box as just
   * read in the same transaction, if the caller has it.
   */
  quote(input: BoxOrderInput, nowSec: number, known?: SetRow | null): BoxQuote {
    const { db } = this.ctx;
    const kept = drawSeries(db, input.seriesId);
    if (!kept) throw refuse('该赏品不存在');
    const { series } = kept;
    const set = known === undefined ? findSet(db, series.id, input.setNo) : known;
    if (!set) throw refuse('该箱不存在');
    const option = kept.options.get(input.drawId);
    if (!option) throw refuse('抽赏方式不存在');
    if (lockActive(set, nowSec) && set.lock_user_id !== input.userId)
      throw refuse('该箱锁箱中，请等待锁箱结束~');
    const stock = piecesOf(db, set.id, kept.prizes);
    const left = drawnLeft(stock);
    if (left === 0) throw refuse('该箱已售罄，请换一箱吧~');
    const num = option.num === 0 ? left : option.num;
    if (num > left) throw refuse(`该箱仅剩${left}个赏品，请选择其他抽法~`);
    const figures = orderFigures(db, {
      userId: input.userId,
      total: series.price * num,
      couponId: input.couponId,
      useCoin: input.useCoin,
      useMoney: input.useMoney,
      nowSec,
    });
    return { series, set, option, stock, num, figures };
  }

  /** Makes the order: picks, stock, lock and the order itself commit together or not at all. */
  create(input: BoxOrderInput): Order {
    const { db, orders } = this.ctx;
    let key = '';
    let lockEnd = 0;
    const order = db
      .transaction(() => {
        const nowSec = seconds(this.ctx.now());
        const set = findSet(db, input.seriesId, input.setNo);
        // A member's new order on a box replaces their unpaid one there, so its pieces count again.
        const released = set ? orders.releaseHeld(input.userId, `box-set:${set.id}`) : 0;
        // A released order may have given back its lock, so the box is read again then.
        const q = this.quote(input, nowSec, released === 0 ? set : undefined);
        const picks = pickPrizes(q.stock, q.num, this.ctx.random.next);
        for (const [prizeId, n] of picks) {
          if (!takeStock(db, q.set.id, prizeId, n)) throw new Error('stock changed inside its transaction');
        }
        const lockAdded = q.option.lock_seconds;
        if (lockAdded > 0) {
          const from = lockActive(q.set, nowSec) ? q.set.lock_end : nowSec;
          lockEnd = from + lockAdded;
          setLock(db, q.set.id, input.userId, lockEnd);
        }
        key = liveKey(q.series.id, q.set.set_no);
        const payload: BoxOrderPayload = {
          setId: q.set.id,
          seriesId: q.series.id,
          setNo: q.set.set_no,
          picks: [...picks],
          lockAdded,
          prizes: keptPrizes(q.stock, picks.keys()),
        };
        return orders.create({
          userId: input.userId,
          kind: BOX_KIND,
          title: `${q.series.title} 第${q.set.set_no}箱 ×${q.num}`,
          ...paidBy(q.figures),
          payType: input.payType,
          payload,
          holdKey: `box-set:${q.set.id}`,
          heldReleased: true,
          holdPieces: q.num,
          timeoutSeconds: this.ctx.settings.ichibanOrderTimeoutSeconds,
        });
      })
      .immediate();
    this.ctx.live.remind(key);
    if (lockEnd > 0) this.ctx.live.remindAt(key, lockEnd);
    return order;
  }

  /** The order kind: paid → warehouse and records; cancelled → stock and lock back. */
  handler(): OrderKindHandler {
    return {
      onPaid: (tx, order) => this.onPaid(tx, order),
      onCancelled: (tx, order) => this.onCancelled(tx, order),
    };
  }

  private onPaid(tx: Db, order: Order): void {
    const p = readPayload(order);
    const nowSec = seconds(this.ctx.now());
    const prizes = new Map(
      Object.entries(p.prizes ?? pickedPrizes(stockOf(tx, p.setId))).map(([id, prize]) => [
        Number(id),
        prize,
      ]),
    );
    for (const [prizeId, num] of p.picks) {
      const prize = prizes.get(prizeId);
      if (!prize) throw new Error(`prize ${prizeId} is not in box ${p.setId}`);
      recordDraw(
        tx,
        { orderSn: order.order_sn, setId: p.setId, prizeId, userId: order.user_id, num },
        nowSec,
      );
      addToWarehouse(
        tx,
        order.user_id,
        {
          cat_id: WarehouseCat.ichiban,
          get_type: BOX_GET_TYPE,
          goods_id: prizeId,
          title: prize.title,
          thumb: prize.thumb,
          mark_icon: prize.grade_icon,
          mark_frame: '',
          coin: prize.recycle,
          num,
        },
        nowSec,
      );
    }
    this.ctx.live.remind(liveKey(p.seriesId, p.setNo));
  }

  private onCancelled(tx: Db, order: Order): void {
    const p = readPayload(order);
    for (const [prizeId, num] of p.picks) giveBackStock(tx, p.setId, prizeId, num);
    const key = liveKey(p.seriesId, p.setNo);
    const set = findSetById(tx, p.setId);
    if (set && p.lockAdded > 0 && set.lock_user_id === order.user_id) {
      const nowSec = seconds(this.ctx.now());
      const end = set.lock_end - p.lockAdded;
      if (end > nowSec) {
        setLock(tx, set.id, order.user_id, end);
        this.ctx.live.remindAt(key, end);
      } else {
        setLock(tx, set.id, null, 0);
      }
    }
    this.ctx.live.remind(key);
  }
}

export const boxOrderKind: OrderKindDefinition = {
  kind: BOX_KIND,
  handler: (ctx) => new BoxOrders(ctx).handler(),
};
