import { describe, expect, it } from 'vitest';
import type {
  ClimbAward,
  ClimbRanking,
  ClimbRecord,
  ClimbRewardRow,
  FloorRecord,
} from '@xqx/contract/climb-records';
import type { OrderCreated, OrderPreview } from '@xqx/contract/records';
import { climbLevels, TOWER_HEIGHT } from '../src/seed/climb.ts';
import { addStones, climberOf, moveClimber, prizesOfLayer } from '../src/db/climb.ts';
import { keysOf } from '../src/db/treasure-keys.ts';
import { balanceOf } from '../src/db/wallet.ts';
import { holdingsOf } from '../src/db/warehouse.ts';
import { directMember, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

const db = () => t.app.ctx.db;
const DRAW = { one: 1, three: 2 } as const;

/** Where a draw lands on a floor above the first: its level's span of the 10 000, then its first prize. */
const LANDS = { up: 600, down: 2500, none: 9000 } as const;
type Land = keyof typeof LANDS;

/** Draws that follow a script, one entry per draw. */
function scripted(...draws: Land[]): void {
  const answers = draws.flatMap((d) => [LANDS[d], 0]);
  t.app.ctx.random.use((max) => {
    const next = answers.shift();
    if (next === undefined) throw new Error('the script ran out of draws');
    return Math.min(next, max - 1);
  });
}

let mobiles = 0;
function climber(layer = 1, stones = 0) {
  const m = directMember(t, `1360000${String(++mobiles).padStart(4, '0')}`);
  if (layer !== 1) moveClimber(db(), m.id, layer, null);
  addStones(db(), m.id, stones);
  return m;
}

const call = <T>(token: string, path: string, body: object = {}) => t.call<T>(path, body, { token });
const order = (token: string, layer: number, over: Record<string, unknown> = {}) =>
  call<OrderPreview & OrderCreated>(token, 'climb_order', {
    layer,
    draw_id: DRAW.one,
    pay_type: 4,
    coin: 1,
    money: 2,
    submit: 1,
    coupon_id: '',
    ...over,
  });

/** A paid order on `layer` (金豆 cover it) and its award. */
async function drawOn(token: string, layer: number, over: Record<string, unknown> = {}): Promise<ClimbAward> {
  const made = await order(token, layer, over);
  expect([made.code, made.msg, made.data?.pay_money]).toEqual([200, '下单成功', '0.00']);
  const award = await call<ClimbAward>(token, 'climb_order_award', { order_sn: made.data.order_sn });
  expect(award.code).toBe(200);
  return award.data;
}

const floorOf = (id: number) => climberOf(db(), id).layer;
const stonesOf = (id: number) => climberOf(db(), id).stone;
const tower = (token: string) => call<ClimbRecord>(token, 'climb').then((r) => r.data);

describe('the tower', () => {
  it('shows a new climber floors 10 down to 1 with only floor 1 open, badges, music and the top three', async () => {
    const me = climber();
    const record = await tower(me.token);
    expect(record.list.map((f) => f.layer)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(record.list.filter((f) => f.status === 0).map((f) => f.layer)).toEqual([1]);
    expect(record.list.filter((f) => f.award !== '').map((f) => f.layer)).toEqual([9, 6, 3]);
    expect(record.user).toEqual({ key: 0, stone: 0 });
    expect(record.bgm).toMatch(/^http:\/\/.+\/aliyun\/static\/audio\/climb_bgm\.mp3$/);
    expect(record.rankList.map((r) => r.times)).toEqual([6, 5, 3]);
  });

  it('sends every floor, top first, once the climber stands high enough to see the top', async () => {
    const me = climber(11);
    const record = await tower(me.token);
    expect(record.list).toHaveLength(TOWER_HEIGHT);
    expect(record.list[0]!.layer).toBe(TOWER_HEIGHT);
    expect(record.list.find((f) => f.status === 0)?.layer).toBe(11);
  });

  it('refuses a floor the climber does not stand on, to look at and to order', async () => {
    const me = climber(3);
    for (const [path, body] of [
      ['climb_layer_info', { layer: 4 }],
      ['climb_order', { layer: 4, draw_id: DRAW.one, pay_type: 4, coin: 1, money: 2, submit: 2 }],
      ['climb_order', { layer: 2, draw_id: DRAW.one, pay_type: 4, coin: 1, money: 2, submit: 1 }],
    ] as const) {
      const res = await call(me.token, path, body);
      expect(res.code, `${path} ${body.layer}`).toBe(400);
      expect(res.msg).toMatch(/第3层/);
    }
    expect((await call(me.token, 'climb_layer_info', { layer: 99 })).msg).toBe('该层不存在');
    expect((await call('', 'climb_layer_info', { layer: 1 })).code).toBe(1002);
  });

  it('describes the open floor with its levels summing to 100 % and its moving prizes', async () => {
    const me = climber(2, 4);
    const res = await call<FloorRecord>(me.token, 'climb_layer_info', { layer: 2 });
    expect(res.data).toMatchObject({ climb_layer: '第2层', draw_money: '14.90', user_stone: 4 });
    expect(res.data.markList.reduce((sum, m) => sum + Number(m.total_rate), 0)).toBe(100);
    expect(res.data.awardList.filter((p) => p.is_up === 1)).toHaveLength(2);
    expect(res.data.awardList.filter((p) => p.is_down === 1)).toHaveLength(1);
  });
});

describe('seeded floors', () => {
  it('keep the expected recycle value of a draw between 60 % and 80 % of its price', () => {
    for (let k = 1; k <= TOWER_HEIGHT; k++) {
      const prizes = prizesOfLayer(db(), k);
      const perLevel = new Map<number, number[]>();
      for (const p of prizes) perLevel.set(p.mark_rate, [...(perLevel.get(p.mark_rate) ?? []), p.recycle]);
      const expected = [...perLevel].reduce(
        (sum, [rate, recycles]) =>
          sum + (rate / 10_000) * (recycles.reduce((a, b) => a + b) / recycles.length),
        0,
      );
      const price = db().prepare('SELECT price FROM climb_layers WHERE layer = ?').pluck().get(k) as number;
      expect(expected / price, `floor ${k}`).toBeGreaterThan(0.6);
      expect(expected / price, `floor ${k}`).toBeLessThan(0.8);
    }
    expect(climbLevels.reduce((sum, l) => sum + l.rate, 0)).toBe(10_000);
  });
});

describe('climb orders', () => {
  it('promotes from floor 1 paid with 金豆: prize, stones and keys earned, floor 2 opens on the tower', async () => {
    const me = climber();
    const preview = await order(me.token, 1, { submit: 2 });
    expect(preview.data.discount).toMatchObject({ total_money: '9.90', coin: '9.90', pay_money: '0.00' });
    expect(preview.data.box).toMatchObject({ title: '第1层', price: '9.90', num: 1 });

    const award = await drawOn(me.token, 1);
    expect(award).toMatchObject({ status: 1, get_stone: 1, get_key: 1 });
    expect(award.list).toHaveLength(1);
    expect(award.list[0]).toMatchObject({ is_up: 1, is_down: 2, num: 1 });
    expect(floorOf(me.id)).toBe(2);
    expect(keysOf(db(), me.id)).toBe(1);
    expect(balanceOf(db(), me.id, 'coin')).toBe(500_00 - 9_90);
    expect(holdingsOf(db(), me.id, 2).map((h) => h.title)).toEqual([award.list[0]!.title]);

    const record = await tower(me.token);
    expect(record.list.find((f) => f.status === 0)?.layer).toBe(2);
    expect(record.user).toEqual({ key: 1, stone: 1 });
    // The floor left stays open to look at, for the outcome question, but takes no order.
    expect((await call(me.token, 'climb_layer_info', { layer: 1 })).code).toBe(200);
    expect((await order(me.token, 1)).code).toBe(400);
  });

  it('lets a promotion win over a downgrade in the same order', async () => {
    const me = climber(4);
    scripted('down', 'up', 'none');
    const award = await drawOn(me.token, 4, { draw_id: DRAW.three });
    expect(award.list.map((p) => [p.is_up, p.is_down])).toEqual([
      [2, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(award.status).toBe(1);
    expect(floorOf(me.id)).toBe(5);
    expect((await call(me.token, 'climb_keep_level')).code).toBe(400);
  });

  it('moves nobody with neither kind, and awards nothing for an unpaid order', async () => {
    const me = climber(6);
    scripted('none');
    expect((await drawOn(me.token, 6)).status).toBe(0);
    expect(floorOf(me.id)).toBe(6);
    const unpaid = await order(me.token, 6, { coin: 2 });
    expect(unpaid.data.pay_money).toBe('34.90');
    const award = await call(me.token, 'climb_order_award', { order_sn: unpaid.data.order_sn });
    expect([award.code, award.msg]).toEqual([400, '订单尚未支付']);
  });
});

describe('orders paid out of turn', () => {
  it('draws an order paid after its climber moved on, but moves nobody with it', async () => {
    const me = climber(4);
    const first = await order(me.token, 4, { coin: 2 });
    const second = await order(me.token, 4, { coin: 2 });
    scripted('up', 'down');
    t.app.ctx.orders.settle(first.data.order_sn, me.id);
    t.app.ctx.orders.settle(second.data.order_sn, me.id);
    const award = (sn: string) =>
      call<ClimbAward>(me.token, 'climb_order_award', { order_sn: sn }).then((r) => r.data);
    expect((await award(first.data.order_sn)).status).toBe(1);
    const late = await award(second.data.order_sn);
    expect([late.status, late.list[0]?.is_down]).toEqual([0, 1]);
    expect(floorOf(me.id)).toBe(5);
  });
});

describe('downgrade and keep', () => {
  it('downgrades at once, then the keep spends need_stone and restores the floor once', async () => {
    const me = climber(5, 20);
    scripted('down');
    const award = await drawOn(me.token, 5);
    expect(award).toMatchObject({ status: -1, need_stone: 7, get_stone: 2 });
    expect(floorOf(me.id)).toBe(4);
    expect((await call(me.token, 'climb_layer_info', { layer: 5 })).code).toBe(200);
    expect((await order(me.token, 5)).code).toBe(400);

    const kept = await call(me.token, 'climb_keep_level');
    expect([kept.code, kept.msg]).toEqual([200, '保级成功，已回到第5层']);
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([5, 20 + 2 - 7]);
    const again = await call(me.token, 'climb_keep_level');
    expect([again.code, again.msg]).toEqual([400, '当前没有可保持的层数']);
    expect(stonesOf(me.id)).toBe(15);
  });

  it('refuses a keep with too few stones and leaves floor and stones as they were', async () => {
    const me = climber(5, 3);
    scripted('down');
    await drawOn(me.token, 5);
    const res = await call(me.token, 'climb_keep_level');
    expect([res.code, res.msg]).toEqual([400, '幸运石不足，保持当前层数需要7颗']);
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([4, 5]);
  });

  it('spends once when two keeps arrive together', async () => {
    const me = climber(5, 20);
    scripted('down');
    await drawOn(me.token, 5);
    const replies = await Promise.all([
      call(me.token, 'climb_keep_level'),
      call(me.token, 'climb_keep_level'),
    ]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([5, 15]);
  });

  it('lets a keep lapse with the next draw, and with a restart', async () => {
    const me = climber(5, 50);
    scripted('down', 'none');
    await drawOn(me.token, 5);
    await drawOn(me.token, 4);
    expect((await call(me.token, 'climb_keep_level')).code).toBe(400);
    expect(floorOf(me.id)).toBe(4);

    scripted('down');
    await drawOn(me.token, 4);
    const restart = await call(me.token, 'climb_repeat');
    expect([restart.code, restart.msg]).toEqual([200, '已重新开始攀登']);
    expect((await call(me.token, 'climb_keep_level')).code).toBe(400);
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([1, 50 + 2 + 2 + 2]);
    const again = await call(me.token, 'climb_repeat');
    expect([again.code, again.msg]).toEqual([400, '您已在第1层，无需重新攀登']);
  });
});

describe('登顶 and the season ranking', () => {
  const rank = (token: string) => call<ClimbRanking>(token, 'climb_rank', { type: 1 }).then((r) => r.data);

  it('counts a promotion on the top floor, starts again at floor 1 and grants the first clear once', async () => {
    db().prepare('DELETE FROM climb_tops').run();
    const me = climber(TOWER_HEIGHT);
    expect((await rank(me.token)).userData).toMatchObject({ rank: '', times: 0 });
    scripted('up');
    expect((await drawOn(me.token, TOWER_HEIGHT)).status).toBe(1);
    expect(floorOf(me.id)).toBe(1);
    expect((await rank(me.token)).userData).toMatchObject({ rank: 1, times: 1 });

    moveClimber(db(), me.id, TOWER_HEIGHT, null);
    scripted('up');
    await drawOn(me.token, TOWER_HEIGHT);
    expect((await rank(me.token)).rankList.map((r) => r.times)).toEqual([2]);
    const firstClears = holdingsOf(db(), me.id).filter((h) => h.get_type === 'climb_first');
    expect(firstClears.map((h) => [h.title, h.num])).toEqual([['登顶礼·星辉典藏手办', 1]]);
  });

  it('orders by 登顶 count, then by who reached it first', async () => {
    db().prepare('DELETE FROM climb_tops').run();
    const [a, b] = [climber(TOWER_HEIGHT), climber(TOWER_HEIGHT)];
    const top = async (who: typeof a) => {
      moveClimber(db(), who.id, TOWER_HEIGHT, null);
      scripted('up');
      await drawOn(who.token, TOWER_HEIGHT);
      t.clock.advance(60);
    };
    await top(b);
    await top(a);
    const nick = (id: number) =>
      db().prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(id) as string;
    expect((await rank(a.token)).rankList.map((r) => r.nickName)).toEqual([nick(b.id), nick(a.id)]);
    await top(a);
    const after = await rank(b.token);
    expect(after.rankList.map((r) => [r.nickName, r.times])).toEqual([
      [nick(a.id), 2],
      [nick(b.id), 1],
    ]);
    expect(after.userData.rank).toBe(2);
    expect(after.qy_url).toMatch(/qrcode\/group\.png$/);
    expect(after.end_time).toBeGreaterThan(t.clock.now() / 1000);
  });

  it('lists the season’s rewards per place and the last season’s holders', async () => {
    const me = climber();
    const rewards = await call<ClimbRewardRow[]>(me.token, 'climb_rank_award');
    expect(rewards.data).toHaveLength(5);
    expect(rewards.data[0]).not.toHaveProperty('nickName');
    const before = await call<ClimbRewardRow[]>(me.token, 'climb_rank_before');
    expect(before.data.map((r) => r.times)).toEqual([9, 7, 5, 4, 2]);
    expect(before.data.every((r) => r.nickName && r.avatar && r.title)).toBe(true);
  });
});

describe('floor draw records', () => {
  it('lists the floor’s draws by level, newest first, for everybody', async () => {
    const me = climber(3);
    scripted('none', 'up');
    await drawOn(me.token, 3);
    await drawOn(me.token, 3);
    const marks = await t.call<{ id: number; mark: string }[]>('climb_mark', { id: 3, layer: 3 });
    expect(marks.data.map((m) => m.mark)).toEqual(['全部', ...climbLevels.map((l) => l.title)]);
    const log = (mark_id: number) =>
      t.call<{ data: { title: string }[]; total: number }>('climb_log', {
        page: 1,
        box_id: 3,
        layer: 3,
        mark_id,
        max: '',
      });
    const all = await log(0);
    expect(all.data.total).toBe(2);
    expect(all.data.data.map((r) => r.title)).toEqual([climbLevels[2].items[0], climbLevels[4].items[0]]);
    const rare = marks.data.find((m) => m.mark === '稀有')!.id;
    expect((await log(rare)).data.total).toBe(1);
  });
});
