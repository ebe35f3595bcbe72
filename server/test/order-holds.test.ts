import { describe, expect, it } from 'vitest';
import type { OrderCreated } from '@xqx/contract/records';
import { RECHARGE_KIND } from '../src/orders/kinds.ts';
import { MAX_OPEN_UNPAID } from '../src/orders/service.ts';
import { directMember, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

const db = () => t.app.ctx.db;
/** An Ichiban draw left to be paid by money: 金豆 and balance are not used. */
const boxOrder = (token: string, series: number, set: number, draw_id = 3) =>
  t.call<OrderCreated>(
    'box/order',
    { id: series, set, draw_id, pay_type: 4, coin: 2, money: 2, submit: 1, coupon_id: '' },
    { token },
  );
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
    for (let set = 1; set <= MAX_OPEN_UNPAID; set++) {
      const res = await boxOrder(token, 1, set, 1);
      expect(res.code).toBe(200);
      made.push(res.data.order_sn);
    }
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
    t.clock.advance(ichibanOrderTimeoutSeconds);
    expect(t.app.ctx.orders.expireDue()).toBe(1);
    expect(statusOf(sn)).toBe('cancelled');
    expect(piecesLeft(1, 1)).toBe(left + 5);
  });

  it('are all released by one sweep once overdue, a thousand at once', () => {
    for (let u = 0; u < 200; u++) {
      const { id } = directMember(t, `1370000${String(u).padStart(4, '0')}`);
      for (let k = 0; k < 5; k++) {
        t.app.ctx.orders.create({ userId: id, kind: RECHARGE_KIND, title: '余额充值', total: 10_00 });
      }
    }
    const unpaid = () => db().prepare("SELECT COUNT(*) FROM orders WHERE status = 'unpaid'").pluck().get();
    expect(unpaid()).toBe(1000);
    t.clock.advance(t.app.ctx.settings.orderTimeoutSeconds);
    expect(t.app.ctx.orders.expireDue()).toBe(1000);
    expect(unpaid()).toBe(0);
  });
});

describe('settling an Ichiban order', () => {
  it('files the prizes as they were when ordered, and reads the box for an order that kept none', async () => {
    const { token, id } = directMember(t, '13500000004');
    // The first piece of one box and the last of another: two different prizes.
    t.app.ctx.random.use(() => 0);
    const kept = (await boxOrder(token, 1, 1, 1)).data.order_sn;
    t.app.ctx.random.use((max) => max - 1);
    const older = (await boxOrder(token, 1, 2, 1)).data.order_sn;
    db()
      .prepare("UPDATE orders SET payload = json_remove(payload, '$.prizes') WHERE order_sn = ?")
      .run(older);
    db().prepare("UPDATE box_prizes SET title = title || '（改）'").run();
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
