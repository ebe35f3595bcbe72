import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import {
  boxOnSale,
  comingCars,
  departCar,
  findCar,
  findCarBox,
  grandPrizesOf,
  insertCar,
  insertSeat,
  lastSetNo,
  openCar,
  prizesOfCarBox,
  recordCarDraw,
  recordGrandAward,
  runningCar,
  seatOfOrder,
  seatsInUse,
  takenSeats,
  takeSeat,
  freeSeat,
  CarStatus,
  type CarBoxRow,
  type CarPrizeRow,
  type CarRow,
} from '../db/convoy.ts';
import type { Order } from '../db/orders.ts';
import { addToWarehouse, drawnPiece, WarehouseCat } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';
import type { Random } from '../random.ts';
import { drawableLevels, drawPrize } from '../infinite/pick.ts';
import { paidBy, type PaymentChoice } from '../orders/draw-order.ts';
import { orderFigures, type Figures } from '../orders/figures.ts';
import { payloadOf, type OrderKindDefinition, type OrderKindHandler } from '../orders/kinds.ts';

export const CAR_KIND = 'car';
/** The warehouse's names for a seat's draws and for grand prizes (both under the infinite-box tab). */
export const CAR_GET_TYPE = 'car';
export const CAR_GRAND_GET_TYPE = 'car_grand';
/** Grand prizes have no rarity level; they show the top level's badge and frame. */
export const GRAND_BADGE = '/aliyun/static/mark/grand.png';
export const GRAND_FRAME = '/aliyun/static/mark/frame1.png';

export interface CarOrderInput extends PaymentChoice {
  userId: number;
  /** The car the screen showed (its `box.id`); null when it showed none. */
  carId: number | null;
}

/** What a join remembers until it is paid: the car, the seat it holds and the draws it bought. */
export interface CarOrderPayload {
  carId: number;
  seatNo: number;
  num: number;
}

export interface CarQuote {
  car: CarRow;
  box: CarBoxRow;
  num: number;
  figures: Figures;
}

/** What the payment of one join did, for the record and the tests. */
export interface JoinOutcome {
  prizes: CarPrizeRow[];
  departed: boolean;
}

const readPayload = (order: Order) =>
  payloadOf<CarOrderPayload>(
    order,
    (p) => typeof p.carId === 'number' && typeof p.seatNo === 'number' && typeof p.num === 'number',
  );

/**
 * Joining the running car. A join holds the lowest free seat from the moment its order is made, so a
 * car never has more seats in use than it has; an unpaid join that is cancelled or runs out of time
 * frees its seat. Paying takes the seat and makes its draws; the payment that takes the last seat
 * departs the car in the same transaction: every grand prize goes to a seat drawn at random among the
 * car's seats (so a user with two seats has twice the chance, and one user may win several), and the
 * next car opens.
 *
 * A user may hold several seats of a car, one join each; a new join replaces the same user's earlier
 * join of the car that is still unpaid, so nobody holds more than one seat they have not paid for.
 */
export class CarOrders {
  constructor(private readonly ctx: AppContext) {}

  /** The figures of a join as it stands now; refuses a join that could not be made. */
  quote(input: CarOrderInput, nowSec: number): CarQuote {
    const { db } = this.ctx;
    const car = runningCar(db);
    if (!car) throw refuse('当前没有进行中的场次');
    if (input.carId !== car.id) throw refuse('本场已发车，请刷新后再加入');
    const box = findCarBox(db, car.box_id);
    if (!box) throw new Error(`box ${car.box_id} of car ${car.set_no} is gone`);
    if (drawableLevels(prizesOfCarBox(db, box.id)).length === 0) throw refuse('该场次暂无可抽赏品');
    const figures = orderFigures(db, {
      userId: input.userId,
      total: car.price * car.draw_num,
      couponId: input.couponId,
      useCoin: input.useCoin,
      useMoney: input.useMoney,
      nowSec,
    });
    return { car, box, num: car.draw_num, figures };
  }

  /** Makes the join: the seat and the order commit together or not at all. */
  create(input: CarOrderInput): Order {
    const { db, orders } = this.ctx;
    return db
      .transaction(() => {
        const q = this.quote(input, seconds(this.ctx.now()));
        const seatNo = this.freeSeatNo(q.car, input.userId);
        const payload: CarOrderPayload = { carId: q.car.id, seatNo, num: q.num };
        const order = orders.create({
          userId: input.userId,
          kind: CAR_KIND,
          title: `发车 第${q.car.set_no}期 ${q.box.title} ×${q.num}`,
          ...paidBy(q.figures),
          payType: input.payType,
          payload,
        });
        if (order.status === 'unpaid') {
          insertSeat(
            db,
            { carId: q.car.id, seatNo, userId: input.userId, orderSn: order.order_sn },
            seconds(this.ctx.now()),
          );
        }
        return order;
      })
      .immediate();
  }

  handler(): OrderKindHandler {
    return {
      onPaid: (tx, order) => {
        this.pay(tx, order);
      },
      onCancelled: (tx, order) => freeSeat(tx, order.order_sn),
    };
  }

  /** Takes the join's seat, makes its draws and, when it was the last seat, departs the car. */
  pay(tx: Db, order: Order): JoinOutcome {
    const p = readPayload(order);
    const nowSec = seconds(this.ctx.now());
    const car = findCar(tx, p.carId);
    if (!car || car.status !== CarStatus.running)
      throw new Error(`car ${p.carId} of order ${order.order_sn} is not running`);
    // A join with nothing to pay is settled while it is made, before it could hold a seat.
    if (!seatOfOrder(tx, order.order_sn)) {
      insertSeat(
        tx,
        { carId: car.id, seatNo: p.seatNo, userId: order.user_id, orderSn: order.order_sn },
        nowSec,
      );
    }
    if (!takeSeat(tx, order.order_sn, nowSec))
      throw new Error(`seat of order ${order.order_sn} already taken`);

    const prizes = drawForSeat(
      tx,
      { carId: car.id, boxId: car.box_id, userId: order.user_id, orderSn: order.order_sn, num: p.num },
      this.ctx.random.next,
      nowSec,
    );
    const departed = takenSeats(tx, car.id).length >= car.seats;
    if (departed) this.depart(tx, car, order.order_sn, nowSec);
    return { prizes, departed };
  }

  /**
   * The lowest seat number nobody uses. Before counting, the caller's own earlier unpaid join of this
   * car is cancelled and seats whose orders ran out of time are freed.
   */
  private freeSeatNo(car: CarRow, userId: number): number {
    const { db, orders } = this.ctx;
    for (const seat of seatsInUse(db, car.id)) {
      if (seat.paid_at !== null) continue;
      if (seat.user_id === userId) orders.cancel(seat.order_sn, userId);
      else orders.expireIfDue(seat.order_sn);
    }
    const used = new Set(seatsInUse(db, car.id).map((s) => s.seat_no));
    for (let n = 1; n <= car.seats; n++) if (!used.has(n)) return n;
    throw refuse('本场座位已满，请等待下一场~');
  }

  /** Departs the car, gives away its grand prizes and opens the next car. */
  private depart(tx: Db, car: CarRow, orderSn: string, nowSec: number): void {
    if (!departCar(tx, car.id, nowSec)) throw new Error(`car ${car.set_no} departed twice`);
    awardGrandPrizes(tx, car, orderSn, this.ctx.random.next, nowSec);
    openNextCar(tx, nowSec);
  }
}

/** Makes a seat's draws, each by level rate and then prize, into the holder's warehouse. */
export function drawForSeat(
  tx: Db,
  seat: { carId: number; boxId: number; userId: number; orderSn: string; num: number },
  random: Random,
  nowSec: number,
): CarPrizeRow[] {
  const levels = drawableLevels(prizesOfCarBox(tx, seat.boxId));
  if (levels.length === 0) throw refuse('该场次暂无可抽赏品');
  const prizes: CarPrizeRow[] = [];
  for (let i = 0; i < seat.num; i++) {
    const prize = drawPrize(levels, random);
    prizes.push(prize);
    recordCarDraw(
      tx,
      { carId: seat.carId, prizeId: prize.id, userId: seat.userId, orderSn: seat.orderSn },
      nowSec,
    );
    addToWarehouse(tx, seat.userId, drawnPiece(CAR_GET_TYPE, prize), nowSec);
  }
  return prizes;
}

/**
 * Gives every grand prize of the car to a seat drawn at random among its taken seats, into the
 * holder's warehouse; `orderSn` is the join whose payment filled the car.
 */
export function awardGrandPrizes(tx: Db, car: CarRow, orderSn: string, random: Random, nowSec: number): void {
  const seats = takenSeats(tx, car.id);
  if (seats.length === 0) throw new Error(`car ${car.set_no} has no seat to give its grand prizes to`);
  for (const grand of grandPrizesOf(tx, car.box_id)) {
    const seat = seats[random(seats.length)]!;
    recordGrandAward(
      tx,
      { carId: car.id, grandId: grand.id, seatId: seat.id, userId: seat.user_id, orderSn },
      nowSec,
    );
    addToWarehouse(
      tx,
      seat.user_id,
      {
        cat_id: WarehouseCat.infinite,
        get_type: CAR_GRAND_GET_TYPE,
        goods_id: grand.id,
        title: grand.title,
        thumb: grand.thumb,
        mark_icon: GRAND_BADGE,
        mark_frame: GRAND_FRAME,
        coin: grand.recycle,
        num: 1,
      },
      nowSec,
    );
  }
}

/**
 * Opens the first coming car and schedules another behind the queue, so the queue keeps its length;
 * with no car queued a new one opens at once. Nothing opens while no box is on sale.
 */
export function openNextCar(db: Db, nowSec: number): void {
  const [next] = comingCars(db);
  const box = boxOnSale(db);
  if (next) {
    openCar(db, next.id, nowSec);
    if (box) insertCar(db, lastSetNo(db) + 1, box, CarStatus.coming, null);
  } else if (box) {
    insertCar(db, lastSetNo(db) + 1, box, CarStatus.running, nowSec);
  }
}

export const carOrderKind: OrderKindDefinition = {
  kind: CAR_KIND,
  handler: (ctx) => new CarOrders(ctx).handler(),
};
