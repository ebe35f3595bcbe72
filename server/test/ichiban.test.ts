/*
 * Drives box draws from order to award over HTTP and checks stock, lock, money and live reminders
 * against the database. An order takes its pieces and adds its lock seconds when it is made; it is
 * settled at once if coupon, 金豆 and balance cover it, and otherwise waits for payment,
 * cancellation or time-out. Tests arrange stock by SQL before ordering, but move coins through the
 * wallet, because after each test the balances are compared with the ledger. Time stands still
 * unless a test advances the clock, so lock ends can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { UserRecord } from '@xqx/contract/account';
import type { OrderCreated, OrderPreview, WonPrize } from '@xqx/contract/draw-orders';
import type { BoxRecord } from '@xqx/contract/ichiban';
import { seconds } from '../src/clock.ts';
import { formatHundredths as yuan } from '../src/money.ts';
import { holdingsOf } from '../src/db/warehouse.ts';
import { seed } from '../src/seed/named.ts';
import { directMember, giveCoin as giveCoinTo, appPerTest } from './helpers.ts';

// Some orders here take a whole box and wait for payment: more than a member may hold by default.
const t = appPerTest({ holdMaxPieces: 100 }, { balanced: true });

/**
 * A function, not a constant: the app behind `t` exists while a test runs and is replaced for the
 * next one.
 */
const db = () => t.app.ctx.db;
const nowSec = () => seconds(t.clock.now());

const member = (mobile: string) => directMember(t, mobile);
const giveCoin = (userId: number, amount: number) => giveCoinTo(t, userId, amount);

/** The seed's first series, and its draw options: 抽一发 (30 s lock), 抽三发, 抽五发, 全收 (no lock). */
const SERIES = seed.ids.ichiban.first;
/**
 * Expectations are built from these seed figures instead of literals, so they follow the sample
 * data when it changes.
 */
const SETS = seed.figures.ichiban.firstSets;
const PIECES = seed.figures.ichiban.piecesPerBox;
const DRAW = seed.ids.ichibanDraw;
const LOCK = seed.figures.ichibanDrawLock;
/** One draw of the series, in hundredths. */
const PRICE = seed.figures.ichiban.firstPriceHundredths;
/** What every new member starts with: 金豆, balance and coupons. */
const welcome = () => t.app.ctx.settings.welcome;

/**
 * Orders one draw from box 1 by default, paid with 金豆. For `coin` and `money`, 1 spends that purse
 * and 2 leaves it alone; `submit` 2 previews and 1 creates the order. The return type joins both
 * replies: tests read `discount` after a preview, `order_sn` and `pay_money` after a real order.
 */
const order = (
  token: string,
  over: Partial<Record<'id' | 'set' | 'draw_id' | 'coin' | 'money' | 'submit' | 'pay_type', number>> & {
    /**
     * The empty string stands for no coupon.
     */
    coupon_id?: number | '';
  } = {},
) =>
  t.call<OrderPreview & OrderCreated>(
    'box/order',
    {
      id: SERIES,
      set: 1,
      draw_id: DRAW.one,
      pay_type: 4,
      coin: 1,
      money: 2,
      submit: 1,
      coupon_id: '',
      ...over,
    },
    { token },
  );

/**
 * An empty token looks at the box without a login, and an empty `set` leaves the choice of box to
 * the server.
 */
const info = (token = '', set: number | '' = 1) =>
  t.call<BoxRecord>('box/box/info', { id: SERIES, set }, { token });

/** Drawn pieces left in box `set` of the series and the pieces paid orders took from it. */
function ledgerOfBox(set = 1): { left: number; awarded: number; total: number } {
  // Type 1 restricts both sums to drawn pieces, leaving out the extra prize that comes with the
  // last one. Stock falls when an order is made but `awarded` rises when it is paid, so `left` +
  // `awarded` equals `total` only while no order is waiting. COALESCE turns the NULL of a box
  // without draws into 0.
  const row = db()
    .prepare(
      `SELECT SUM(k.stock) AS left, SUM(k.total) AS total,
         (SELECT COALESCE(SUM(d.num), 0) FROM box_draws d JOIN box_prizes q ON q.id = d.prize_id
          WHERE d.set_id = s.id AND q.type = 1) AS awarded
       FROM box_sets s JOIN box_stock k ON k.set_id = s.id JOIN box_prizes p ON p.id = k.prize_id
       WHERE s.series_id = ? AND s.set_no = ? AND p.type = 1`,
    )
    .get(SERIES, set) as { left: number; awarded: number; total: number };
  return row;
}

/** Leaves exactly `left` drawn pieces in box 1 of the series, as if the rest had gone to earlier buyers. */
function leaveInBox(left: number): void {
  const rows = db()
    .prepare(
      `SELECT k.set_id, k.prize_id, k.stock FROM box_stock k JOIN box_sets s ON s.id = k.set_id
       JOIN box_prizes p ON p.id = k.prize_id WHERE s.series_id = ? AND s.set_no = 1 AND p.type = 1
       ORDER BY p.id`,
    )
    .all(SERIES) as { set_id: number; prize_id: number; stock: number }[];
  // Keeps pieces greedily in prize id order: stocks of 4, 5 and 6 with `left` 7 become 4, 3 and 0.
  // A `left` above the stock at hand adds nothing.
  let keep = left;
  for (const r of rows) {
    const stock = Math.min(r.stock, keep);
    keep -= stock;
    // `total` is lowered with `stock`, so the box looks like a smaller full one and `left` +
    // `awarded` = `total` still holds afterwards.
    db()
      .prepare('UPDATE box_stock SET stock = ?, total = ? WHERE set_id = ? AND prize_id = ?')
      .run(stock, stock, r.set_id, r.prize_id);
  }
}

/**
 * Balances come back as formatted strings, hence the comparisons with `yuan(...)` in the tests.
 */
const me = async (token: string) => (await t.call<UserRecord>('user/info', {}, { token })).data;

describe('draws under concurrency', () => {
  it('200 concurrent orders against a box with 10 prizes left award exactly 10 and refuse the rest', async () => {
    leaveInBox(10);
    // Without this the first buyer would lock the box and the others would be refused for the lock
    // instead of the stock.
    db().prepare('UPDATE box_draw_options SET lock_seconds = 0').run();
    // Padding to four digits keeps each number at 11 digits: index 7 gives 13900000007.
    const buyers = Array.from({ length: 50 }, (_, i) => member(`1390000${String(i).padStart(4, '0')}`));
    // 1000 金豆 each, so that orders are settled at once and their prizes can be counted right away.
    for (const b of buyers) giveCoin(b.id, 1000_00);

    // The 200 orders start together and go round the 50 buyers: buyer 0 sends orders 0, 50, 100
    // and 150.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => order(buyers[i % buyers.length]!.token)),
    );

    const accepted = replies.filter((r) => r.code === 200);
    const refused = replies.filter((r) => r.code !== 200);
    expect(accepted).toHaveLength(10);
    expect(refused).toHaveLength(190);
    // A single message among the refusals shows that each failed for the sold-out box and none for
    // another reason.
    expect(new Set(refused.map((r) => r.msg))).toEqual(new Set(['该箱已售罄，请换一箱吧~']));
    expect(ledgerOfBox()).toEqual({ left: 0, awarded: 10, total: 10 });
    // Looks at the whole stock table, since a sum over the box could hide one prize below zero
    // behind another above it.
    const negative = db().prepare('SELECT COUNT(*) FROM box_stock WHERE stock < 0').pluck().get();
    expect(negative).toBe(0);
    // The ten drawn pieces, plus the never-sold prize that goes with the last of them.
    const held = buyers.flatMap((b) => holdingsOf(db(), b.id)).reduce((s, h) => s + h.num, 0);
    expect(held).toBe(11);
  });

  it('refuses more draws than are left, and a sold-out box', async () => {
    leaveInBox(2);
    const a = member('13900000001');
    // `submit` 2 shows that the preview already refuses what the order would.
    const tooMany = await order(a.token, { draw_id: DRAW.five, submit: 2 });
    expect(tooMany).toMatchObject({ code: 400, msg: '该箱仅剩2个赏品，请选择其他抽法~' });
    // 全收 takes whatever is left, here two pieces, so it succeeds where a draw of five could not.
    expect((await order(a.token, { draw_id: DRAW.whole })).code).toBe(200);
    expect(await order(a.token, { submit: 2 })).toMatchObject({ code: 400, msg: '该箱已售罄，请换一箱吧~' });
    expect((await info(a.token)).data).toMatchObject({ last: 0, total: 2 });
  });
});

describe('the lock', () => {
  it('gives the drawer the box for the draw’s seconds and refuses everybody else until it ends', async () => {
    const a = member('13900000001');
    const b = member('13900000002');
    // The clock does not move between here and the orders, so each expected end time is exact.
    const start = nowSec();
    expect((await order(a.token)).code).toBe(200);

    const seenByA = (await info(a.token)).data.overlord;
    const seenByB = (await info(b.token)).data.overlord;
    // `overlord` 1 means the box is locked and 2 that it is free; `status` 1 means the asking
    // member may draw and 2 that somebody else holds the box.
    expect(seenByA).toMatchObject({ overlord: 1, status: 1, end_time: start + LOCK.one });
    expect(seenByB).toMatchObject({
      overlord: 1,
      status: 2,
      end_time: start + LOCK.one,
      user: { nickName: '星友0001' },
    });
    // Tries the preview before the order, as both have to respect the lock.
    for (const submit of [2, 1]) {
      expect(await order(b.token, { submit })).toMatchObject({
        code: 400,
        msg: '该箱锁箱中，请等待锁箱结束~',
      });
    }
    // Other boxes stay open, and the holder's next draw adds its seconds to the lock.
    expect((await order(b.token, { set: 2, submit: 2 })).code).toBe(200);
    expect((await order(a.token, { draw_id: DRAW.three })).code).toBe(200);
    // The second draw's seconds are added to the running end, not counted from its own time.
    expect((await info(b.token)).data.overlord.end_time).toBe(start + LOCK.one + LOCK.three);

    // Moves the clock exactly onto the end time: the lock is over in that very second, not one
    // later.
    t.clock.advance(LOCK.one + LOCK.three);
    expect((await info(b.token)).data.overlord).toMatchObject({ overlord: 2, status: 1 });
    expect((await order(b.token)).code).toBe(200);
  });
});

describe('money', () => {
  // Each member gets their own rows for the welcome coupons, so the id has to be looked up by user
  // as well as title.
  const couponId = (userId: number, title: string) =>
    db()
      .prepare(`SELECT id FROM coupons WHERE user_id = ? AND title = ?`)
      .pluck()
      .get(userId, title) as number;

  it('computes the same figures for the preview and the order, coupon then 金豆 then balance', async () => {
    const a = member('13900000001');
    const w = welcome();
    const total = 5 * PRICE;
    // A coupon with a minimum the order reaches; what it leaves is less than the 金豆, so 金豆 pay the rest.
    const c = w.coupons.find((k) => k.fullMoney > 0 && k.fullMoney <= total)!;
    // Guards the premise of the test: were the 金豆 too few, the balance would be charged and the
    // figures below would not hold.
    expect(total - c.money).toBeLessThan(w.coin);
    // The balance is offered too, to show that it stays untouched while 金豆 suffice.
    const body = { draw_id: DRAW.five, coin: 1, money: 1, coupon_id: couponId(a.id, c.title) };
    const preview = await order(a.token, { ...body, submit: 2 });
    // With a total of 100_00 and a coupon of 10_00, for instance, 金豆 would cover 90_00 and nothing
    // would remain to pay.
    expect(preview.data.discount).toEqual({
      total_money: yuan(total),
      coupon_money: yuan(c.money),
      coin_last: yuan(w.coin),
      coin: yuan(total - c.money),
      money_last: yuan(w.money),
      money_dis: '0.00',
      pay_money: '0.00',
    });
    const made = await order(a.token, { ...body, submit: 1 });
    expect(made.data.pay_money).toBe('0.00');
    // The preview spent nothing: 金豆 have gone down once, by the total less the coupon.
    expect(await me(a.token)).toMatchObject({ coin: yuan(w.coin - total + c.money), money: yuan(w.money) });
    // Nothing was left to pay, so the order is settled and its prizes are in the warehouse.
    const award = await t.call<WonPrize[]>(
      'box/order/award',
      { order_sn: made.data.order_sn },
      { token: a.token },
    );
    expect(award.data.reduce((s, p) => s + p.num, 0)).toBe(5);
  });

  it('takes 金豆 before the balance and leaves the rest to the payment service', async () => {
    const a = member('13900000001');
    const w = welcome();
    // 全收 of a fresh box costs more than the 金豆 and the balance together.
    const whole = PIECES * PRICE;
    // If the two purses could cover the whole box, `pay_money` would be zero and the split would
    // prove nothing.
    expect(whole).toBeGreaterThan(w.coin + w.money);
    const r = await order(a.token, { draw_id: DRAW.whole, coin: 1, money: 1, submit: 2 });
    expect(r.data.discount).toMatchObject({
      total_money: yuan(whole),
      coin: yuan(w.coin),
      money_dis: yuan(w.money),
      pay_money: yuan(whole - w.coin - w.money),
    });
    // The preview before left both purses full, so the zeros here come from the flags set to 2.
    const none = await order(a.token, { draw_id: DRAW.one, coin: 2, money: 2, submit: 2 });
    expect(none.data.discount).toMatchObject({ coin: '0.00', money_dis: '0.00', pay_money: yuan(PRICE) });
  });

  // Each row supplies a function that picks one of two coupon ids, because the ids do not exist
  // until the test has made its members.
  it.each([
    ['another user’s coupon', (own: number, other: number) => other],
    ['a coupon whose minimum the order does not reach', (own: number) => own],
  ])('refuses %s', async (_name, pick) => {
    const a = member('13900000001');
    const b = member('13900000002');
    // The coupon of the highest minimum, above one draw.
    const c = welcome().coupons.reduce((x, y) => (y.fullMoney > x.fullMoney ? y : x));
    // One draw must stay below the minimum, or the member's own coupon would be accepted.
    expect(c.fullMoney).toBeGreaterThan(PRICE);
    const r = await order(a.token, {
      submit: 2,
      coupon_id: pick(couponId(a.id, c.title), couponId(b.id, c.title)),
    });
    expect(r).toMatchObject({ code: 400, msg: '优惠券不可用' });
  });

  it('lists only the coupons an order of the amount can use, the largest first', async () => {
    const a = member('13900000001');
    // A number is sent as a formatted amount and a string as it is, which allows malformed input.
    // The page size of 200 puts the coupons on one page.
    const list = async (money: number | string) =>
      (
        await t.call<{ data: { title: string }[] }>(
          'user/coupon/list',
          { money: typeof money === 'number' ? yuan(money) : money, pre_page: 200 },
          { token: a.token },
        )
      ).data.data.map((c) => c.title);
    // Rebuilds the expected list from the settings. A minimum equal to the amount counts as
    // reached. `filter` returns a new array, so sorting leaves the settings in their order.
    const usableAt = (money: number) =>
      welcome()
        .coupons.filter((c) => c.fullMoney <= money)
        .sort((x, y) => y.money - x.money)
        .map((c) => c.title);
    const highest = Math.max(...welcome().coupons.map((c) => c.fullMoney));
    // One draw reaches some minimums but not all; the highest minimum opens every coupon.
    expect(usableAt(PRICE).length).toBeGreaterThan(0);
    // Some coupons must be out of reach at this amount, or the list would look the same without a
    // filter.
    expect(usableAt(PRICE).length).toBeLessThan(welcome().coupons.length);
    expect(await list(PRICE)).toEqual(usableAt(PRICE));
    expect(await list(highest)).toEqual(usableAt(highest));
    expect(await list(highest)).toHaveLength(welcome().coupons.length);
    const r = await t.call('user/coupon/list', { money: 'abc', pre_page: 200 }, { token: a.token });
    expect(r).toMatchObject({ code: 400, msg: '订单金额有误' });
  });
});

describe('cancellation and time-out', () => {
  it('cancelling gives back the stock, the 金豆 and the lock seconds of the order', async () => {
    const a = member('13900000001');
    const b = member('13900000002');
    const start = nowSec();
    // Settled by 金豆 at once, so this draw has to survive the cancellation of the next one.
    expect((await order(a.token)).data.pay_money).toBe('0.00');
    const coinLeft = welcome().coin - PRICE;
    // With `coin` 2 neither purse is used, which keeps the order unpaid and open to cancelling.
    const unpaid = await order(a.token, { draw_id: DRAW.three, coin: 2 });
    expect(unpaid.data.pay_money).toBe(yuan(3 * PRICE));
    // Four pieces are gone, one paid and three merely reserved: stock is taken before payment.
    expect(ledgerOfBox().left).toBe(PIECES - 4);
    expect((await info(b.token)).data.overlord.end_time).toBe(start + LOCK.one + LOCK.three);

    expect((await t.call('pay/cancel', { order_sn: unpaid.data.order_sn }, { token: a.token })).code).toBe(
      200,
    );
    expect(ledgerOfBox().left).toBe(PIECES - 1);
    // The cancelled draw's seconds come off the end time, while the paid draw's lock goes on and
    // still shuts out the other member.
    expect((await info(b.token)).data.overlord).toMatchObject({ end_time: start + LOCK.one, status: 2 });

    // 全收 of box 2, of which the 金豆 left pay part; the rest waits for payment.
    expect(PIECES * PRICE).toBeGreaterThan(coinLeft);
    const whole = await order(a.token, { set: 2, draw_id: DRAW.whole });
    // With 200_00 for the box and 80_00 金豆 left, for example, 120_00 would wait for payment.
    expect(whole.data.pay_money).toBe(yuan(PIECES * PRICE - coinLeft));
    expect((await me(a.token)).coin).toBe('0.00');
    expect(ledgerOfBox(2).left).toBe(0);
    expect((await t.call('pay/cancel', { order_sn: whole.data.order_sn }, { token: a.token })).code).toBe(
      200,
    );
    expect((await me(a.token)).coin).toBe(yuan(coinLeft));
    // `awarded` stays 0 because the order was never paid, and the box is back at its full size.
    expect(ledgerOfBox(2)).toEqual({ left: PIECES, awarded: 0, total: PIECES });
  });

  it('a partly paid order that times out refunds its 金豆 and balance and returns its prizes', async () => {
    const a = member('13900000001');
    const w = welcome();
    const made = await order(a.token, { draw_id: DRAW.whole, coin: 1, money: 1 });
    expect(made.data.pay_money).toBe(yuan(PIECES * PRICE - w.coin - w.money));
    // Both purses are charged when the order is made, not when the rest is paid, so a time-out has
    // something to refund.
    expect(await me(a.token)).toMatchObject({ coin: '0.00', money: '0.00' });
    expect(ledgerOfBox().left).toBe(0);

    // One second past the limit, so the result does not depend on how the exact limit is treated.
    t.clock.advance(t.app.ctx.settings.orderTimeoutSeconds + 1);
    // Run by hand, since the test app is built with a sweep interval of 0. It returns how many
    // orders it expired.
    expect(t.app.ctx.orders.expireDue()).toBe(1);
    expect(await me(a.token)).toMatchObject({ coin: yuan(w.coin), money: yuan(w.money) });
    expect(ledgerOfBox()).toEqual({ left: PIECES, awarded: 0, total: PIECES });
    const award = await t.call('box/order/award', { order_sn: made.data.order_sn }, { token: a.token });
    // The order is kept as cancelled, so its owner learns what happened instead of being told that
    // it does not exist.
    expect(award).toMatchObject({ code: 400, msg: '订单已取消' });
  });
});

describe('award', () => {
  it('is refused before payment, and once paid returns the same prizes however often it is asked', async () => {
    const a = member('13900000001');
    const b = member('13900000002');
    // Paying with neither purse leaves the order unsettled, which the first award request needs.
    const made = await order(a.token, { draw_id: DRAW.three, coin: 2 });
    const award = () =>
      t.call<WonPrize[]>('box/order/award', { order_sn: made.data.order_sn }, { token: a.token });
    expect(await award()).toMatchObject({ code: 400, msg: '订单尚未支付' });

    expect((await t.call('pay/simulate', { order_sn: made.data.order_sn }, { token: a.token })).code).toBe(
      200,
    );
    // A second payment must be refused, or the same order could hand out its prizes twice.
    expect((await t.call('pay/simulate', { order_sn: made.data.order_sn }, { token: a.token })).code).toBe(
      400,
    );
    const first = await award();
    const second = await award();
    expect(first.data.reduce((s, p) => s + p.num, 0)).toBe(3);
    expect(second.data).toEqual(first.data);
    // The warehouse is counted after two award requests: asking shows the prizes again without
    // adding them again.
    expect(holdingsOf(db(), a.id).reduce((s, h) => s + h.num, 0)).toBe(3);
    expect(ledgerOfBox()).toMatchObject({ awarded: 3, left: PIECES - 3 });

    const stranger = await t.call('box/order/award', { order_sn: made.data.order_sn }, { token: b.token });
    // Another member gets the answer for a missing order even though this one exists.
    expect(stranger).toMatchObject({ code: 400, msg: '订单不存在' });
  });
});

describe('requests', () => {
  it.each([
    [{ pay_type: 9 }, '参数 pay_type 格式不正确'],
    [{ coin: 0 }, '参数 coin 格式不正确'],
    [{ set: 99 }, '该箱不存在'],
    [{ id: 999 }, '该赏品不存在'],
    [{ draw_id: 9 }, '抽赏方式不存在'],
  ])('answers %o with 400', async (over, msg) => {
    const a = member('13900000001');
    // `over` replaces one field of an otherwise valid order, so the message belongs to that field.
    expect(await order(a.token, { submit: 2, ...over })).toMatchObject({ code: 400, msg });
  });

  it('needs a login to order, not to look', async () => {
    expect((await order('')).code).toBe(1002);
    const open = await info('', '');
    expect(open.data).toMatchObject({ now_set: 1, overlord: { overlord: 2, status: 1 } });
  });

  it('sorts the switcher’s boxes by number or by prizes left', async () => {
    // Makes box 1 the emptiest, giving the sorts by prizes left a known box at one end.
    leaveInBox(3);
    const cases = async (sort: number) =>
      (await t.call<{ set: number; last: number }[]>('box/box/case', { id: SERIES, sort, interval: '1-10' }))
        .data;
    expect((await cases(1)).map((b) => b.set)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await cases(2)).map((b) => b.set)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Sort 3 puts the fewest left first and sort 4 puts them last. The other boxes can tie, so
    // just the end where box 1 belongs is checked.
    expect((await cases(3))[0]).toMatchObject({ set: 1, last: 3 });
    expect((await cases(4)).at(-1)).toMatchObject({ set: 1, last: 3 });
    // Intervals span ten boxes and the last one stops at the number of boxes, which fits series of
    // 12 to 20 boxes.
    expect((await t.call('box/box/interval', { id: SERIES })).data).toEqual(['1-10', `11-${SETS}`]);
  });
});

describe('live channel', () => {
  /** A connection at /wss with every frame it receives. */
  async function connect(): Promise<{ ws: WebSocket; frames: { type: string; client_id?: string }[] }> {
    // `call` injects requests without a socket, but a WebSocket needs a real port. Port 0 lets the
    // system pick a free one, and a second connection in the same test reuses the listening
    // server.
    if (!t.app.server.listening) await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    // Node returns null for a server that is not listening and a string for a pipe, and neither
    // has a port.
    if (!address || typeof address === 'string') throw new Error('not listening');
    const frames: { type: string; client_id?: string }[] = [];
    const ws = new WebSocket(`ws://127.0.0.1:${address.port}/wss`);
    // Attached in the same turn as the connection is created, so the greeting cannot arrive before
    // the listener.
    ws.on('message', (d) => frames.push(JSON.parse(String(d)) as { type: string }));
    await until(() => frames.length > 0);
    return { ws, frames };
  }

  async function until(done: () => boolean): Promise<void> {
    // Polls every 10 ms for about one second, then returns without an error; a condition never met
    // shows up in the assertion that follows.
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  }

  it('greets with init, and reminds only the group of the box that changed', async () => {
    const a = member('13900000001');
    const box1 = await connect();
    const box2 = await connect();
    expect(box1.frames[0]).toMatchObject({ type: 'init', client_id: expect.any(String) });
    // The group key is series id and box number joined by an underscore.
    box1.ws.send(JSON.stringify({ type: 'bindGroup', key: `${SERIES}_1` }));
    box2.ws.send(JSON.stringify({ type: 'bindGroup', key: `${SERIES}_2` }));
    // Malformed input must bring no answer: the frame count of this connection is still 1 at the
    // end.
    box2.ws.send('not json');
    // Binding is not acknowledged by a frame, so the test allows the server a moment before the
    // order.
    await new Promise((r) => setTimeout(r, 20));

    // The order stays unpaid, which shows that reserving pieces is enough to trigger the reminder.
    expect((await order(a.token, { draw_id: DRAW.three, coin: 2 })).code).toBe(200);
    await until(() => box1.frames.length > 1);
    // One bare reminder without box data: a client has to fetch the new state itself.
    expect(box1.frames.slice(1)).toEqual([{ type: 'remind' }]);
    expect(box2.frames).toHaveLength(1);
    // Drops the sockets without a closing handshake, before the hook closes the app.
    box1.ws.terminate();
    box2.ws.terminate();
  });
});
