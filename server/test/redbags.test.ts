/*
 * Tests red packets from the split of a total into shares, through composing and grabbing, to the
 * return of what nobody took. Each test gets a new app in `t`, and after it the books are checked
 * before that app is closed, so a leak of 金豆 fails even a test that didn't look for one. Requests
 * carry whole 金豆, the database and `coinOf` use hundredths, and replies give decimal text that
 * `hundredths` turns back. The restart case swaps `t` for apps opened on one database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { RedbagReceipt, RedbagResult, RedbagRow } from '@xqx/contract/redbags';
import { balanceOf, ledgerSum } from '../src/db/wallet.ts';
import { splitTotal } from '../src/redbags/split.ts';
import { directMember, giveCoin, testApp, type TestApp, expectBooksBalanced } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  // Uses whichever app `t` holds at the end, so a test that replaces it must leave an open one
  // there.
  expectBooksBalanced(t);
  await t.app.close();
});

const coinOf = (userId: number) => balanceOf(t.app.ctx.db, userId, 'coin');
/**
 * The rounding matters because decimals are inexact in binary: `0.29 * 100` gives
 * 28.999999999999996, and the sums below are compared exactly.
 */
const hundredths = (text: string) => Math.round(Number(text) * 100);

/**
 * `coin` comes on top of what a new member starts with, so tests compare balances with an earlier
 * reading instead of a fixed amount.
 */
function sender(mobile = '13700000001', coin = 0) {
  const m = directMember(t, mobile);
  if (coin > 0) giveCoin(t, m.id, coin);
  return m;
}

/**
 * `num` and `coin` are typed `unknown` so that the refusal cases can send empty strings, fractions
 * and numbers alike.
 */
const store = (token: string, num: unknown, coin: unknown) =>
  t.call<{ id: number }>('redbag_store', { num, coin }, { token });
/**
 * Status 0 lists running packets and 1 finished ones, whether emptied or expired.
 */
const list = (token: string, status: number, page = 1) =>
  t.call<PagedRows<RedbagRow>>('redbag_list', { page, status }, { token });
const open = (id: number, token: string) =>
  t.call<RedbagResult>('redbag_receive', { page: 1, id }, { token });

describe('the fair split', () => {
  // A repeatable number source: the same seed gives the same splits, so a failure can be
  // reproduced. From seed 1 the first state is 1103515245 + 12345 = 1103527590, and a draw below
  // 10 returns its remainder, 0.
  const seededDraw = (seed: number) => {
    let a = seed;
    return (below: number) => {
      a = (a * 1103515245 + 12345) % 2 ** 31;
      return a % below;
    };
  };

  // The pairs include the tight ends of the range. 100 into 100 has one possible result, all ones,
  // and 101 into 100 leaves a single unit to place, where a share of 0 or a wrong sum would show
  // first.
  it.each([
    [1, 1],
    [5, 5],
    [100, 100],
    [2, 1],
    [7, 3],
    [88, 10],
    [99_999, 100],
    [101, 100],
  ])('splits %i into %i shares of at least 1 that sum exactly', (total, count) => {
    for (let seed = 1; seed <= 20; seed++) {
      const shares = splitTotal(total, count, seededDraw(seed));
      expect(shares).toHaveLength(count);
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    }
  });

  it('favours no position: each share averages total / count over many splits', () => {
    const sums = [0, 0, 0, 0];
    const runs = 4000;
    // No draw function is passed, so this runs on the default random source. The mean is 40 / 4 =
    // 10, and the bounds of 9 and 11 leave room for chance while a split that favours the first or
    // last share falls outside.
    for (let i = 0; i < runs; i++) splitTotal(40, 4).forEach((s, k) => (sums[k]! += s));
    for (const sum of sums) expect(sum / runs).toBeGreaterThan(9);
    for (const sum of sums) expect(sum / runs).toBeLessThan(11);
  });
});

describe('composing a red packet', () => {
  it('debits the whole total at once with its ledger row and lists the packet as running', async () => {
    const s = sender('13700000001', 100_00);
    const before = coinOf(s.id);
    const res = await store(s.token, '5', '30');
    expect(res).toMatchObject({ code: 200, msg: '红包合成成功' });
    // The sender pays when composing, not when shares are opened. Shares can then be handed out
    // later without looking at the sender's balance again.
    expect(coinOf(s.id)).toBe(before - 30_00);
    const { db } = t.app.ctx;
    expect(ledgerSum(db, s.id, 'coin')).toBe(coinOf(s.id));
    expect(
      db
        .prepare("SELECT amount FROM wallet_ledger WHERE user_id = ? AND remark = '合成红包'")
        .pluck()
        .all(s.id),
    ).toEqual([30_00]);
    // The shares are fixed as rows at composing time. Opening the packet hands out existing rows,
    // so the total cannot drift with the order of the grabbers.
    const shares = db
      .prepare('SELECT coin FROM redbag_shares WHERE redbag_id = ? ORDER BY seq')
      .pluck()
      .all(res.data.id) as number[];
    expect(shares).toHaveLength(5);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(30_00);
    // Each share is a whole number of 金豆: at least 100 hundredths and a multiple of 100.
    expect(shares.every((c) => c >= 100 && c % 100 === 0)).toBe(true);

    expect((await list(s.token, 0)).data).toEqual({
      data: [{ id: res.data.id, num: 5, coin: '30.00', last_num: 5 }],
      total: 1,
      last_page: 1,
    });
    expect((await list(s.token, 1)).data.data).toEqual([]);
  });

  // Some rows break more than one rule, and the message shows which check speaks first: 100,000 is
  // beyond both the cap and the member's 500 金豆, yet the cap is named. 600 passes the form checks
  // and fails on the balance.
  it.each([
    [0, 10, '红包个数大于0哦'],
    ['', 10, '红包个数大于0哦'],
    ['2.5', 10, '红包个数大于0哦'],
    [101, 200, '红包个数最多100个'],
    [3, '10.5', '请填写整数的金豆总数'],
    [3, '', '请填写整数的金豆总数'],
    [3, 2, '每个红包至少1金豆'],
    [3, 100_000, '金豆总数最多99999'],
    // The welcome grant is 500 金豆.
    [3, 600, '金豆不足'],
  ])('refuses %j shares of %j 金豆: %s, and takes nothing', async (num, coin, msg) => {
    const s = sender('13700000002');
    const before = coinOf(s.id);
    const res = await store(s.token, num, coin);
    expect(res).toMatchObject({ code: 400, msg });
    expect(coinOf(s.id)).toBe(before);
    // An unchanged balance alone would not catch a packet saved without being paid for, so the
    // rows are counted too.
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) FROM redbags WHERE user_id = ?').pluck().get(s.id)).toBe(0);
  });

  it('needs a login and a JSON body of the right shape', async () => {
    expect(await t.call('redbag_store', { num: 1, coin: 1 })).toMatchObject({ code: 1002 });
    const s = sender();
    expect(await t.call('redbag_store', { num: 1 }, { token: s.token })).toMatchObject({
      code: 400,
      msg: '缺少参数 coin',
    });
  });
});

describe('grabbing, the list and the receive log', () => {
  it('never hands out more shares or 金豆 than the packet holds when many open it at once', async () => {
    const s = sender('13700000003', 50_00);
    const { id } = (await store(s.token, 4, 40)).data;
    const grabbers = Array.from({ length: 10 }, (_, i) => directMember(t, `1370000010${i}`));
    // Ten members open a packet of 4 shares without waiting for each other: 4 must win, 6 must
    // hear that it is empty, and the winners' amounts must add up to the full 40.00.
    const results = await Promise.all(grabbers.map((g) => open(id, g.token)));
    const won = results.filter((r) => r.code === 200);
    expect(won).toHaveLength(4);
    expect(results.filter((r) => r.code !== 200).every((r) => r.msg === '红包已被领完')).toBe(true);
    expect(won.map((r) => hundredths(r.data.coin)).reduce((a, b) => a + b, 0)).toBe(40_00);
    const { db } = t.app.ctx;
    // The packet keeps its own running count and remainder beside the share rows. Both must reach
    // 0 together with the last share.
    expect(db.prepare('SELECT last_num, last_coin FROM redbags WHERE id = ?').get(id)).toEqual({
      last_num: 0,
      last_coin: 0,
    });
    for (const g of grabbers) expect(ledgerSum(db, g.id, 'coin')).toBe(coinOf(g.id));
  });

  it('moves a packet to finished once emptied, and its log agrees with what the grabbers got', async () => {
    const s = sender('13700000004', 10_00);
    // 3 金豆 in 2 shares can only fall as 1 and 2, so the two receipts differ and a mix-up in the
    // log would be visible.
    const { id } = (await store(s.token, 2, 3)).data;
    const a = directMember(t, '13700000201');
    const b = directMember(t, '13700000202');
    await open(id, a.token);
    expect((await list(s.token, 0)).data.data).toEqual([{ id, num: 2, coin: '3.00', last_num: 1 }]);
    const last = await open(id, b.token);
    expect((await list(s.token, 0)).data.data).toEqual([]);
    expect((await list(s.token, 1)).data.data).toEqual([{ id, num: 2, coin: '3.00', last_num: 0 }]);

    const log = await t.call<PagedRows<RedbagReceipt>>(
      'redbag_receive_log',
      { page: 1, id },
      { token: s.token },
    );
    expect(log.code).toBe(200);
    expect(log.data.total).toBe(2);
    // The same receipts, in the same form, as the last grabber's popup shows.
    expect(log.data.data).toEqual(last.data.log);
    expect(log.data.data.map((r) => hundredths(r.coin)).reduce((x, y) => x + y, 0)).toBe(3_00);

    // Nobody but the sender reads the log.
    expect(await t.call('redbag_receive_log', { page: 1, id }, { token: a.token })).toMatchObject({
      code: 400,
      msg: '红包不存在',
    });
  });
});

describe('expiry', () => {
  it('returns what is left to the sender once, with its ledger row, and refuses later grabs', async () => {
    const s = sender('13700000005', 20_00);
    const { id } = (await store(s.token, 3, 12)).data;
    const g = directMember(t, '13700000301');
    // The share's size is random, from 1 to 10 金豆 here, so the expected refund is worked out from
    // what was really received: 12.00 less `got`.
    const got = hundredths((await open(id, g.token)).data.coin);
    const afterCompose = coinOf(s.id);

    // One second before 24 hours the packet still runs; the next second ends it.
    t.clock.advance(24 * 3600 - 1);
    expect((await list(s.token, 0)).data.total).toBe(1);
    t.clock.advance(1);
    expect((await list(s.token, 0)).data.total).toBe(0);
    // `last_num` is 0 although two shares were never opened: returning the rest to the sender
    // empties the packet.
    expect((await list(s.token, 1)).data.data).toEqual([{ id, num: 3, coin: '12.00', last_num: 0 }]);
    expect(coinOf(s.id)).toBe(afterCompose + 12_00 - got);
    expect(await open(id, directMember(t, '13700000302').token)).toMatchObject({
      code: 400,
      msg: '红包已过期',
    });
    // Reads the finished list once more after the refund, so a refund repeated on each read would
    // add a second ledger row and break the check below.
    await list(s.token, 1);
    const { db } = t.app.ctx;
    expect(
      db
        .prepare("SELECT amount FROM wallet_ledger WHERE user_id = ? AND remark = '红包过期退回'")
        .pluck()
        .all(s.id),
    ).toEqual([12_00 - got]);
    expect(ledgerSum(db, s.id, 'coin')).toBe(coinOf(s.id));
  });
});

describe('expiry across a restart', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'xqx-redbag-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives the rest back when the server starts after the expiry passed, and only once', async () => {
    // Closes the app that the outer hook opened, because `t` is about to point to another one and
    // the closing hook would no longer reach it.
    await t.app.close();
    const dbPath = join(dir, 'store.sqlite');
    t = await testApp({ dbPath, redbagExpireHours: 2 });
    const s = sender('13700000006', 10_00);
    const { id } = (await store(s.token, 2, 10)).data;
    // Taken from the clock of the app that composed the packet, so the later starts are measured
    // in hours from the same moment.
    const start = t.clock.ms;
    const spent = coinOf(s.id);
    await t.app.close();

    // Only the start itself runs: the sweep is off, and nothing is called.
    const startAt = async (hours: number) => {
      // Puts the new app in `t`, so `coinOf` and the closing hook work on it. It opens the same
      // file and sees the packet and balance the previous run left.
      t = await testApp({ dbPath, redbagExpireHours: 2, now: () => start + hours * 3600_000 });
    };
    // One hour is inside the two-hour life, so this start must leave the balance alone. The start
    // at 3 hours pays back the full 10.00, as no share was opened, and the start at 4 hours finds
    // nothing more to return.
    await startAt(1);
    expect(coinOf(s.id)).toBe(spent);
    await t.app.close();
    await startAt(3);
    expect(coinOf(s.id)).toBe(spent + 10_00);
    await t.app.close();
    await startAt(4);
    expect(coinOf(s.id)).toBe(spent + 10_00);
    expect(t.app.ctx.db.prepare('SELECT refund_coin FROM redbags WHERE id = ?').pluck().get(id)).toBe(10_00);
  });
});
