/*
 * Plays the climbing game through the app's calls and checks the tower screen, paid draws, moves
 * between floors, the paid keep after a downgrade, the season ranking and the change of seasons. A
 * climber is put on a floor directly in the database, the random source is given a script, and an
 * order covered by 金豆 draws at once; the tests then compare the award reply with the stored floor,
 * stones and prizes. Time moves only where a test advances the clock, and the downtime test runs
 * its own app on a database file so that it can be closed and started again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClimbAward, ClimbRanking, ClimbRecord, ClimbRewardRow, FloorRecord } from '@xqx/contract/climb';
import type { OrderCreated, OrderPreview } from '@xqx/contract/draw-orders';
import {
  climbLevels,
  CURRENT_SEASON,
  currentSeasonTops,
  firstClear,
  floorDrawStones,
  floorKeepStones,
  floorPrice,
  floorTitle,
  pastSeasonTops,
  seasonRewards,
  TOWER_HEIGHT,
} from '../src/seed/climb.ts';
import { formatHundredths as yuan } from '../src/money.ts';
import {
  addStones,
  addTop,
  climberOf,
  latestSeason,
  moveClimber,
  prizesOfLayer,
  ranking,
} from '../src/db/climb.ts';
import { rollSeasons } from '../src/climb/seasons.ts';
import { keysOf } from '../src/db/treasure-keys.ts';
import { balanceOf } from '../src/db/wallet.ts';
import { holdingsOf } from '../src/db/warehouse.ts';
import { directMember, appPerTest, testApp, type TestApp } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

/**
 * A function, so that t.app is read while a test runs and not when the module loads.
 */
const db = () => t.app.ctx.db;
/**
 * The draw_id values of an order: 1 makes one draw and 2 makes three.
 */
const DRAW = { one: 1, three: 2 } as const;

/** Where a draw lands on a floor above the first: its level's span of the 10 000, then its first prize. */
const LANDS = { up: 600, down: 2500, none: 9000 } as const;
type Land = keyof typeof LANDS;

/** Draws that follow a script, one entry per draw. */
function scripted(...draws: Land[]): void {
  // Each draw asks for two numbers, the level's roll and then the prize within that level, so 'up'
  // becomes 600 followed by 0.
  const answers = draws.flatMap((d) => [LANDS[d], 0]);
  t.app.ctx.random.use((max) => {
    const next = answers.shift();
    // Failing here shows a draw the test did not plan, which would otherwise land anywhere.
    if (next === undefined) throw new Error('the script ran out of draws');
    // Keeps the answer inside the range asked for, whose largest value is max - 1.
    return Math.min(next, max - 1);
  });
}

/**
 * Counts up over the whole module, so no two climbers share a mobile; the first gets 13600000001.
 */
let mobiles = 0;
function climber(layer = 1, stones = 0) {
  const m = directMember(t, `1360000${String(++mobiles).padStart(4, '0')}`);
  // Sets the floor without a draw, so the climber arrives with no prizes, stones or keys from the
  // way up.
  if (layer !== 1) moveClimber(db(), m.id, layer);
  addStones(db(), m.id, stones);
  return m;
}

const call = <T>(token: string, path: string, body: object = {}) => t.call<T>(path, body, { token });
/**
 * By default this places a real order for one draw that uses 金豆. Tests override submit with 2 for
 * a preview that buys nothing, and coin with 2 to leave the price unpaid.
 */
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
  // Code, message and amount are compared together so that a refusal shows its message in the
  // failure. Nothing left to pay means the order is settled on creation, and only a settled order
  // has an award to read below.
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
    // Status 0 marks the one floor that is open to the climber.
    expect(record.list.filter((f) => f.status === 0).map((f) => f.layer)).toEqual([1]);
    const shown = record.list.map((f) => f.layer);
    expect(record.list.filter((f) => f.award !== '').map((f) => f.layer)).toEqual(
      shown.filter((k) => firstClear[k] !== undefined),
    );
    // Guards the comparison above, which would also hold if no floor on show had a first-clear
    // prize.
    expect(shown.filter((k) => firstClear[k] !== undefined).length).toBeGreaterThan(1);
    expect(record.user).toEqual({ key: 0, stone: 0 });
    expect(record.bgm).toMatch(/^http:\/\/.+\/aliyun\/static\/audio\/climb_bgm\.mp3$/);
    expect(record.rankList.map((r) => r.times)).toEqual(currentSeasonTops.slice(0, 3));
  });

  it('sends every floor, top first, once the climber stands high enough to see the top', async () => {
    // One floor below the top is enough to have the whole tower sent, in place of the ten floors a
    // newcomer gets.
    const me = climber(TOWER_HEIGHT - 1);
    const record = await tower(me.token);
    expect(record.list).toHaveLength(TOWER_HEIGHT);
    expect(record.list[0]!.layer).toBe(TOWER_HEIGHT);
    expect(record.list.find((f) => f.status === 0)?.layer).toBe(TOWER_HEIGHT - 1);
  });

  it('answers for the floor the climber stands on whatever floor is asked, and refuses unknown floors', async () => {
    const me = climber(3);
    // A floor below the climber's, the next one up and the top all give floor 3.
    for (const layer of [1, 4, TOWER_HEIGHT]) {
      const info = await call<FloorRecord>(me.token, 'climb_layer_info', { layer });
      expect([info.code, info.data.climb_layer, info.data.draw_money], `floor ${layer}`).toEqual([
        200,
        floorTitle(3),
        yuan(floorPrice(3)),
      ]);
    }
    const preview = await order(me.token, 1, { submit: 2 });
    expect(preview.data.box).toMatchObject({ title: floorTitle(3), price: yuan(floorPrice(3)) });
    // The floor asked for does not choose the answer, but it must still exist.
    expect((await call(me.token, 'climb_layer_info', { layer: 99 })).msg).toBe('该层不存在');
    expect((await order(me.token, TOWER_HEIGHT + 1)).msg).toBe('该层不存在');
    expect((await call('', 'climb_layer_info', { layer: 1 })).code).toBe(1002);
  });

  it('describes the open floor with its levels summing to 100 % and its moving prizes', async () => {
    const me = climber(2, 4);
    const res = await call<FloorRecord>(me.token, 'climb_layer_info', { layer: 2 });
    expect(res.data).toMatchObject({ climb_layer: floorTitle(2), draw_money: '14.90', user_stone: 4 });
    // The rates arrive as text in percent, so they are converted before they are summed.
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
      // Collects the recycle values of the prizes that share a level's rate.
      for (const p of prizes) perLevel.set(p.mark_rate, [...(perLevel.get(p.mark_rate) ?? []), p.recycle]);
      // A level adds its chance times the mean recycle value of its prizes, as each prize in it is
      // equally likely. At a rate of 600, two prizes worth 100 and 300 add 0.06 × 200 = 12.
      const expected = [...perLevel].reduce(
        (sum, [rate, recycles]) =>
          sum + (rate / 10_000) * (recycles.reduce((a, b) => a + b) / recycles.length),
        0,
      );
      const price = db().prepare('SELECT price FROM climb_layers WHERE layer = ?').pluck().get(k) as number;
      expect(expected / price, `floor ${k}`).toBeGreaterThan(0.6);
      expect(expected / price, `floor ${k}`).toBeLessThan(0.8);
    }
    // The rolls in LANDS are positions within these 10 000 parts, so the scripted draws depend on
    // this sum as well.
    expect(climbLevels.reduce((sum, l) => sum + l.rate, 0)).toBe(10_000);
  });
});

describe('climb orders', () => {
  it('promotes from floor 1 paid with 金豆: prize, stones and keys earned, floor 2 opens on the tower', async () => {
    const me = climber();
    // A preview shows how 金豆 would cover the full price; the balance checked further down drops by
    // one order only.
    const preview = await order(me.token, 1, { submit: 2 });
    const price = yuan(floorPrice(1));
    expect(preview.data.discount).toMatchObject({ total_money: price, coin: price, pay_money: '0.00' });
    expect(preview.data.box).toMatchObject({ title: floorTitle(1), price, num: 1 });

    // No script is set: the test counts on a draw from floor 1 to promote by itself.
    const award = await drawOn(me.token, 1);
    expect(award).toMatchObject({ status: 1, get_stone: 1, get_key: 1 });
    expect(award.list).toHaveLength(1);
    expect(award.list[0]).toMatchObject({ is_up: 1, is_down: 2, num: 1 });
    expect(floorOf(me.id)).toBe(2);
    expect(keysOf(db(), me.id)).toBe(1);
    // Balances are in hundredths, so 500.00 less the price of 9.90 leaves 49 010.
    expect(balanceOf(db(), me.id, 'coin')).toBe(500_00 - 9_90);
    expect(holdingsOf(db(), me.id, 2).map((h) => h.title)).toEqual([award.list[0]!.title]);

    const record = await tower(me.token);
    expect(record.list.find((f) => f.status === 0)?.layer).toBe(2);
    expect(record.user).toEqual({ key: 1, stone: 1 });
  });

  it('follows the climber on a screen that keeps asking for the floor it was opened on', async () => {
    const me = climber();
    const shown = () =>
      call<FloorRecord>(me.token, 'climb_layer_info', { layer: 1 }).then((r) => r.data.climb_layer);
    // Reads the floor from the stored draws, since that is where the order really drew, whatever
    // floor it was asked for.
    const drawnOn = (sn: string) =>
      db().prepare('SELECT DISTINCT layer FROM climb_draws WHERE order_sn = ?').pluck().all(sn);

    expect((await drawOn(me.token, 1)).status).toBe(1);
    expect(await shown()).toBe(floorTitle(2));
    scripted('up');
    const made = await order(me.token, 1);
    // The request says floor 1, but the climber stood on 2 when it was placed.
    expect(drawnOn(made.data.order_sn)).toEqual([2]);
    expect(floorOf(me.id)).toBe(3);
    expect(await shown()).toBe(floorTitle(3));

    // A downgrade not kept: the screen shows, and draws on, the floor below.
    scripted('down', 'none');
    expect((await drawOn(me.token, 1)).status).toBe(-1);
    expect(await shown()).toBe(floorTitle(2));
    const after = await order(me.token, 1);
    expect(drawnOn(after.data.order_sn)).toEqual([2]);

    // Its records tab follows too: floor 2 holds two draws, floor 1 one.
    const logTotal = (token: string) =>
      t
        .call<{ total: number }>(
          'climb_log',
          { page: 1, layer: 1, mark_id: 0, box_id: 1, max: '' },
          { token },
        )
        .then((r) => r.data.total);
    // Without a login there is no climber to follow, so the floor asked for, 1, is the one
    // counted.
    expect([await logTotal(me.token), await logTotal('')]).toEqual([2, 1]);
    const marks = await t.call<{ id: number }[]>('climb_mark', { id: 1, layer: 1 }, { token: me.token });
    // The first entry is the filter for all levels and has no row in the table, so it is left out
    // of the comparison.
    expect(marks.data.slice(1).map((m) => m.id)).toEqual(
      db().prepare('SELECT id FROM climb_marks WHERE layer = 2 ORDER BY sort, id').pluck().all(),
    );
  });

  it('lets a promotion win over a downgrade in the same order', async () => {
    const me = climber(4);
    // The downgrade is drawn first, so the result can't depend on which move came earlier.
    scripted('down', 'up', 'none');
    const award = await drawOn(me.token, 4, { draw_id: DRAW.three });
    // In these flags 1 means yes and 2 means no.
    expect(award.list.map((p) => [p.is_up, p.is_down])).toEqual([
      [2, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(award.status).toBe(1);
    expect(floorOf(me.id)).toBe(5);
    // The order ended in a promotion, so the downgrade drawn with it leaves no keep on offer.
    expect((await call(me.token, 'climb_keep_level')).code).toBe(400);
  });

  it('moves nobody with neither kind, and awards nothing for an unpaid order', async () => {
    const me = climber(6);
    scripted('none');
    expect((await drawOn(me.token, 6)).status).toBe(0);
    expect(floorOf(me.id)).toBe(6);
    // Without 金豆 the whole price stays to be paid, so the order exists but has not drawn.
    const unpaid = await order(me.token, 6, { coin: 2 });
    expect(unpaid.data.pay_money).toBe('34.90');
    const award = await call(me.token, 'climb_order_award', { order_sn: unpaid.data.order_sn });
    expect([award.code, award.msg]).toEqual([400, '订单尚未支付']);
  });
});

describe('orders paid out of turn', () => {
  it('draws an order paid after its climber moved on, but moves nobody with it', async () => {
    const me = climber(4);
    // Both orders are placed on floor 4 and left unpaid, so neither has drawn when the script is
    // set.
    const first = await order(me.token, 4, { coin: 2 });
    const second = await order(me.token, 4, { coin: 2 });
    scripted('up', 'down');
    // Settling is what draws. The first payment takes 'up' and moves the climber to 5; the second
    // takes 'down' for an order made on floor 4.
    t.app.ctx.orders.settle(first.data.order_sn, me.id);
    t.app.ctx.orders.settle(second.data.order_sn, me.id);
    const award = (sn: string) =>
      call<ClimbAward>(me.token, 'climb_order_award', { order_sn: sn }).then((r) => r.data);
    expect((await award(first.data.order_sn)).status).toBe(1);
    const late = await award(second.data.order_sn);
    // The late order still hands out its downgrade prize, but its status is 0 because the climber
    // no longer stands on the floor it was bought for.
    expect([late.status, late.list[0]?.is_down]).toEqual([0, 1]);
    expect(floorOf(me.id)).toBe(5);
  });
});

describe('downgrade and keep', () => {
  it('downgrades at once, then the keep spends need_stone and restores the floor once', async () => {
    const me = climber(5, 20);
    scripted('down');
    const award = await drawOn(me.token, 5);
    expect(award).toMatchObject({
      status: -1,
      need_stone: floorKeepStones(5),
      get_stone: floorDrawStones(5),
    });
    // The move is stored before the climber decides anything; a keep undoes it afterwards.
    expect(floorOf(me.id)).toBe(4);

    const kept = await call(me.token, 'climb_keep_level');
    expect([kept.code, kept.msg]).toEqual([200, '保级成功，已回到第5层']);
    // The draw's own stones count towards the keep. The check below it makes sure that the seeded
    // prices let 20 stones pay for one.
    const left = 20 + floorDrawStones(5) - floorKeepStones(5);
    expect(left).toBeGreaterThanOrEqual(0);
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([5, left]);
    // The first keep used up the offer, so the second is refused and takes no stones.
    const again = await call(me.token, 'climb_keep_level');
    expect([again.code, again.msg]).toEqual([400, '当前没有可保持的层数']);
    expect(stonesOf(me.id)).toBe(left);
  });

  it('refuses a keep with too few stones and leaves floor and stones as they were', async () => {
    const me = climber(5, 3);
    scripted('down');
    await drawOn(me.token, 5);
    const res = await call(me.token, 'climb_keep_level');
    // Makes sure that the stones really fall short under the seeded prices, even with those just
    // earned.
    expect(3 + floorDrawStones(5)).toBeLessThan(floorKeepStones(5));
    expect([res.code, res.msg]).toEqual([400, `幸运石不足，保持当前层数需要${floorKeepStones(5)}颗`]);
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([4, 3 + floorDrawStones(5)]);
  });

  it('spends once when two keeps arrive together', async () => {
    const me = climber(5, 20);
    scripted('down');
    await drawOn(me.token, 5);
    const replies = await Promise.all([
      call(me.token, 'climb_keep_level'),
      call(me.token, 'climb_keep_level'),
    ]);
    // Sorted because either of the two may win; what matters is that exactly one does.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    // One keep leaves 15 out of the 20 stones and those the draw earned; a second payment would
    // leave fewer.
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([5, 15]);
  });

  it('lets a keep lapse with the next draw, and with a restart', async () => {
    const me = climber(5, 50);
    // The first draw takes the climber from 5 to 4 and offers a keep; the second moves nobody but
    // ends that offer.
    scripted('down', 'none');
    await drawOn(me.token, 5);
    await drawOn(me.token, 4);
    expect((await call(me.token, 'climb_keep_level')).code).toBe(400);
    expect(floorOf(me.id)).toBe(4);

    scripted('down');
    // A fresh downgrade, from 4 to 3, puts a new keep on offer for the restart to cancel.
    await drawOn(me.token, 4);
    const restart = await call(me.token, 'climb_repeat');
    expect([restart.code, restart.msg]).toEqual([200, '已重新开始攀登']);
    expect((await call(me.token, 'climb_keep_level')).code).toBe(400);
    // The three draws earned 2 stones each, giving 56, and the restart takes none of them away.
    expect([floorOf(me.id), stonesOf(me.id)]).toEqual([1, 50 + 2 + 2 + 2]);
    const again = await call(me.token, 'climb_repeat');
    expect([again.code, again.msg]).toEqual([400, '您已在第1层，无需重新攀登']);
  });
});

describe('登顶 and the season ranking', () => {
  const rank = (token: string) => call<ClimbRanking>(token, 'climb_rank', { type: 1 }).then((r) => r.data);

  it('counts a promotion on the top floor, starts again at floor 1 and grants the first clear once', async () => {
    // Clears the seeded counts, so that this climber's first one gives place 1.
    db().prepare('DELETE FROM climb_tops').run();
    const me = climber(TOWER_HEIGHT);
    // Someone with no count in the season has an empty text for a rank, not a number.
    expect((await rank(me.token)).userData).toMatchObject({ rank: '', times: 0 });
    scripted('up');
    expect((await drawOn(me.token, TOWER_HEIGHT)).status).toBe(1);
    // There is no floor above the top, so the promotion is reported as usual and the climber goes
    // back to 1.
    expect(floorOf(me.id)).toBe(1);
    expect((await rank(me.token)).userData).toMatchObject({ rank: 1, times: 1 });

    // Put back on top directly, since a climb through all floors would need a scripted draw for
    // each.
    moveClimber(db(), me.id, TOWER_HEIGHT);
    scripted('up');
    await drawOn(me.token, TOWER_HEIGHT);
    // The second time raises the same row to 2 and does not add another.
    expect((await rank(me.token)).rankList.map((r) => r.times)).toEqual([2]);
    const firstClears = holdingsOf(db(), me.id).filter((h) => h.get_type === 'climb_first');
    // Two counts, but a single first-clear prize in the warehouse.
    expect(firstClears.map((h) => [h.title, h.num])).toEqual([[firstClear[TOWER_HEIGHT]!.title, 1]]);
  });

  it('orders by 登顶 count, then by who reached it first', async () => {
    db().prepare('DELETE FROM climb_tops').run();
    const [a, b] = [climber(TOWER_HEIGHT), climber(TOWER_HEIGHT)];
    const top = async (who: typeof a) => {
      moveClimber(db(), who.id, TOWER_HEIGHT);
      scripted('up');
      await drawOn(who.token, TOWER_HEIGHT);
      // A minute between them gives each count a time of its own, which the tie rule needs.
      t.clock.advance(60);
    };
    // b goes first although a was created first, so an order by user id would give the wrong
    // answer.
    await top(b);
    await top(a);
    const nick = (id: number) =>
      db().prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(id) as string;
    expect((await rank(a.token)).rankList.map((r) => r.nickName)).toEqual([nick(b.id), nick(a.id)]);
    // A second count lifts a above b, although b reached the first one earlier.
    await top(a);
    const after = await rank(b.token);
    expect(after.rankList.map((r) => [r.nickName, r.times])).toEqual([
      [nick(a.id), 2],
      [nick(b.id), 1],
    ]);
    expect(after.userData.rank).toBe(2);
    expect(after.qy_url).toMatch(/qrcode\/group\.png$/);
    // end_time is in seconds and the clock in milliseconds.
    expect(after.end_time).toBeGreaterThan(t.clock.now() / 1000);
  });

  it('lists the season’s rewards per place and the last season’s holders', async () => {
    const me = climber();
    const rewards = await call<ClimbRewardRow[]>(me.token, 'climb_rank_award');
    expect(rewards.data).toHaveLength(seasonRewards.length);
    // These rows describe prizes only; names and faces come with the list of the last season's
    // holders.
    expect(rewards.data[0]).not.toHaveProperty('nickName');
    const before = await call<ClimbRewardRow[]>(me.token, 'climb_rank_before');
    // More past climbers are seeded than there may be rewards for, so the expected counts are cut
    // to the number of rewarded places.
    expect(before.data.map((r) => r.times)).toEqual(pastSeasonTops.slice(0, seasonRewards.length));
    expect(before.data.every((r) => r.nickName && r.avatar && r.title)).toBe(true);
  });
});

describe('seasons that follow one another', () => {
  // Looked up afresh on each call, because the newest season changes once the clock passes the end
  // of the old one.
  const season = () => latestSeason(db())!;
  // Dearest prize first, which matches the order of places, so the rows can be compared with the
  // ranking directly.
  const seasonPieces = () =>
    db()
      .prepare(
        "SELECT user_id, title, coin, num FROM warehouse_items WHERE get_type = 'climb_season' ORDER BY coin DESC",
      )
      .all() as { user_id: number; title: string; coin: number; num: number }[];
  const rank = (token: string) => call<ClimbRanking>(token, 'climb_rank', { type: 1 }).then((r) => r.data);

  it('pays the ended season once to its ranked places and counts a later 登顶 in the next one', async () => {
    const old = season();
    // Read before the clock moves, while the old season is still the running one.
    const holders = ranking(db(), old.id, 5).map((r) => r.user_id);
    const me = climber(TOWER_HEIGHT);
    // Advances in seconds to one minute past the season's end, while the clock itself reads in
    // milliseconds.
    t.clock.advance(old.end_time - t.clock.now() / 1000 + 60);

    scripted('up');
    await drawOn(me.token, TOWER_HEIGHT);
    const mine = await rank(me.token);
    expect(mine.userData).toMatchObject({ rank: 1, times: 1 });
    // The seeded counts stay with the old season, so the new ranking holds this climber alone.
    expect(mine.rankList).toHaveLength(1);
    // The next season starts where the old one ended and lasts as long.
    expect(mine.end_time).toBe(old.end_time + (old.end_time - old.start_time));
    expect(season().title).toBe('攀登S2赛季');

    const paid = seasonPieces();
    expect(paid.map((p) => p.user_id)).toEqual(holders);
    const best = seasonRewards[0];
    expect(paid.map((p) => [p.title, p.coin, p.num])[0]).toEqual([best.title, best.coin, 1]);
    const message = db()
      .prepare('SELECT title FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(holders[0]);
    expect(message).toBe(`恭喜您获得${CURRENT_SEASON}排行榜第1名，奖励「${best.title}」已放入您的仓库`);
    const before = await call<ClimbRewardRow[]>(me.token, 'climb_rank_before');
    // The season that was current has now become the last one, so its seeded counts appear here.
    expect(before.data.map((r) => r.times)).toEqual(currentSeasonTops.slice(0, seasonRewards.length));

    // Rolling again and asking for the ranking both find the old season settled, so the pieces
    // stay the same.
    rollSeasons(db(), t.clock.now() / 1000);
    await rank(me.token);
    expect(seasonPieces()).toEqual(paid);
  });
});

describe('seasons across downtime', () => {
  let dir: string;
  let t2: TestApp | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'xqx-climb-'));
  });
  afterEach(async () => {
    // The app is closed before its directory is removed, since its database file lies there. The
    // app may be unset if a test failed before starting one.
    await t2?.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('closes and pays at start-up a season that ended while the server was down, and runs the next', async () => {
    // A file and not a database in memory, as the data has to outlive the first app.
    const dbPath = join(dir, 'store.sqlite');
    t2 = await testApp({ dbPath });
    const d = t2.app.ctx.db;
    const s1 = latestSeason(d)!;
    d.prepare('DELETE FROM climb_tops WHERE season_id = ?').run(s1.id);
    const [first, second] = ['13600009001', '13600009002'].map((m) => directMember(t2!, m));
    // Two counts for the first member and one for the second fix their places as 1 and 2. The
    // times lie a minute into the season, so they belong to it.
    for (const who of [first!, first!, second!]) addTop(d, s1.id, who.id, s1.start_time + 60);
    await t2.app.close();

    // Down for two and a half seasons: the next season starts on the same grid and contains now.
    const length = s1.end_time - s1.start_time;
    const at = (s1.end_time + 2.5 * length) * 1000;
    const startAt = async () => {
      // Start-up itself settles seasons, so the time must be right from the beginning; the clock
      // is then set to the same moment for the calls that follow.
      t2 = await testApp({ dbPath, now: () => at });
      t2.clock.ms = at;
    };
    await startAt();
    const pieces = () =>
      t2!.app.ctx.db
        .prepare(
          "SELECT user_id, title, num FROM warehouse_items WHERE get_type = 'climb_season' ORDER BY user_id",
        )
        .all();
    // Only two members are ranked, so the prizes of the remaining places go to nobody.
    expect(pieces()).toEqual([
      { user_id: first!.id, title: seasonRewards[0].title, num: 1 },
      { user_id: second!.id, title: seasonRewards[1].title, num: 1 },
    ]);
    // If a season lasted 10 days, now would be day 25 after the end and the running season would
    // span days 20 to 30. The two empty spans are skipped and the title still goes from S1 to S2.
    const running = latestSeason(t2.app.ctx.db)!;
    expect(running).toMatchObject({
      title: '攀登S2赛季',
      start_time: s1.end_time + 2 * length,
      end_time: s1.end_time + 3 * length,
      settled_at: null,
    });
    // The new season has its own five reward rows, so it can be paid out in its turn.
    expect(
      t2.app.ctx.db
        .prepare('SELECT COUNT(*) FROM climb_season_awards WHERE season_id = ?')
        .pluck()
        .get(running.id),
    ).toBe(5);
    const { token } = directMember(t2, '13600009001');
    const ranked = await t2.call<ClimbRanking>('climb_rank', { type: 1 }, { token });
    expect([ranked.data.end_time, ranked.data.rankList]).toEqual([running.end_time, []]);
    await t2.app.close();

    // A second start at the same moment finds the season already settled: each prize still counts
    // 1 and no further season is added.
    await startAt();
    expect(pieces().map((p) => (p as { num: number }).num)).toEqual([1, 1]);
    expect(t2.app.ctx.db.prepare('SELECT COUNT(*) FROM climb_seasons').pluck().get()).toBe(3);
  });
});

describe('floor draw records', () => {
  it('lists the floor’s draws by level, newest first, for everybody', async () => {
    const me = climber(3);
    // Two orders on floor 3, the second of which promotes; the records are expected in the reverse
    // order.
    scripted('none', 'up');
    await drawOn(me.token, 3);
    await drawOn(me.token, 3);
    // No token is passed here or for the log, as these records are open to all.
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
    // The roll of 600 falls in the third level and 9000 in the fifth, and the script's 0 picks the
    // first item of each.
    expect(all.data.data.map((r) => r.title)).toEqual([climbLevels[2].items[0], climbLevels[4].items[0]]);
    // The id is looked up by its title because each floor has level rows of its own.
    const rare = marks.data.find((m) => m.mark === '稀有')!.id;
    expect((await log(rare)).data.total).toBe(1);
  });
});
