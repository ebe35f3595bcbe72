/*
 * Tests the lucky draw, in which a member spends treasure keys for one prize from a weighted
 * board. Members get keys through giveKeys and draw over the API; keys, warehouse pieces and the
 * draw log are then checked against each other. Where a test needs a certain prize, spanStart
 * turns its position into the number the random source must return.
 */
import { describe, expect, it } from 'vitest';
import type { LuckBoard, LuckDrawResult, LuckWinRow } from '@xqx/contract/lucky-draw';
import { seconds } from '../src/clock.ts';
import { creditKeys, keysOf } from '../src/db/treasure-keys.ts';
import { holdingsOf } from '../src/db/warehouse.ts';
import { LUCK_KEY_COST, luckBoard } from '../src/seed/events.ts';
import { directMember, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

const db = () => t.app.ctx.db;
/**
 * Credits through creditKeys instead of writing a balance, so the ledger has a row for these keys
 * and its sum can be compared later.
 */
const giveKeys = (userId: number, n: number) =>
  creditKeys(db(), userId, n, '测试发放', seconds(t.clock.now()));
const draw = (token: string) => t.call<LuckDrawResult>('luck_draw', {}, { token });
const luckPieces = (userId: number) =>
  holdingsOf(db(), userId)
    .filter((h) => h.get_type === 'luck')
    .reduce((sum, h) => sum + h.num, 0);

/** Where `random(total)` lands for each answer: the start of a position's span of the weights. */
function spanStart(position: number): number {
  // Positions count from 1. With weights 50, 30 and 20, position 1 would start at 0, position 2 at
  // 50 and position 3 at 80.
  return luckBoard.slice(0, position - 1).reduce((sum, p) => sum + p.weight, 0);
}

describe('the lucky draw', () => {
  it('shows the board with the user’s keys and its grand prize, which is rare', async () => {
    const m = directMember(t, '13500000101');
    giveKeys(m.id, 4);
    const board = await t.call<LuckBoard>('luck_goods', {}, { token: m.token });
    expect(board.data.key_num).toBe(4);
    expect(board.data.list.map((p) => p.title)).toEqual(luckBoard.map((p) => p.title));
    expect(board.data.big.title).toBe(luckBoard[4].title);
    const total = luckBoard.reduce((sum, p) => sum + p.weight, 0);
    expect(luckBoard[4].weight / total).toBeLessThan(0.01);
    expect((await t.call('luck_goods')).code).toBe(1002);
  });

  it.each([1, 5, 9])(
    'lands on the position the weights pick (%i) and puts its prize in the warehouse',
    async (position) => {
      // The position completes an 11-digit phone number, so it has to be a single digit.
      const m = directMember(t, `1350000020${position}`);
      giveKeys(m.id, LUCK_KEY_COST + 1);
      t.app.ctx.random.use(() => spanStart(position));
      const won = await draw(m.token);
      expect(won.data).toMatchObject({ key: position, title: luckBoard[position - 1]!.title });
      // LUCK_KEY_COST + 1 keys were given, so exactly one is left after paying for the draw.
      expect(keysOf(db(), m.id)).toBe(1);
      expect(holdingsOf(db(), m.id).find((h) => h.get_type === 'luck')).toMatchObject({
        title: luckBoard[position - 1]!.title,
        num: 1,
      });
      const log = await t.call<LuckWinRow[]>('luck_draw_log', {}, { token: m.token });
      expect(log.data.map((r) => r.title)).toEqual([luckBoard[position - 1]!.title]);
    },
  );

  it('refuses a draw with too few keys and changes nothing', async () => {
    const m = directMember(t, '13500000301');
    const res = await draw(m.token);
    expect(res).toMatchObject({
      code: 400,
      msg: `夺宝钥匙不足，每次抽奖需要${LUCK_KEY_COST}把，当前仅有0把`,
    });
    expect(keysOf(db(), m.id)).toBe(0);
    expect(luckPieces(m.id)).toBe(0);
    expect((await t.call<LuckWinRow[]>('luck_draw_log', {}, { token: m.token })).data).toEqual([]);
  });

  it('never spends more keys than are held under concurrent draws', async () => {
    const m = directMember(t, '13500000401');
    // Enough for three draws with 2 keys over. The cost must be above 2 for this, or the rest
    // would pay for a fourth draw.
    giveKeys(m.id, 3 * LUCK_KEY_COST + 2);
    // All 20 requests start before any reply is awaited, so each draw has to check and spend its
    // keys as one step.
    const replies = await Promise.all(Array.from({ length: 20 }, () => draw(m.token)));
    const won = replies.filter((r) => r.code === 200);
    expect(won).toHaveLength(3);
    expect(replies.filter((r) => r.code === 400)).toHaveLength(17);
    expect(keysOf(db(), m.id)).toBe(2);
    expect(luckPieces(m.id)).toBe(won.length);
    const ledger = db()
      .prepare('SELECT SUM(change) FROM treasure_key_ledger WHERE user_id = ?')
      .pluck()
      .get(m.id);
    // The credit less the cost of three draws leaves 2 in the ledger too; a refused draw must not
    // write a row that shifts the sum.
    expect(ledger).toBe(keysOf(db(), m.id));
  });
});
