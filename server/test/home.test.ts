/*
 * Checks the box catalogue, the draw records with their ticker, and red packets by posting to the
 * API of an in-memory app. Expected lists and figures come largely from the seed modules, so a
 * change of sample data moves both sides of a comparison. The red packet tests also reach into the
 * database: they fund a sender and compose a packet there, open it over HTTP, then compare the
 * reply with balance and ledger. The app is rebuilt for each test, so coins and opened packets do
 * not carry over.
 */
import { describe, expect, it } from 'vitest';
import type { PagedRows } from '@xqx/contract/endpoint';
import type {
  DrawRecord,
  InfiniteBoxRow,
  InfiniteCategory,
  MarkTab,
  TickerWin,
} from '@xqx/contract/infinite';
import type { RedbagOffer, RedbagResult } from '@xqx/contract/redbags';
import { balanceOf, credit, ledgerSum } from '../src/db/wallet.ts';
import { seconds } from '../src/clock.ts';
import { composeRedbag } from '../src/redbags/service.ts';
import { boxCats } from '../src/seed/home.ts';
import { loggedInMember, appPerTest } from './helpers.ts';
import { seed } from '../src/seed/named.ts';

/**
 * Registers the per-test hooks at module level. Reading `t.app` or `t.clock` while no test runs
 * throws, which is why the helpers below touch `t` inside function bodies.
 */
const t = appPerTest();

/**
 * `cat_id` in the request is a tab position counted from 0, while `cat_id` in a returned row is
 * the category's real id.
 */
const boxPage = (page: number, cat_id: number) =>
  t.call<PagedRows<InfiniteBoxRow>>('boxs/box/list', { page, cat_id });

describe('infinite boxes by category', () => {
  it('lists the categories in tab order and pages the boxes of the category at a tab position', async () => {
    const cats = (await t.call<InfiniteCategory[]>('boxs/cat/list')).data;
    expect(cats.map((c) => c.title)).toEqual(boxCats.map((c) => c.title));

    const first = boxCats[0]!;
    const pages = await Promise.all([1, 2, 3].map((p) => boxPage(p, 0)));
    // Holds while the first category has 21 to 30 boxes: 24 boxes, for example, give pages of 10,
    // 10 and 4.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, first.boxes.length - 20]);
    expect(pages[0]!.data).toMatchObject({ total: first.boxes.length, last_page: 3 });
    const titles = pages.flatMap((p) => p.data.data.map((b) => b.title));
    expect(titles).toEqual(first.boxes);
    expect(pages[0]!.data.data[0]).toMatchObject({ cat_id: 1, price: '19.90' });
    // The reply carries an absolute URL; the host part is left open because it depends on the
    // request.
    expect(pages[0]!.data.data[0]!.thumb).toMatch(/^http:\/\/[^/]+\/aliyun\/static\/box\/wx1\.png$/);

    // Position 2 is the third tab, whatever its category's id.
    const third = await boxPage(1, 2);
    expect(third.data.data.map((b) => b.title)).toEqual(boxCats[2]!.boxes);
    expect(new Set(third.data.data.map((b) => b.cat_id))).toEqual(new Set([boxCats[2]!.id]));

    // Positions count from 0, so `boxCats.length` is the first one without a tab. It yields an
    // empty page with `last_page` 1, not an error.
    expect((await boxPage(1, boxCats.length)).data).toEqual({ data: [], total: 0, last_page: 1 });
  });

  it.each([
    ['boxs/box/list', { page: 0, cat_id: 0 }, '参数 page 格式不正确'],
    ['boxs/box/list', { page: 1, cat_id: -1 }, '参数 cat_id 格式不正确'],
    ['boxs/box/list', { page: 1 }, '缺少参数 cat_id'],
    ['boxs/box/log', { page: 1, box_id: 'x', mark_id: 0 }, '参数 box_id 格式不正确'],
    ['boxs/box/log', { page: 1, box_id: 999, mark_id: 0, max: '' }, '赏品不存在'],
    ['boxs/box/mark', { id: 999 }, '赏品不存在'],
    ['redbag_info', { id: 'abc' }, '参数 id 格式不正确'],
    ['redbag_info', { id: 999 }, '红包不存在'],
  ])('%s %j is refused: %s', async (path, body, msg) => {
    expect(await t.call(path, body)).toMatchObject({ code: 400, msg });
  });
});

describe('draw records and the ticker', () => {
  it('offers 全部 before the rarity levels and filters the records by level', async () => {
    const box = seed.ids.infinite.first;
    const marks = (await t.call<MarkTab[]>('boxs/box/mark', { id: box, layer: 1 })).data;
    // The first tab is not a rarity level: its id 0, sent as `mark_id`, turns the level filter
    // off.
    expect(marks.map((m) => m.mark)).toEqual(['全部', '传说', '史诗', '稀有', '高级', '普通']);
    expect(marks[0]!.id).toBe(0);

    const log = (page: number, mark_id: number) =>
      t.call<PagedRows<DrawRecord>>('boxs/box/log', { page, box_id: box, layer: 1, mark_id, max: '' });
    const all = (await log(1, 0)).data;
    expect(all.total).toBeGreaterThan(20);
    expect(all.data).toHaveLength(10);
    const row = all.data[0]!;
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row.poor).toBeGreaterThanOrEqual(1);
    expect(row.mark_icon).toMatch(/\/mark\/rare[1-5]\.png$/);
    // newest first
    const times = all.data.map((r) => r.created_at);
    // The timestamps are zero-padded from year to second, so text order is time order. The copy is
    // needed because `sort` works in place.
    expect([...times].sort().reverse()).toEqual(times);

    let seen = 0;
    for (const m of marks.slice(1)) {
      const level = (await log(1, m.id)).data;
      seen += level.total;
      // The icon number equals the tab position, as 全部 takes index 0: 传说 is rare1 and 普通 is rare5.
      const icon = `/mark/rare${marks.indexOf(m)}.png`;
      expect(level.data.every((r) => r.mark_icon.endsWith(icon))).toBe(true);
    }
    // The totals per level must add up to the unfiltered total, so a record whose level has no tab
    // would show up here.
    expect(seen).toBe(all.total);
    // Another box's level filters nothing of this box.
    const otherBoxMark = (await t.call<MarkTab[]>('boxs/box/mark', { id: box + 1 })).data[1]!.id;
    // The other box's mark is taken from index 1, since index 0 is 全部 and its id would not filter.
    expect((await log(1, otherBoxMark)).data).toMatchObject({ data: [], total: 0 });
  });

  it('gives the ticker the latest wins over every box', async () => {
    const wins = (await t.call<TickerWin[]>('boxs/box/log1')).data;
    expect(wins).toHaveLength(20);
    // Compares the complete key set, so a field added to the public ticker fails here too.
    expect(Object.keys(wins[0]!).sort()).toEqual(['avatar', 'mark_icon', 'nickName', 'thumb', 'title']);
    const { db } = t.app.ctx;
    // Several draws can share one second, so the id settles which of them is newest.
    const newest = db
      .prepare(
        'SELECT p.title FROM boxs_draws d JOIN boxs_prizes p ON p.id = d.prize_id ORDER BY d.created_at DESC, d.id DESC LIMIT 1',
      )
      .pluck()
      .get();
    expect(wins[0]!.title).toBe(newest);
  });
});

describe('red packets', () => {
  const member = (mobile: string) => loggedInMember(t, mobile);
  const open = (id: number, token: string) =>
    t.call<RedbagResult>('redbag_receive', { page: 1, id }, { token });

  /** A packet of `num` shares and `coin` whole 金豆 from a sample player. */
  function packet(num: number, coin: number): number {
    // `credit` counts hundredths and `composeRedbag` whole 金豆: for `packet(3, 3)` the sender is
    // credited 300 and the packet is composed with 3.
    const { db } = t.app.ctx;
    const sender = db.prepare("SELECT id FROM users WHERE mobile = '19900000002'").pluck().get() as number;
    const now = seconds(t.clock.now());
    credit(db, { userId: sender, currency: 'coin', amount: coin * 100, remark: '测试' }, now);
    return composeRedbag(db, sender, num, coin, now, 24);
  }

  it('shows the sender to anyone, and opening it needs a login', async () => {
    expect((await t.call<RedbagOffer>('redbag_info', { id: seed.ids.redbag })).data).toMatchObject({
      nickName: seed.texts.redbagSender,
      avatar: expect.stringMatching(/\/aliyun\/static\/avatar\/1\.png$/),
    });
    expect(await t.call('redbag_receive', { page: 1, id: seed.ids.redbag })).toMatchObject({ code: 1002 });
  });

  it('credits the share to the receiver once; a second open is refused and pays nothing', async () => {
    const { token, id } = await member('13600000001');
    const before = balanceOf(t.app.ctx.db, id, 'coin');
    const res = await open(seed.ids.redbag, token);
    expect(res.code).toBe(200);
    // The reply gives coins as a decimal string. Rounding is needed because 0.29 * 100 is
    // 28.999999999999996 in floating point.
    const got = Math.round(Number(res.data.coin) * 100);
    expect(got).toBeGreaterThan(0);
    const bag = seed.figures.redbag;
    expect(res.data).toMatchObject({
      nickName: seed.texts.redbagSender,
      total_num: bag.shares,
      last_num: bag.leftAfterOne,
      total_coin: bag.coin,
    });
    expect(res.data.log).toHaveLength(bag.receiptsAfterOne);
    expect(res.data.log[0]).toMatchObject({ nickName: '星友0001', coin: res.data.coin });

    const again = await open(seed.ids.redbag, token);
    expect(again).toMatchObject({ code: 400, msg: '您已领取过该红包' });
    const { db } = t.app.ctx;
    expect(balanceOf(db, id, 'coin')).toBe(before + got);
    // Balance and ledger are read separately; a payment written to one of them alone would pass
    // the line above or the one below, but not this.
    expect(ledgerSum(db, id, 'coin')).toBe(balanceOf(db, id, 'coin'));
    const rows = db
      .prepare("SELECT amount FROM wallet_ledger WHERE user_id = ? AND remark = '领取红包'")
      .pluck()
      .all(id);
    expect(rows).toEqual([got]);
  });

  it('refuses an exhausted packet and hands out exactly what it holds', async () => {
    const id = packet(3, 3);
    const users = await Promise.all(['13600000011', '13600000012', '13600000013', '13600000014'].map(member));
    const results = [];
    // Opened one after another so that the order of the replies is known: three shares for four
    // members leave the fourth with nothing.
    for (const u of users) results.push(await open(id, u.token));
    expect(results.map((r) => r.code)).toEqual([200, 200, 200, 400]);
    expect(results[3]!.msg).toBe('红包已被领完');
    const shares = results.slice(0, 3).map((r) => Math.round(Number(r.data.coin) * 100));
    // Single shares may differ in size, but together they must come to the packet's 3 金豆, with no
    // hundredth lost to rounding.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(3_00);
    expect(results[2]!.data.last_num).toBe(0);
  });

  it('credits 金豆 exactly once when one user opens the same packet many times at once', async () => {
    // Five shares for one user keep the packet from running out, so a refusal can come from the
    // repeated opening alone.
    const id = packet(5, 50);
    const { token, id: userId } = await member('13600000021');
    const { db } = t.app.ctx;
    const before = balanceOf(db, userId, 'coin');
    // All twelve requests are started before any reply is awaited.
    const results = await Promise.all(Array.from({ length: 12 }, () => open(id, token)));
    const won = results.filter((r) => r.code === 200);
    expect(won).toHaveLength(1);
    expect(results.filter((r) => r.code === 400).every((r) => r.msg === '您已领取过该红包')).toBe(true);
    expect(balanceOf(db, userId, 'coin') - before).toBe(Math.round(Number(won[0]!.data.coin) * 100));
    // One share gone from five, although twelve requests asked for one.
    expect(db.prepare('SELECT last_num FROM redbags WHERE id = ?').pluck().get(id)).toBe(4);
  });
});
