/*
 * Exercises what an unpaid order keeps back from other buyers: Ichiban pieces, shop stock, and the
 * room a member has for further orders. Most cases place orders through the endpoints with a
 * member's token, then read status and stock straight from the database, so a wrong reply and a
 * wrong row both show. Time moves just through the app's clock, and overdue orders are released by
 * calling `expireDue()` after advancing it. The counts are absolute, so the tests rely on starting
 * without orders left by another test.
 */
import { describe, expect, it } from 'vitest';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import { RECHARGE_KIND } from '../src/orders/kinds.ts';
import { MAX_OPEN_UNPAID } from '../src/orders/service.ts';
import { seed } from '../src/seed/named.ts';
import { addAddress, addShopGoods, directMember, appPerTest, giveCoin } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

const db = () => t.app.ctx.db;
/** An Ichiban draw left to be paid by money: 金豆 and balance are not used. */
const boxOrder = (token: string, series: number, set: number, draw_id = 3) =>
  t.call<OrderCreated>(
    'box/order',
    { id: series, set, draw_id, pay_type: 4, coin: 2, money: 2, submit: 1, coupon_id: '' },
    { token },
  );
/**
 * Adds up the remaining stock over the prizes of one box, found by series and set number. The
 * tests compare it with an earlier reading, so they don't depend on how many pieces the seed puts
 * in a box.
 */
const piecesLeft = (series: number, set: number) =>
  db()
    .prepare(
      `SELECT SUM(k.stock) FROM box_stock k JOIN box_sets s ON s.id = k.set_id
       WHERE s.series_id = ? AND s.set_no = ?`,
    )
    .pluck()
    .get(series, set) as number;
const statusOf = (sn: string) => db().prepare('SELECT status FROM orders WHERE order_sn = ?').pluck().get(sn);

describe('unpaid orders', () => {
  it('keep one box per member: a new unpaid order there replaces the old one, whose pieces count again', async () => {
    const { token } = directMember(t, '13500000001');
    const full = piecesLeft(1, 1);
    // The default draw takes 5 pieces. After the second order the count is still `full - 5`, not
    // `full - 10`, which shows that the first order's pieces went back before or together with the
    // new hold.
    const first = await boxOrder(token, 1, 1);
    expect(first.code).toBe(200);
    expect(piecesLeft(1, 1)).toBe(full - 5);
    const second = await boxOrder(token, 1, 1);
    expect(second.code).toBe(200);
    expect(statusOf(first.data.order_sn)).toBe('cancelled');
    expect(statusOf(second.data.order_sn)).toBe('unpaid');
    expect(piecesLeft(1, 1)).toBe(full - 5);
  });

  it(`refuse a member's order beyond ${MAX_OPEN_UNPAID} open unpaid ones, and take it once one is paid or gone`, async () => {
    const { token } = directMember(t, '13500000002');
    const made: string[] = [];
    // Each order goes to a different set, because a second unpaid order in the same box would
    // replace the first and the number of open orders would never reach the limit. Drawing with
    // option 1 keeps the hold on each box small.
    for (let set = 1; set <= MAX_OPEN_UNPAID; set++) {
      const res = await boxOrder(token, 1, set, 1);
      expect(res.code).toBe(200);
      made.push(res.data.order_sn);
    }
    // Series 2 is a box where this member has no order yet, so nothing can be replaced and the
    // limit must answer. Once the first order is cancelled, the identical request goes through.
    expect(await boxOrder(token, 2, 1, 1)).toMatchObject({
      code: 400,
      msg: '待支付的订单过多，请先完成支付或取消后再下单',
    });
    expect((await t.call('pay/cancel', { order_sn: made[0] }, { token })).code).toBe(200);
    expect((await boxOrder(token, 2, 1, 1)).code).toBe(200);
  });

  it('hold an Ichiban box for a shorter time than other orders', async () => {
    const { token } = directMember(t, '13500000003');
    const { ichibanOrderTimeoutSeconds, orderTimeoutSeconds } = t.app.ctx.settings;
    expect(ichibanOrderTimeoutSeconds).toBeLessThan(orderTimeoutSeconds);
    const sn = (await boxOrder(token, 1, 1)).data.order_sn;
    const left = piecesLeft(1, 1);
    // Advancing by exactly the Ichiban time is enough: an order counts as overdue at its last
    // second, not one later. Since that time is shorter than the general one, the order would
    // still be open if it had been given the general timeout.
    t.clock.advance(ichibanOrderTimeoutSeconds);
    expect(t.app.ctx.orders.expireDue()).toBe(1);
    expect(statusOf(sn)).toBe('cancelled');
    expect(piecesLeft(1, 1)).toBe(left + 5);
  });

  it('are all released by one sweep once overdue, a thousand at once', () => {
    // 200 members with 5 orders each make the 1000. The orders are created on the service
    // directly, with a kind that needs no box or goods, so the case is about the size of the sweep
    // and not about stock.
    for (let u = 0; u < 200; u++) {
      const { id } = directMember(t, `1370000${String(u).padStart(4, '0')}`);
      for (let k = 0; k < 5; k++) {
        t.app.ctx.orders.create({ userId: id, kind: RECHARGE_KIND, title: '余额充值', total: 10_00 });
      }
    }
    const unpaid = () => db().prepare("SELECT COUNT(*) FROM orders WHERE status = 'unpaid'").pluck().get();
    expect(unpaid()).toBe(1000);
    t.clock.advance(t.app.ctx.settings.orderTimeoutSeconds);
    // The return value is the number of orders released, so one call must work through the full
    // thousand; a sweep that stopped after a batch would return less and leave unpaid rows behind.
    expect(t.app.ctx.orders.expireDue()).toBe(1000);
    expect(unpaid()).toBe(0);
  });
});

describe('settling an Ichiban order', () => {
  it('files the prizes as they were when ordered, and reads the box for an order that kept none', async () => {
    const { token, id } = directMember(t, '13500000004');
    // The first piece of one box and the last of another: two different prizes.
    t.app.ctx.random.use(() => 0);
    // The random source is set before each order because the prize is picked when the order is
    // made. Settling later must file that pick again, whatever the source would return by then.
    const kept = (await boxOrder(token, 1, 1, 1)).data.order_sn;
    t.app.ctx.random.use((max) => max - 1);
    const older = (await boxOrder(token, 1, 2, 1)).data.order_sn;
    // Removes the kept prizes from the second order's payload, so settling it has to fall back to
    // reading the box.
    db()
      .prepare("UPDATE orders SET payload = json_remove(payload, '$.prizes') WHERE order_sn = ?")
      .run(older);
    // Renames the prizes in the box between ordering and settling. The suffix then tells the two
    // sources apart: a title without it came from the order's own copy, a title with it was read
    // from the box just now.
    db().prepare("UPDATE box_prizes SET title = title || '（改）'").run();
    // The order kept whole is settled first, so with the rows sorted by id `titles[0]` belongs to
    // it and `titles[1]` to the order without prizes.
    for (const sn of [kept, older]) t.app.ctx.orders.settle(sn, id);
    const titles = db()
      .prepare('SELECT title FROM warehouse_items WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(id) as string[];
    expect(titles).toHaveLength(2);
    expect(titles[0]).not.toContain('（改）');
    expect(titles[1]).toContain('（改）');
  });
});

describe('stock holds', () => {
  type Member = { id: number; token: string };
  // Counts up across the tests of this block so that each call of `member()` gets a new mobile
  // number, and with it a separate member with no earlier holds.
  let phones = 0;
  const member = () => directMember(t, `1350001${String(++phones).padStart(4, '0')}`);
  const goods = (price: number, stock: number) => addShopGoods(t, '限量商品', { price, stock });
  const stockOf = (skuId: number) =>
    db().prepare('SELECT stock FROM shop_skus WHERE id = ?').pluck().get(skuId) as number;
  // With `coin` at 2 the order leaves 金豆 unused and waits for money, so it holds stock; with 1 it
  // spends 金豆. A delivery address is added for each purchase, as the order needs its id.
  const buy = async (who: Member, g: { goodsId: number; skuId: number }, num: number, coin = 2) =>
    t.call<OrderCreated>(
      'shop/order',
      {
        id: g.goodsId,
        sku_id: g.skuId,
        add_id: await addAddress(t, who.token),
        num,
        pay_type: 3,
        coin,
        money: 2,
        submit: 1,
      },
      { token: who.token },
    );
  // The limits are written out here and compared with the app's settings in the first test, so a
  // changed default fails there by name instead of as an odd stock count further down.
  const { holdMaxPieces, holdRetryWaitSeconds } = { holdMaxPieces: 10, holdRetryWaitSeconds: 60 };

  it('let one member hold at most the limit of a SKU, so a second member can buy the rest at once', async () => {
    expect(t.app.ctx.settings).toMatchObject({ holdMaxPieces, holdRetryWaitSeconds });
    const g = goods(5_00, 20);
    const [alice, bob, carol] = [member(), member(), member()];
    expect(await buy(alice, g, holdMaxPieces + 1)).toMatchObject({
      code: 400,
      msg: `待支付订单最多保留${holdMaxPieces}件，请减少数量，或用金豆、余额付清`,
    });
    const held = await buy(alice, g, holdMaxPieces);
    expect(held.code).toBe(200);
    // A second unpaid order of the SKU replaces the first: still one hold of at most the limit.
    expect((await buy(alice, g, holdMaxPieces)).code).toBe(200);
    expect(statusOf(held.data.order_sn)).toBe('cancelled');
    // The member's two orders of 10 leave 20 - 10 = 10 in stock, since the second took the place
    // of the first. The other member can then take exactly those 10, which brings the stock to 0.
    expect(stockOf(g.skuId)).toBe(20 - holdMaxPieces);
    expect((await buy(bob, g, 20 - holdMaxPieces)).code).toBe(200);
    expect(stockOf(g.skuId)).toBe(0);
    // Paid in full with 金豆, an order holds nothing and the limit does not apply.
    const more = goods(1_00, 30);
    // 100.00 in 金豆 covers 25 × 1.00, so nothing is left to pay even though 25 pieces are well over
    // the limit of 10.
    giveCoin(t, carol.id, 100_00);
    expect((await buy(carol, more, 25, 1)).data.pay_money).toBe('0.00');
  });

  it('refuse an unpaid Ichiban order over the limit, like a whole box waiting for money', async () => {
    const { token } = member();
    expect(await boxOrder(token, 1, 3, 4)).toMatchObject({
      code: 400,
      msg: `待支付订单最多保留${holdMaxPieces}件，请减少数量，或用金豆、余额付清`,
    });
    // The same box accepts the 5-piece option, so the refusal above comes from the size of the
    // draw and not from the box itself.
    expect((await boxOrder(token, 1, 3, 3)).code).toBe(200);
  });

  it('cap the money a member leaves unpaid over the orders that hold stock', async () => {
    const who = member();
    const dear = goods(300_00, 10);
    // 3 × 300.00 leaves 900.00 unpaid. The next order is for different goods on purpose: an order
    // of the same SKU would replace this one rather than add to its amount.
    expect((await buy(who, dear, 3)).code).toBe(200);
    expect(await buy(who, goods(100_00, 10), 1)).toMatchObject({
      code: 400,
      msg: '待支付订单的金额最多1000.00元，请先完成支付，或用金豆、余额付清',
    });
    // Draws that hold nothing are not counted.
    expect(
      (
        await t.call(
          'boxs/order',
          {
            id: seed.ids.infinite.first,
            draw_id: seed.ids.infiniteDraw.ten,
            pay_type: 4,
            coin: 2,
            money: 2,
            submit: 1,
            coupon_id: '',
          },
          { token: who.token },
        )
      ).code,
    ).toBe(200);
  });

  it('make a member who let go of the same stock twice wait before holding it again', async () => {
    const who = member();
    const g = goods(5_00, 10);
    // Asserts success inside the helper, because a cancel that failed would leave the first hold
    // in place and the later count of let-go holds would be wrong.
    const cancel = async (sn: string) =>
      expect((await t.call('pay/cancel', { order_sn: sn }, { token: who.token })).code).toBe(200);
    const first = await buy(who, g, 1);
    const expiresIn = (sn: string) =>
      db().prepare('SELECT expires_at - created_at FROM orders WHERE order_sn = ?').pluck().get(sn) as number;
    // A shop order that holds stock lives as long as an unpaid Ichiban order, measured from its
    // own creation time.
    expect(expiresIn(first.data.order_sn)).toBe(t.app.ctx.settings.ichibanOrderTimeoutSeconds);
    await cancel(first.data.order_sn);
    const second = await buy(who, g, 1);
    expect(second.code).toBe(200);
    // The second let-go is a time-out.
    t.clock.advance(t.app.ctx.settings.shopOrderTimeoutSeconds);
    t.app.ctx.orders.expireDue();
    expect(await buy(who, g, 1)).toMatchObject({
      code: 400,
      msg: `该商品下单过于频繁，请${holdRetryWaitSeconds}秒后再试`,
    });
    // The wait belongs to the member and not to the goods: someone else can buy the same SKU at
    // that very moment.
    expect((await buy(member(), g, 1)).code).toBe(200);
    t.clock.advance(holdRetryWaitSeconds);
    expect((await buy(who, g, 1)).code).toBe(200);
    // Of the 10 pieces, one is held by the other member and one by this member's last order. The
    // two holds let go earlier have both come back, otherwise fewer than 8 would remain.
    expect(stockOf(g.skuId)).toBe(8);
  });
});
