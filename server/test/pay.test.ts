/*
 * Follows an order from creation through payment, cancelling or expiry, and checks that its side
 * effects happen once and its money adds up. A throwaway order kind records the orders handed to
 * its paid and cancelled callbacks, so the tests can count those calls without involving real
 * goods. Orders are created on the service directly, while paying, simulating and cancelling go
 * through the endpoints. The hook below must run first in each test, since the helpers read the
 * token and user id it sets. Amounts are whole hundredths in the service and decimal strings in
 * replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import type { PayPayReply } from '@xqx/contract/pay';
import { findOrder, type Order } from '../src/db/orders.ts';
import { balanceOf, ledgerSum } from '../src/db/wallet.ts';
import type { NewOrder } from '../src/orders/service.ts';
import { testApp, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });
let paid: Order[];
let cancelled: Order[];
let token: string;
let userId: number;
// The lists are replaced before the kind is registered, and the callbacks look the variables up
// when they run, so each test counts its own orders and nothing from the test before.
beforeEach(async () => {
  paid = [];
  cancelled = [];
  t.app.ctx.orders.kinds.register('test', {
    onPaid: (_tx, order) => void paid.push(order),
    onCancelled: (_tx, order) => void cancelled.push(order),
  });
  token = await t.login('13300000001');
  userId = (await t.call<UserRecord>('user/info', {}, { token })).data.id;
});

/**
 * Finds one of the signed-in user's coupons by title. `order()` makes this lookup for its default
 * coupon on each call, even when `over` then replaces the id, so `userId` has to be set already.
 */
const coupon = (title: string) =>
  t.app.ctx.db
    .prepare('SELECT id FROM coupons WHERE user_id = ? AND title = ?')
    .pluck()
    .get(userId, title) as number;

/** 30.00 paid with the 5元 coupon, 10 金豆 and 5.00 of balance: 10.00 left for the payment service. */
const order = (over: Partial<NewOrder> = {}) =>
  t.app.ctx.orders.create({
    userId,
    kind: 'test',
    title: '测试订单',
    total: 30_00,
    couponId: coupon('5元无门槛'),
    couponMoney: 5_00,
    coinUsed: 10_00,
    moneyUsed: 5_00,
    ...over,
  });

const me = async () => (await t.call<UserRecord>('user/info', {}, { token })).data;
const simulate = (order_sn: string, who = token) => t.call('pay/simulate', { order_sn }, { token: who });

describe('orders', () => {
  it('takes 金豆, balance and coupon at creation and leaves the rest to pay', async () => {
    const o = order();
    // 30.00 - 5.00 - 10.00 - 5.00 leaves 10.00. The user starts with 500.00 金豆, 100.00 balance and
    // 3 coupons, so the parts are taken while the order is still unpaid, and the kind's paid
    // callback has not run.
    expect(o).toMatchObject({ status: 'unpaid', pay_money: 10_00 });
    expect(await me()).toMatchObject({ coin: '490.00', money: '95.00', coupon_num: 2 });
    expect(paid).toHaveLength(0);
  });

  it('settles at once, applying the kind once, when nothing is left to pay', async () => {
    // 15.00 in 金豆 covers the whole total, so `create` returns an order that is already paid and
    // has run the callback. A later request to pay it is refused instead of applying it again.
    const o = order({ total: 15_00, couponId: null, couponMoney: 0, coinUsed: 15_00, moneyUsed: 0 });
    expect(o.status).toBe('paid');
    expect(paid.map((p) => p.order_sn)).toEqual([o.order_sn]);
    expect((await t.call('pay/pay', { order_sn: o.order_sn }, { token })).msg).toBe('订单已支付');
  });

  it('refuses an order the user cannot cover and keeps nothing of it', async () => {
    // 600.00 is asked of a user who has 500.00. The error has to undo the whole creation: no order
    // row stays behind, and 金豆, balance and coupons read as they did at the start.
    expect(() =>
      order({ total: 1000_00, couponId: null, couponMoney: 0, coinUsed: 600_00, moneyUsed: 0 }),
    ).toThrow('金豆不足');
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0);
    expect(await me()).toMatchObject({ coin: '500.00', money: '100.00', coupon_num: 3 });
  });

  it('refuses a coupon whose minimum the order does not reach, or one already held', async () => {
    // This coupon needs a total of 30.00 and the order reaches 20.00. The second half of the test
    // uses a valid coupon twice: the first unpaid order keeps it, so the next order cannot have
    // it.
    expect(() =>
      order({ total: 20_00, couponId: coupon('满30减8'), couponMoney: 8_00, coinUsed: 0, moneyUsed: 0 }),
    ).toThrow('优惠券不可用');
    order();
    expect(() => order()).toThrow('优惠券不可用');
  });
});

describe('pay/pay', () => {
  it('gives WeChat parameters for pay_type 4 and an order string for 5', async () => {
    // No pay type is passed, so the order takes the default, which the reply shows to be 4.
    const wx = order();
    const res = await t.call<PayPayReply>('pay/pay', { order_sn: wx.order_sn }, { token });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ order_sn: wx.order_sn, pay_money: '10.00', pay_type: 4 });
    // Both lists are sorted, so the test fixes which fields are present and leaves their order
    // free.
    expect(Object.keys(res.data.data as object).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );

    // The coupon is dropped because the first order still holds it. Without its 5.00 the rest to
    // pay is 30.00 - 10.00 - 5.00 = 15.00.
    const ali = order({ payType: 5, couponId: null, couponMoney: 0 });
    const res5 = await t.call<PayPayReply>('pay/pay', { order_sn: ali.order_sn }, { token });
    expect(res5.data).toMatchObject({ pay_type: 5, pay_money: '15.00' });
    expect(typeof res5.data.data).toBe('string');
    expect(res5.data.data).toContain(ali.order_sn);
  });

  it("refuses someone else's order and an unknown one alike", async () => {
    const o = order();
    const other = await t.login('13300000002');
    // Both cases must give the same code and message, so the reply does not tell a caller whether
    // an order number exists for another user.
    for (const [order_sn, who] of [
      [o.order_sn, other],
      ['XQ00000000000000', token],
    ] as const) {
      expect(await t.call('pay/pay', { order_sn }, { token: who })).toMatchObject({
        code: 400,
        msg: '订单不存在',
      });
    }
  });
});

describe('pay/simulate and pay/cancel', () => {
  it('settles once: a second settlement, a cancel after it and a stranger are refused', async () => {
    const o = order();
    const stranger = await t.login('13300000003');
    // The stranger tries while the order is still unpaid, so the refusal is about ownership and
    // not status. The owner's settlement right after it shows that the attempt changed nothing.
    expect(await simulate(o.order_sn, stranger)).toMatchObject({ code: 400, msg: '订单不存在' });
    expect(await simulate(o.order_sn)).toMatchObject({
      code: 200,
      data: { order_sn: o.order_sn, status: 'paid' },
    });
    expect(await simulate(o.order_sn)).toMatchObject({ code: 400, msg: '订单已支付' });
    expect(await t.call('pay/cancel', { order_sn: o.order_sn }, { token })).toMatchObject({
      code: 400,
      msg: '订单已支付，无法取消',
    });
    expect(paid).toHaveLength(1);
    expect(cancelled).toHaveLength(0);
  });

  it('settles once when many settlements arrive together', async () => {
    const o = order();
    // Twelve requests are started without waiting for one another. Exactly one may find the order
    // unpaid; the other 11 get an error, and the single entry in `paid` shows that the goods were
    // given once.
    const replies = await Promise.all(Array.from({ length: 12 }, () => simulate(o.order_sn)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.code === 400)).toHaveLength(11);
    expect(paid).toHaveLength(1);
  });

  it('cancels once, giving back 金豆, balance and coupon and releasing through the kind', async () => {
    const o = order();
    expect(await t.call('pay/cancel', { order_sn: o.order_sn }, { token })).toMatchObject({
      code: 200,
      data: { status: 'cancelled' },
    });
    // A second cancel must be refused rather than answered as a success, because each cancel gives
    // back 金豆, balance and coupon, and repeating that would credit the user twice.
    expect(await t.call('pay/cancel', { order_sn: o.order_sn }, { token })).toMatchObject({
      code: 400,
      msg: '订单已取消',
    });
    expect(await simulate(o.order_sn)).toMatchObject({ code: 400, msg: '订单已取消' });
    expect(cancelled.map((c) => c.order_sn)).toEqual([o.order_sn]);
    expect(await me()).toMatchObject({ coin: '500.00', money: '100.00', coupon_num: 3 });
    const { db } = t.app.ctx;
    // The balance could be right while the ledger missed a row, so both currencies are compared
    // with the sum of their ledger entries after the refund.
    for (const c of ['coin', 'money'] as const)
      expect(ledgerSum(db, userId, c)).toBe(balanceOf(db, userId, c));
  });

  it("refuses to cancel someone else's order", async () => {
    const o = order();
    const stranger = await t.login('13300000004');
    expect((await t.call('pay/cancel', { order_sn: o.order_sn }, { token: stranger })).msg).toBe(
      '订单不存在',
    );
    expect(findOrder(t.app.ctx.db, o.order_sn)?.status).toBe('unpaid');
  });

  it('cancels an unpaid order after its time, on access and by the sweep', async () => {
    const touched = order();
    // Goes without a coupon because `touched` already holds the default one.
    const swept = order({ couponId: null, couponMoney: 0 });
    // At 299 seconds nothing is due; one more second reaches the limit of 300, and that moment
    // already counts as expired.
    t.clock.advance(299);
    expect(t.app.ctx.orders.expireDue()).toBe(0);
    t.clock.advance(1);
    expect(await t.call('pay/pay', { order_sn: touched.order_sn }, { token })).toMatchObject({
      code: 400,
      msg: '订单已超时，已自动取消',
    });
    // The request just above cancelled `touched` on access, so the sweep finds one order left.
    // Sweeping before that request would release 2.
    expect(t.app.ctx.orders.expireDue()).toBe(1);
    expect(cancelled.map((c) => c.order_sn).sort()).toEqual([touched.order_sn, swept.order_sn].sort());
    expect(await me()).toMatchObject({ coin: '500.00', money: '100.00', coupon_num: 3 });
  });

  it('sweeps the other orders when one cannot be released, and keeps that one whole', async () => {
    // This kind's release throws, standing for a failure in the middle of cancelling.
    t.app.ctx.orders.kinds.register('fragile', {
      onPaid: () => undefined,
      onCancelled: () => {
        throw new Error('stock table locked');
      },
    });
    const stuck = order({ kind: 'fragile', couponId: null, couponMoney: 0 });
    const fine = order();
    t.clock.advance(300);
    // The failure is reported after the remaining orders were handled, gathered in an
    // `AggregateError`. The cancel of the stuck order is undone as a whole, so it stays unpaid and
    // a later sweep can try it again.
    expect(() => t.app.ctx.orders.expireDue()).toThrow(AggregateError);
    expect(cancelled.map((c) => c.order_sn)).toEqual([fine.order_sn]);
    expect(findOrder(t.app.ctx.db, stuck.order_sn)?.status).toBe('unpaid');
    // Only the fine order's 金豆 and balance came back; the stuck one still holds its own.
    expect(await me()).toMatchObject({ coin: '490.00', money: '95.00' });
  });

  it('is not served while simulated payment is off', async () => {
    // The setting is fixed when the app is built, so this test starts a second app and has to
    // close it itself. The made-up order number is enough, as the answer is that the endpoint
    // doesn't exist, not the order.
    const real = await testApp({ simulatedPayment: false });
    const who = await real.login('13300000005');
    expect(await real.call('pay/simulate', { order_sn: 'XQ1' }, { token: who })).toMatchObject({
      code: 400,
      msg: '接口不存在',
    });
    await real.app.close();
  });
});
