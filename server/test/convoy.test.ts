/*
 * Exercises the cars: members buy seats, each seat brings its draws, and the sale of the last one
 * departs the car, hands out the grand prizes and opens the next car. Tests act through the API
 * and then read the database directly to confirm seats, orders, balances and prizes. They count on
 * the seeded running car with 5 of 8 seats taken. Concurrent joins show that seats are neither
 * oversold nor a departure repeated.
 */
import { describe, expect, it } from 'vitest';
import type { CarPrizeTable, CarWinnerRow, ComingCars, PastCarRow, RunningCar } from '@xqx/contract/convoy';
import type { OrderCreated, OrderPreview, WonPrize } from '@xqx/contract/draw-orders';
import type { PagedRows } from '@xqx/contract/endpoint';
import { runningCar, seatsInUse } from '../src/db/convoy.ts';
import { findOrder } from '../src/db/orders.ts';
import { balanceOf, ledgerSum } from '../src/db/wallet.ts';
import { holdingsOf } from '../src/db/warehouse.ts';
import { convoyBox, convoyGrandPrizes, convoyTiers } from '../src/seed/events.ts';
import { seed } from '../src/seed/named.ts';
import { directMember, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

/**
 * A function, so that the connection is looked up at each use and not once while the module loads.
 */
const db = () => t.app.ctx.db;
const member = (mobile: string) => directMember(t, mobile);

/** The seed: departed cars, then the running car a few seats from full, then the coming ones. */
const RUNNING_SET = seed.figures.convoy.runningSet;
/**
 * In the figures the preview shows, 9.90 a draw times 3 draws makes 29.70 for a seat.
 */
const SEAT_PRICE = convoyBox.price * convoyBox.drawNum;

const boxing = async () => (await t.call<RunningCar>('car_boxing')).data;
/**
 * Looked up on each call, and the answer changes when a car departs. Tests that need the old car
 * afterwards store its id first.
 */
const carId = () => runningCar(db())!.id;

/**
 * The defaults pay at once in 金豆, while coin: 2 leaves an order with money still to pay. Overrides
 * are spread last, so they win.
 */
const join = (token: string, over: Record<string, unknown> = {}) =>
  t.call<OrderPreview & OrderCreated>(
    'car_order',
    { id: carId(), pay_type: 4, coin: 1, money: 2, submit: 1, coupon_id: 0, ...over },
    { token },
  );

const award = (token: string, order_sn: string) =>
  t.call<WonPrize[]>('car_award_award', { order_sn }, { token });

/**
 * Sums num instead of counting rows, since one holding can stand for several pieces.
 */
const piecesOf = (userId: number, getType: string) =>
  holdingsOf(db(), userId)
    .filter((h) => h.get_type === getType)
    .reduce((sum, h) => sum + h.num, 0);

const grandAwards = (car: number) =>
  db()
    .prepare('SELECT grand_id, user_id FROM car_grand_awards WHERE car_id = ? ORDER BY grand_id')
    .all(car) as {
    grand_id: number;
    user_id: number;
  }[];

/** Grand prizes in all warehouses. */
const grandPieces = () =>
  db()
    .prepare("SELECT COALESCE(SUM(num), 0) FROM warehouse_items WHERE get_type = 'car_grand'")
    .pluck()
    .get() as number;

/** Leaves `free` seats of the running car open (the seed leaves 3). */
async function fillTo(free: number): Promise<void> {
  // Read once before the loop: when the last join departs the car, the count still refers to the
  // car it began with.
  const car = runningCar(db())!;
  let taken = seatsInUse(db(), car.id).length;
  let k = 0;
  // From 5 of 8 taken, fillTo(1) makes two joins. fillTo(0) makes three, and the third departs the
  // car.
  while (car.seats - taken > free) {
    const m = member(`1370000${String(k++).padStart(4, '0')}`);
    expect((await join(m.token)).code).toBe(200);
    taken++;
  }
}

describe('the cars', () => {
  it('shows the running car with its room, the coming cars and the past cars with their winners', async () => {
    const running = await boxing();
    expect(running.box).toMatchObject({
      title: convoyBox.title,
      price: '9.90',
      num: 8,
      now_num: 5,
      draw_num: 3,
    });
    expect(running.roomList.map((s) => s.status)).toEqual([1, 1, 1, 1, 1, 2, 2, 2]);
    expect(running.roomList.slice(0, 5).every((s) => s.avatar.includes('/aliyun/static/avatar/'))).toBe(true);
    expect(running.goodsList.map((g) => g.title)).toEqual(convoyGrandPrizes.map((g) => g.title));

    const coming = await t.call<ComingCars>('car_future');
    expect(coming.data).toMatchObject({ start_set: RUNNING_SET + 1, need_set: 8, title: convoyBox.title });

    const past = await t.call<PagedRows<PastCarRow>>('car_before', { page: 1 });
    expect(past.data.total).toBe(6);
    expect(past.data.data.map((r) => r.set)).toEqual([6, 5, 4, 3, 2, 1]);
    for (const row of past.data.data) {
      expect(row.title).toBe(convoyGrandPrizes[0].title);
      expect(row.nickName).not.toBe('');
      expect(row.total).toBeGreaterThanOrEqual(1);
    }

    const log = await t.call<CarWinnerRow[]>('car_award_log', { set: 6, box_id: past.data.data[0]!.box_id });
    // Two grand prizes, then the 8 seats' 3 draws each.
    expect(log.data).toHaveLength(2 + 8 * 3);
    expect(log.data.slice(0, 2).map((w) => w.title)).toEqual(convoyGrandPrizes.map((g) => g.title));
    // The box_id is that of set 6, so asking for set 5 with it matches no car: set and car must
    // belong together.
    expect((await t.call('car_award_log', { set: 5, box_id: past.data.data[0]!.box_id })).msg).toBe(
      '该场次不存在',
    );

    const table = await t.call<CarPrizeTable>('car_award');
    // The level rates add up to 100: 0.50 + 3.00 + 12.00 + 30.00 + 54.50.
    expect(table.data.markList.map((m) => m.total_rate)).toEqual(['0.50', '3.00', '12.00', '30.00', '54.50']);
    expect(table.data.awardList).toHaveLength(9);
  });
});

describe('joining', () => {
  it('previews with the money rules of the draws and pays a 金豆 join at once, the seat and draws with it', async () => {
    const m = member('13500000001');
    const preview = await join(m.token, { submit: 2, coin: 2, money: 1 });
    expect(preview.data.discount).toMatchObject({
      total_money: '29.70',
      money_dis: '29.70',
      pay_money: '0.00',
    });
    expect(preview.data.box).toMatchObject({ title: convoyBox.title, price: '9.90', num: 3 });

    const made = await join(m.token);
    expect(made.data.pay_money).toBe('0.00');
    expect(balanceOf(db(), m.id, 'coin')).toBe(t.app.ctx.settings.welcome.coin - SEAT_PRICE);
    // The stored balance must equal the sum of its ledger entries, so a payment that changed only
    // one of them is caught here.
    expect(ledgerSum(db(), m.id, 'coin')).toBe(balanceOf(db(), m.id, 'coin'));
    const won = await award(m.token, made.data.order_sn);
    expect(won.data).toHaveLength(3);
    expect(piecesOf(m.id, 'car')).toBe(3);
    const running = await boxing();
    expect(running.box!.now_num).toBe(6);
    expect(running.roomList.filter((s) => s.status === 1)).toHaveLength(6);
  });

  // An empty id is treated as a car that is gone and gets the refresh message, while letters are a
  // malformed parameter. Each row overrides one field of an otherwise valid join.
  it.each([
    ['no car shown', { id: '' }, '本场已发车，请刷新后再加入'],
    ['an id that is no number', { id: 'abc' }, '参数 id 格式不正确'],
    ['an unknown pay type', { pay_type: 3 }, '参数 pay_type 格式不正确'],
  ])('refuses %s with code 400', async (_case, over, msg) => {
    const m = member('13500000002');
    expect(await join(m.token, over)).toMatchObject({ code: 400, msg });
  });

  it('asks for a login, refuses a departed car, and awards only its own paid orders', async () => {
    expect((await join('')).code).toBe(1002);
    const m = member('13500000003');
    const other = member('13500000004');
    // Kept before fillTo(0) sends this car off, since carId() names its successor afterwards.
    const departed = carId();
    await fillTo(0);
    expect(runningCar(db())!.id).not.toBe(departed);
    expect(await join(m.token, { id: departed })).toMatchObject({
      code: 400,
      msg: '本场已发车，请刷新后再加入',
    });

    const unpaid = await join(m.token, { coin: 2 });
    expect((await award(m.token, unpaid.data.order_sn)).msg).toBe('订单尚未支付');
    // Another member hears that the order does not exist, not that it is unpaid, so the reply does
    // not reveal someone else's order.
    expect((await award(other.token, unpaid.data.order_sn)).msg).toBe('订单不存在');
  });

  it('frees the seat of an unpaid join that is cancelled or runs out of time', async () => {
    // With one seat left, a single unpaid join is enough to make the car full for the next member.
    await fillTo(1);
    for (const end of ['cancel', 'time-out'] as const) {
      // The lengths, 6 for 'cancel' and 8 for 'time-out', only serve to give each round different
      // members.
      const waiting = member(`1360000${end.length}`);
      const late = member(`1361000${end.length}`);
      const held = await join(waiting.token, { coin: 2 });
      expect(Number(held.data.pay_money)).toBeGreaterThan(0);
      expect(await join(late.token, { coin: 2 })).toMatchObject({
        code: 400,
        msg: '本场座位已满，请等待下一场~',
      });

      if (end === 'cancel')
        await t.call('pay/cancel', { order_sn: held.data.order_sn }, { token: waiting.token });
      else t.clock.advance(t.app.ctx.settings.orderTimeoutSeconds + 1);

      const again = await join(late.token, { coin: 2 });
      expect(again.code).toBe(200);
      expect(findOrder(db(), held.data.order_sn)?.status).toBe('cancelled');
      // Gives the seat back; without this the second round would start with no free seat.
      await t.call('pay/cancel', { order_sn: again.data.order_sn }, { token: late.token });
    }
  });

  it('lets a user hold several seats but only one unpaid: a new join replaces the unpaid one', async () => {
    const m = member('13500000005');
    const first = await join(m.token, { coin: 2 });
    const second = await join(m.token, { coin: 2 });
    expect(findOrder(db(), first.data.order_sn)?.status).toBe('cancelled');
    expect(seatsInUse(db(), carId()).filter((s) => s.user_id === m.id)).toHaveLength(1);
    // Paid seats stay: two paid joins, two seats.
    expect((await join(m.token)).code).toBe(200);
    expect((await join(m.token)).code).toBe(200);
    expect(findOrder(db(), second.data.order_sn)?.status).toBe('cancelled');
    // Five seeded seats and two paid ones make 7 of 8, so the car has not departed and carId()
    // still names the same one.
    expect(seatsInUse(db(), carId()).filter((s) => s.user_id === m.id && s.paid_at !== null)).toHaveLength(2);
  });
});

describe('departure', () => {
  it('the join that takes the last seat departs the car: grand prizes to a seat, its award shows them, the next car opens', async () => {
    await fillTo(1);
    // Stored before the last join, because the grand awards and the past list are looked up by the
    // departed car's id.
    const car = carId();
    const m = member('13500000006');
    // The last level's last prize for every draw, and the last seat (the buyer's) for every grand prize.
    t.app.ctx.random.use((max) => max - 1);
    const made = await join(m.token);
    const won = await award(m.token, made.data.order_sn);
    const last = convoyTiers.at(-1)!.items.at(-1)!;
    // The buyer's award lists the three draws first and the two grand prizes after them, five
    // titles in all, since the same order both drew and departed the car.
    expect(won.data.map((w) => w.title)).toEqual([
      ...Array<string>(convoyBox.drawNum).fill(last),
      ...convoyGrandPrizes.map((g) => g.title),
    ]);
    expect(grandAwards(car).map((a) => a.user_id)).toEqual([m.id, m.id]);
    expect(piecesOf(m.id, 'car_grand')).toBe(2);

    const next = await boxing();
    expect(next.box).toMatchObject({ now_num: 0, num: 8 });
    expect(next.box!.id).not.toBe(car);
    const coming = await t.call<ComingCars>('car_future');
    // The car after the departed one is now running, so the coming list starts one set later than
    // at the beginning.
    expect(coming.data.start_set).toBe(RUNNING_SET + 2);
    const past = await t.call<PagedRows<PastCarRow>>('car_before', { page: 1 });
    expect(past.data.data[0]).toMatchObject({
      set: RUNNING_SET,
      box_id: car,
      title: convoyGrandPrizes[0].title,
    });
  });

  it('30 concurrent paid joins for the last 3 seats sell exactly 3, depart once and award each grand prize once', async () => {
    const car = carId();
    // Taken beforehand so that grand prizes already in warehouses do not count towards this
    // departure.
    const grandBefore = grandPieces();
    const buyers = Array.from({ length: 30 }, (_, i) => member(`1390000${String(i).padStart(4, '0')}`));
    // All thirty name the same car. A join handled after the departure must be refused, not moved
    // quietly to the next car.
    const replies = await Promise.all(buyers.map((b) => join(b.token, { id: car })));

    const sold = replies.filter((r) => r.code === 200);
    expect(sold).toHaveLength(3);
    // A set of messages, so all 27 refusals must give this one reason. Paid joins depart the car
    // at the third sale, hence 'departed' and not 'full'.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
      new Set(['本场已发车，请刷新后再加入']),
    );
    const seats = seatsInUse(db(), car);
    expect(seats).toHaveLength(8);
    expect(seats.every((s) => s.paid_at !== null)).toBe(true);
    expect(db().prepare('SELECT COUNT(*) FROM cars WHERE status = 2').pluck().get()).toBe(1);
    const awards = grandAwards(car);
    // As many distinct grand ids as rows, so no grand prize was given twice.
    expect(awards.map((a) => a.grand_id)).toHaveLength(new Set(awards.map((a) => a.grand_id)).size);
    expect(awards).toHaveLength(convoyGrandPrizes.length);
    expect(grandPieces() - grandBefore).toBe(convoyGrandPrizes.length);
  });

  it('30 concurrent unpaid joins hold only the 3 free seats; paying them departs the car once', async () => {
    const car = carId();
    const buyers = Array.from({ length: 30 }, (_, i) => member(`1380000${String(i).padStart(4, '0')}`));
    const replies = await Promise.all(buyers.map((b) => join(b.token, { id: car, coin: 2 })));
    // Promise.all keeps the order of its input, so index i pairs each held order with its buyer,
    // whose token is needed to pay for it.
    const held = replies.flatMap((r, i) => (r.code === 200 ? [{ order: r.data, buyer: buyers[i]! }] : []));
    expect(held).toHaveLength(3);
    // Unpaid seats fill the car without departing it, so the refusals here say 'full'.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
      new Set(['本场座位已满，请等待下一场~']),
    );
    const paid = await Promise.all(
      held.map((h) => t.call('pay/simulate', { order_sn: h.order.order_sn }, { token: h.buyer.token })),
    );
    expect(paid.map((p) => p.code)).toEqual([200, 200, 200]);
    // The three payments run together, yet only the one that completes the car may award the grand
    // prizes; a second departure would double this count or fail.
    expect(grandAwards(car)).toHaveLength(convoyGrandPrizes.length);
    expect(runningCar(db())!.id).not.toBe(car);
  });
});
