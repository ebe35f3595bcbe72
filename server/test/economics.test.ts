/*
 * Checks that the seeded store keeps more than it pays out, first by arithmetic and then by play.
 * The first test compares the expected return of each row from `drawReturns` with its price. The
 * second lets a member draw ten at a time, sell the prizes back for 金豆 and draw again, on a new
 * app for each of four random seeds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import type { WarehousePage } from '@xqx/contract/warehouse';
import { seededRandom } from '../src/testing.ts';
import { drawReturns } from '../src/seed/economics.ts';
import { directMember, testApp, type TestApp } from './helpers.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

describe('the seeded store', () => {
  it('gives back less than a draw costs on every box, lord income and lucky prizes included', async () => {
    t = await testApp();
    const rows = drawReturns(t.app.ctx.db);
    expect(rows.some((r) => r.kind === 'ichiban') && rows.some((r) => r.kind === 'infinite')).toBe(true);
    const costly = rows.filter((r) => r.expected >= r.price);
    expect(costly).toEqual([]);
    const shares = rows.map((r) => r.expected / r.price);
    // Bounds on the share given back: a row priced 990 would have to return more than 495 and less
    // than 841.5.
    expect(Math.min(...shares)).toBeGreaterThan(0.5);
    expect(Math.max(...shares)).toBeLessThan(0.85);
  });

  it(
    'leaves a member who draws with 金豆 and recycles every prize poorer, over seeded rounds',
    { timeout: 30_000 },
    async () => {
      const finals: number[] = [];
      for (const seed of [1, 2, 3, 4]) {
        t = await testApp();
        const { db } = t.app.ctx;
        t.app.ctx.random.use(seededRandom(seed));
        const box = db.prepare('SELECT id FROM boxs WHERE price = 990 ORDER BY id LIMIT 1').pluck().get();
        const tenDraws = db.prepare('SELECT id FROM boxs_draw_options WHERE num = 10').pluck().get();
        const { token } = directMember(t, '13600000001');
        const coin = async () => Number((await t!.call<UserRecord>('user/info', {}, { token })).data.coin);
        const start = await coin();
        // Ten draws at 990 cost 99.00, so the loop stops when the balance can't pay for another
        // round, or after 25 rounds.
        for (let round = 0; round < 25 && (await coin()) >= 99; round++) {
          const order = await t.call<OrderCreated>(
            'boxs/order',
            { id: box, draw_id: tenDraws, pay_type: 4, coin: 1, money: 2, submit: 1, coupon_id: '' },
            { token },
          );
          expect(order.code).toBe(200);
          expect((await t.call('boxs/order/award', { order_sn: order.data.order_sn }, { token })).code).toBe(
            200,
          );
          const held = (await t.call<WarehousePage>('user/award', { page: 1, cat_id: 2 }, { token })).data
            .data;
          const data = held.map((h) => ({ goods_id: h.goods_id, num: h.num, get_type: h.get_type }));
          expect((await t.call('user_award_sale', { data, submit: 1 }, { token })).code).toBe(200);
        }
        finals.push((await coin()) - start);
        // Each seed needs its own app, so it is closed here; clearing `t` keeps the hook from
        // closing it again.
        await t.app.close();
        t = undefined;
      }
      // One lucky seed may end ahead, so only the average of the four has to be negative.
      const average = finals.reduce((a, b) => a + b, 0) / finals.length;
      expect(average).toBeLessThan(0);
    },
  );
});
