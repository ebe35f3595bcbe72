/*
 * Shapes convoy data into the records the screens receive. Some builders take the database and run
 * their own queries; the others only map a row or quote the caller already holds. On the way out,
 * prices go through formatHundredths, pictures through publicUrl and times through displayTime.
 * Nothing here writes.
 */
import type { FastifyRequest } from 'fastify';
import type { CarPrizeTable, CarWinnerRow, ComingCars, PastCarRow, RunningCar } from '@xqx/contract/convoy';
import { SeatStatus } from '@xqx/contract/codes';
import type { OrderPreview, WonPrize } from '@xqx/contract/draw-orders';
import { displayTime } from '../clock.ts';
import type { Db } from '../db/connection.ts';
import {
  boxOnSale,
  comingCars,
  findCarBox,
  grandPrizesOf,
  lastSetNo,
  marksOfCarBox,
  prizesOfCarBox,
  takenSeats,
  type CarRow,
  type CarWinView,
  type PastCarView,
} from '../db/convoy.ts';
import { publicUrl } from '../http/public-url.ts';
import { rarityLevels } from '../infinite/views.ts';
import { formatHundredths } from '../money.ts';
import { discountOf } from '../orders/draw-order.ts';
import { GRAND_BADGE, GRAND_FRAME, type CarQuote } from './car-orders.ts';

export const CAR_ORDER_NOTICE =
  '温馨提示：加入后立即按概率开出本座位的赏品；房间满员即发车，大奖随机送给本场车友，结果以系统记录为准。';

const NOT_LEADER = 2;

/**
 * A null car, or one whose box is not found, gives a null box and two empty lists rather than an
 * error.
 */
export function runningCarRecord(db: Db, request: FastifyRequest, car: CarRow | null): RunningCar {
  const box = car ? findCarBox(db, car.box_id) : null;
  if (!car || !box) return { box: null, goodsList: [], roomList: [] };
  const taken = takenSeats(db, car.id);
  // Seats fill from the front in order of payment, not by seat_no. With 5 seats and 2 paid,
  // entries 0 and 1 are taken and 2 to 4 are free. A seat held by an unpaid join still shows as
  // free, because takenSeats returns paid ones only.
  const roomList = Array.from({ length: car.seats }, (_, i) => {
    const seat = taken[i];
    return seat
      ? { status: SeatStatus.TAKEN, avatar: publicUrl(request, seat.avatar) }
      : { status: SeatStatus.FREE, avatar: '' };
  });
  // Price, seats and draws come from the car, which copied them when it was scheduled, so later
  // edits to the box leave them alone; title and picture follow the box.
  return {
    // A car is its own box to the screens: a join names the car it was shown, never a later one.
    box: {
      id: car.id,
      title: box.title,
      thumb: publicUrl(request, box.thumb),
      price: formatHundredths(car.price),
      num: car.seats,
      now_num: taken.length,
      draw_num: car.draw_num,
    },
    goodsList: grandPrizesOf(db, box.id).map((g) => ({
      thumb: publicUrl(request, g.thumb),
      title: g.title,
      price: formatHundredths(g.price),
    })),
    roomList,
  };
}

/**
 * The next car and its box; `need_set` is its seat count. With nothing queued the next car would be
 * made from the box on sale.
 */
export function comingRecord(db: Db, request: FastifyRequest): ComingCars {
  const [next] = comingCars(db);
  // A queued car keeps its own box even after that box is retired, since findCarBox ignores
  // status.
  const box = next ? findCarBox(db, next.box_id) : boxOnSale(db);
  // With no cars at all lastSetNo is 0, so numbering starts at 1.
  if (!box) return { start_set: lastSetNo(db) + 1, need_set: 0, thumb: '', title: '', price: '0.00' };
  return {
    start_set: next ? next.set_no : lastSetNo(db) + 1,
    need_set: next ? next.seats : box.seats,
    thumb: publicUrl(request, box.thumb),
    title: box.title,
    price: formatHundredths(next ? next.price : box.price),
  };
}

/**
 * The prize and winner fields are null when a car departed without a grand award, hence the
 * fallbacks. A user with three paid seats counts once in the total.
 */
export function pastCarRow(request: FastifyRequest, c: PastCarView): PastCarRow {
  return {
    set: c.set_no,
    box_id: c.car_id,
    total: c.participants,
    avatar: publicUrl(request, c.avatar ?? ''),
    nickName: c.nickname ?? '',
    title: c.title ?? '',
    created_at: displayTime(c.departed_at),
    thumb: publicUrl(request, c.thumb ?? ''),
    price: formatHundredths(c.price ?? 0),
  };
}

/**
 * Needs the real box id, not the car id that runningCarRecord sends as its box's id.
 */
export function prizeTable(db: Db, request: FastifyRequest, boxId: number): CarPrizeTable {
  return {
    markList: rarityLevels(marksOfCarBox(db, boxId)),
    awardList: prizesOfCarBox(db, boxId).map((p) => ({
      thumb: publicUrl(request, p.thumb),
      mark_box_icon: publicUrl(request, p.mark_icon),
      title: p.title,
      price: formatHundredths(p.price),
    })),
  };
}

/**
 * Grand prizes have no level, and their queries return empty mark pictures, so a fixed badge and
 * frame stand in.
 */
const badgeOf = (w: CarWinView) => (w.grand === 1 ? GRAND_BADGE : w.mark_icon);
const frameOf = (w: CarWinView) => (w.grand === 1 ? GRAND_FRAME : w.mark_frame);

export function winnerRow(request: FastifyRequest, w: CarWinView): CarWinnerRow {
  return {
    avatar: publicUrl(request, w.avatar),
    nickName: w.nickname,
    created_at: displayTime(w.created_at),
    mark_icon: publicUrl(request, badgeOf(w)),
    title: w.title,
    thumb: publicUrl(request, w.thumb),
  };
}

export function wonPrize(request: FastifyRequest, w: CarWinView): WonPrize {
  return {
    thumb: publicUrl(request, w.thumb),
    title: w.title,
    mark_box_icon: publicUrl(request, badgeOf(w)),
    mark_bor_thumb: publicUrl(request, frameOf(w)),
    is_leader: NOT_LEADER,
    num: w.num,
  };
}

export function carPreview(request: FastifyRequest, q: CarQuote): OrderPreview {
  return {
    discount: discountOf(q.figures),
    box: {
      thumb: publicUrl(request, q.box.thumb),
      title: q.box.title,
      price: formatHundredths(q.car.price),
      num: q.num,
    },
    order_descript: CAR_ORDER_NOTICE,
  };
}
