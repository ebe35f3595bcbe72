/*
 * Drives the warehouse endpoints as two members, alice and bob, and follows prize pieces as they
 * are recycled for coin, shipped or given away. Pieces are put in through a helper, and holdings
 * are then compared before and after each action. Recycling, shipping and gifts take submit 2 for
 * a preview and submit 1 to carry it out, and a preview or a refusal must leave the holdings as
 * they were. The app and both members are rebuilt before each test. Dispatch and payment timeouts
 * are reached by advancing the app's clock, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import type { PagedRows } from '@xqx/contract/endpoint';
import type {
  ActionPreview,
  CourierTracking,
  ParcelTracking,
  PrizeRecord,
  ShipCreated,
  ShipDetail,
  ShipRecord,
  WarehousePage,
} from '@xqx/contract/warehouse';
import { WarehouseCat } from '../src/db/warehouse.ts';
import { GIFT_NOTICE_RULE } from '../src/routes/warehouse.ts';
import { seed } from '../src/seed/named.ts';
import {
  addAddress as addAddressFor,
  givePrize,
  loggedInMember,
  testApp,
  type TestApp,
  expectBooksBalanced,
} from './helpers.ts';

/**
 * Seconds a shipment waits before it is sent off; tests step the clock by multiples of it.
 */
const SHIP_AFTER = 60;

let t: TestApp;
/**
 * id is the internal user id for direct database work, nums the ID that members show each other
 * and enter for gifts.
 */
let alice: { token: string; id: number; nums: string };
let bob: { token: string; id: number; nums: string };

const member = (mobile: string) => loggedInMember(t, mobile);

beforeEach(async () => {
  t = await testApp({ shipAfterSeconds: SHIP_AFTER });
  alice = await member('13300000021');
  bob = await member('13300000022');
});
// The check is handed the running app, so it comes before close. Placed here, it covers whatever a
// test has moved, even where the test itself doesn't look at the books.
afterEach(async () => {
  expectBooksBalanced(t);
  await t.app.close();
});

/**
 * coin is the recycle value of one piece in hundredths: 12_50 shows as 12.50 in replies. Left out,
 * it falls to the helper's default.
 */
const give = (userId: number, goodsId: number, num: number, coin?: number, catId?: WarehouseCat) =>
  givePrize(t, userId, goodsId, num, coin, catId);

const line = (goods_id: number, num: number) => ({ goods_id, num, get_type: 'box' });
const as = (who: { token: string }) => ({ token: who.token });
const award = async (who: { token: string }, cat_id = 1, page = 1) =>
  (await t.call<WarehousePage>('user/award', { page, cat_id }, as(who))).data;
/**
 * Turns the rows into a map from goods_id to num, such as { 1: 2 }, so one comparison covers which
 * prizes are there and how many. It reads page 1 only, so it suits holdings of at most ten prizes.
 */
const held = async (who: { token: string }, cat_id = 1) =>
  Object.fromEntries((await award(who, cat_id)).data.map((r) => [r.goods_id, r.num]));
const me = async (who: { token: string }) => (await t.call<UserRecord>('user/info', {}, as(who))).data;
const addAddress = (who: { token: string }) => addAddressFor(t, who.token);
/**
 * Previews by default and pays no freight from coin. `over` is spread last, so a test overrides
 * just the fields it cares about. The reply type joins two shapes because the endpoint answers
 * with a preview or with a created order, depending on submit.
 */
const ship = (who: { token: string }, data: unknown[], over: Record<string, unknown> = {}) =>
  t.call<ActionPreview & ShipCreated>(
    'user_award_ship',
    { data, add_id: '', pay_type: 4, coin: 2, money: 2, submit: 2, ...over },
    as(who),
  );
/**
 * In the replies status 0 is waiting for dispatch, 1 sent off and 2 received. The default of -1
 * finds waiting shipments too.
 */
const shipLog = async (who: { token: string }, status = -1) =>
  (await t.call<PagedRows<ShipRecord>>('user_award_ship_log', { page: 1, status }, as(who))).data;

describe('holdings', () => {
  it('lists only the caller’s holdings of the category, paged, with the count of pieces', async () => {
    // Twelve prizes of two pieces make 12 rows and 24 pieces; at ten rows a page, two are left for
    // page 2. The prize of the other category and bob's prize would raise these totals if either
    // filter slipped.
    for (let id = 1; id <= 12; id++) give(alice.id, id, 2);
    give(alice.id, 50, 3, 100, WarehouseCat.infinite);
    give(bob.id, 99, 1);
    const first = await award(alice);
    expect(first).toMatchObject({ total: 12, total_num: 24, last_page: 2 });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({
      get_type: 'box',
      num: 2,
      coin: '12.50',
      title: expect.any(String),
    });
    expect(first.data[0]!.thumb).toMatch(/^http:\/\/.+\/aliyun\/static\/prize\/\d+\.png$/);
    expect((await award(alice, 1, 2)).data).toHaveLength(2);
    expect(await held(alice, 2)).toEqual({ 50: 3 });
    expect(await held(bob)).toEqual({ 99: 1 });
  });

  it.each([
    ['an empty selection', [], '请至少选择一件赏品'],
    ['zero pieces', [line(1, 0)], '赏品数量有误'],
    ['a negative quantity', [line(1, -2)], '赏品数量有误'],
    ['a fraction', [line(1, 1.5)], '赏品数量有误'],
    ['more than held', [line(1, 3)], '「赏品1」仅剩2件，请刷新后重试'],
    ['the same prize twice beyond the holding', [line(1, 2), line(1, 1)], '「赏品1」仅剩2件，请刷新后重试'],
    ['a prize of another user', [line(99, 1)], '赏品不存在或已不在仓库中'],
    ['an unknown prize', [line(12345, 1)], '赏品不存在或已不在仓库中'],
  ])('refuses %s in every action, preview or not', async (_name, data, msg) => {
    // With two pieces held, 3 is the smallest excess. The row naming the prize twice asks for 2 +
    // 1 = 3: each line alone would pass, so quantities must be added up per prize before they are
    // compared with the holding.
    give(alice.id, 1, 2);
    give(bob.id, 99, 1);
    const addId = await addAddress(alice);
    // Recycling and shipping are tried as preview and for real, the gift for real only. The real
    // shipment carries alice's own address and the gift a valid recipient, so the selection is the
    // only thing left to refuse.
    const replies = [
      await t.call('user_award_sale', { data, submit: 2 }, as(alice)),
      await t.call('user_award_sale', { data, submit: 1 }, as(alice)),
      await ship(alice, data),
      await ship(alice, data, { add_id: addId, submit: 1 }),
      await t.call('user_award_send', { data, to_user_id: bob.nums, submit: 1 }, as(alice)),
    ];
    for (const r of replies) expect(r).toMatchObject({ code: 400, msg });
    expect(await held(alice)).toEqual({ 1: 2 });
    expect(await held(bob)).toEqual({ 99: 1 });
  });
});

describe('recycling', () => {
  it('previews without change, then credits the 金豆 and takes the pieces in one go', async () => {
    give(alice.id, 1, 3, 12_50);
    give(alice.id, 2, 1, 7_25);
    // The account may already hold coin, so the gain is measured against the balance before.
    const before = Number((await me(alice)).coin);
    const preview = await t.call<ActionPreview>(
      'user_award_sale',
      { data: [line(1, 2), line(2, 1)], submit: 2 },
      as(alice),
    );
    // 2 × 12.50 + 1 × 7.25 = 32.25. The list entries show the value of one piece, not of the line.
    expect(preview.data).toMatchObject({ total: 3, total_coin: '32.25' });
    expect(preview.data.list.map((p) => [p.title, p.coin, p.num])).toEqual([
      ['赏品1', '12.50', 2],
      ['赏品2', '7.25', 1],
    ]);
    expect(await held(alice)).toEqual({ 1: 3, 2: 1 });

    const done = await t.call('user_award_sale', { data: [line(1, 2), line(2, 1)], submit: 1 }, as(alice));
    expect(done).toMatchObject({ code: 200, msg: '兑换成功' });
    expect(await held(alice)).toEqual({ 1: 1 });
    // The balances are decimal strings turned into floating-point numbers, hence a comparison to
    // two places and not an exact one.
    expect(Number((await me(alice)).coin)).toBeCloseTo(before + 32.25, 2);
    const log = await t.call<PagedRows<PrizeRecord>>('user_award_sale_log', { page: 1 }, as(alice));
    // One recycle makes one log record, however many prizes it covers: num is 2 + 1 and coin is
    // the sum, while the entries inside keep the value per piece.
    expect(log.data.data).toEqual([
      expect.objectContaining({
        num: 3,
        coin: '32.25',
        list: expect.arrayContaining([expect.objectContaining({ title: '赏品1', num: 2, coin: '12.50' })]),
      }),
    ]);
    expect(
      (await t.call<PagedRows<PrizeRecord>>('user_award_sale_log', { page: 1 }, as(bob))).data.data,
    ).toEqual([]);
  });
});

describe('shipping', () => {
  it('charges 10.00 freight below 3 pieces and nothing from 3, paid with 金豆 first when chosen', async () => {
    give(alice.id, 1, 3);
    const two = await ship(alice, [line(1, 2)]);
    expect(two.data.discount).toMatchObject({ express_money: '10.00', coin: '0.00', pay_money: '10.00' });
    // Same two pieces, but coin 1 takes the freight from the coin balance: all 10.00 moves from
    // pay_money to coin.
    const withCoin = await ship(alice, [line(1, 2)], { coin: 1 });
    expect(withCoin.data.discount).toMatchObject({
      express_money: '10.00',
      coin: '10.00',
      pay_money: '0.00',
    });
    const three = await ship(alice, [line(1, 3)]);
    expect(three.data.discount).toMatchObject({ express_money: '0.00', pay_money: '0.00' });
    // Three previews in a row have taken nothing.
    expect(await held(alice)).toEqual({ 1: 3 });
  });

  it('needs an address of the caller’s own to ship', async () => {
    give(alice.id, 1, 3);
    const bobsAddress = await addAddress(bob);
    expect(await ship(alice, [line(1, 3)], { submit: 1 })).toMatchObject({
      code: 400,
      msg: '请先选择收货地址',
    });
    // The preview does not need one, so an address left over from another login does not block it.
    expect((await ship(alice, [line(1, 3)], { add_id: bobsAddress })).code).toBe(200);
    // Bob's address does exist, yet alice gets the same answer as for an unknown number or for
    // text, so the reply doesn't tell her that it belongs to somebody.
    for (const add_id of [bobsAddress, 999, 'x']) {
      expect(await ship(alice, [line(1, 3)], { add_id, submit: 1 })).toMatchObject({
        code: 400,
        msg: '收货地址不存在，请重新选择',
      });
    }
    expect(await held(alice)).toEqual({ 1: 3 });
  });

  it('holds the pieces while the freight is unpaid, ships once paid, and gives them back when cancelled', async () => {
    // Four pieces allow two orders of two. Both stay below the free limit of 3 and so owe freight;
    // the first gets paid, the second cancelled.
    give(alice.id, 1, 4);
    const addId = await addAddress(alice);
    const first = await ship(alice, [line(1, 2)], { add_id: addId, submit: 1 });
    expect(first).toMatchObject({ code: 200, msg: '请支付运费', data: { pay_money: '10.00' } });
    // The pieces leave the holding when the order is made, not when it is paid, so they can't be
    // used a second time meanwhile. The ship log stays empty until the payment.
    expect(await held(alice)).toEqual({ 1: 2 });
    expect((await shipLog(alice)).data).toEqual([]);

    expect((await t.call('pay/simulate', { order_sn: first.data.order_sn }, as(alice))).code).toBe(200);
    const [shipped] = (await shipLog(alice)).data;
    expect(shipped).toMatchObject({
      status: 0,
      num: 2,
      list: [expect.objectContaining({ title: '赏品1', num: 2 })],
    });

    // The last two pieces go into a second order, so an empty holding here and two pieces after
    // the cancellation can only be this order's.
    const second = await ship(alice, [line(1, 2)], { add_id: addId, submit: 1, pay_type: 5 });
    expect(await held(alice)).toEqual({});
    expect((await t.call('pay/cancel', { order_sn: second.data.order_sn }, as(alice))).code).toBe(200);
    expect(await held(alice)).toEqual({ 1: 2 });
    // Still just the paid shipment: a cancelled order must not leave a record in the log.
    expect((await shipLog(alice)).total).toBe(1);
  });

  it('returns the pieces of a freight order that times out unpaid', async () => {
    give(alice.id, 1, 1);
    const addId = await addAddress(alice);
    await ship(alice, [line(1, 1)], { add_id: addId, submit: 1 });
    expect(await held(alice)).toEqual({});
    // One second past the timeout, so the outcome doesn't hang on whether the deadline itself
    // already counts. The test then calls expireDue itself and needs no timer.
    t.clock.advance(t.app.ctx.settings.orderTimeoutSeconds + 1);
    t.app.ctx.orders.expireDue();
    expect(await held(alice)).toEqual({ 1: 1 });
  });

  it('ships free from 3 pieces at once, is sent off after the set time with a growing trace, and only the owner confirms receipt', async () => {
    give(alice.id, 1, 3);
    const addId = await addAddress(alice);
    // Three pieces reach the free limit, so no payment stands between request and shipment: the
    // record can be read from the log straight away.
    const order = await ship(alice, [line(1, 3)], { add_id: addId, submit: 1 });
    expect(order).toMatchObject({ code: 200, msg: '发货申请已提交', data: { pay_money: '0.00' } });
    const [record] = (await shipLog(alice, 0)).data;
    const id = record!.id;

    // A function because the detail is read again after dispatch and after receipt, each time with
    // other values.
    const info = async () => (await t.call<ShipDetail>('user_award_ship_info', { id }, as(alice))).data;
    expect(await info()).toMatchObject({
      status: 0,
      name: '张三',
      address: '浙江省杭州市西湖区文三路 1 号',
      fare: '0.00',
      express_num: '',
      end_time: '',
      order_sn: order.data.order_sn,
    });
    // Before dispatch there is nothing to track and nothing to confirm, so even the owner is
    // refused both.
    expect(await t.call('goods_express', { order_id: id }, as(alice))).toMatchObject({ code: 400 });
    expect(await t.call('user_award_ship_receipt', { id }, as(alice))).toMatchObject({ code: 400 });

    // Advances by exactly the waiting time, so the shipment must be due at the boundary itself.
    // The test starts no job; reading the log with status 1 has to be enough to find it sent off.
    t.clock.advance(SHIP_AFTER);
    expect((await shipLog(alice, 1)).data.map((r) => r.id)).toEqual([id]);
    const express = async () =>
      (await t.call<CourierTracking>('goods_express', { order_id: id }, as(alice))).data;
    const early = await express();
    expect(early).toMatchObject({
      nums: 3,
      courier_name: '匣趣速运',
      courier_number: (await info()).express_num,
    });
    expect(early.courier_number).toMatch(/^XQ\d{12}$/);
    expect(early.wuliu.result.list).toHaveLength(1);
    // The trace has one entry at dispatch and, three waiting times later, 1 + 3 = 4. Entries
    // already shown must not change, which is why the oldest one is compared with the early
    // reading.
    t.clock.advance(SHIP_AFTER * 3);
    const later = await express();
    expect(later.wuliu.result.list).toHaveLength(4);
    // Newest first.
    expect(later.wuliu.result.list.at(-1)).toEqual(early.wuliu.result.list[0]);
    // A second endpoint describes the same parcel in another shape, so courier, number and trace
    // have to agree with the first.
    const parcel = await t.call<ParcelTracking>('user_award_ship_express', { id }, as(alice));
    expect(parcel.data.express).toMatchObject({ expName: '匣趣速运', number: early.courier_number });
    expect(parcel.data.express.list).toEqual(later.wuliu.result.list);

    // Bob is tried while the shipment is still open for confirmation. After alice has confirmed, a
    // refusal could come from the state and would prove nothing about ownership.
    expect(await t.call('user_award_ship_info', { id }, as(bob))).toMatchObject({
      code: 400,
      msg: '发货记录不存在',
    });
    expect(await t.call('user_award_ship_receipt', { id }, as(bob))).toMatchObject({ code: 400 });
    expect(await t.call('goods_express', { order_id: id }, as(bob))).toMatchObject({ code: 400 });
    expect(await t.call('user_award_ship_receipt', { id }, as(alice))).toMatchObject({
      code: 200,
      msg: '确认收货成功',
    });
    expect(await info()).toMatchObject({ status: 2, end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /) });
    // Confirming works once; after that the shipment is no longer in the sent-off state.
    expect(await t.call('user_award_ship_receipt', { id }, as(alice))).toMatchObject({ code: 400 });
    expect((await shipLog(bob)).data).toEqual([]);
  });
});

describe('gifts', () => {
  it('finds the recipient by the shown ID, refuses oneself and unknown IDs, and moves the pieces', async () => {
    give(alice.id, 1, 3);
    // to_user_id is typed unknown so that numbers, padded text and nonsense can all be passed. By
    // default it previews a gift of two of the three pieces.
    const send = (to_user_id: unknown, submit = 2, data = [line(1, 2)]) =>
      t.call<ActionPreview>('user_award_send', { data, to_user_id, submit }, as(alice));
    expect(await send(alice.nums)).toMatchObject({ code: 400, msg: '不能赠送给自己' });
    expect(await send(Number(alice.nums), 1)).toMatchObject({ code: 400, msg: '不能赠送给自己' });
    // The internal id is not what members see of each other: it finds nobody.
    for (const unknown of [987654, 'abc', '', bob.id, String(bob.id)]) {
      expect(await send(unknown)).toMatchObject({ code: 400, msg: '用户不存在，请核对对方ID' });
    }
    // The recipient is valid here, so the refusal comes from asking for 4 pieces out of 3.
    expect(await send(bob.nums, 1, [line(1, 4)])).toMatchObject({ code: 400 });

    // The spaces around the ID are deliberate: bob must still be found.
    const preview = await send(` ${bob.nums} `);
    expect(preview.data.user).toEqual({ avatar: expect.stringMatching(/^http/), nickName: '星友0022' });
    // The title is looked up in the seed through the rule's key, so rewording it there doesn't
    // break this test.
    expect(preview.data.rule?.editor).toContain(seed.texts.ruleTitle(GIFT_NOTICE_RULE));
    expect(await send(Number(bob.nums), 1)).toMatchObject({ code: 200, msg: '赠送成功' });
    expect(await held(alice)).toEqual({ 1: 1 });
    expect(await held(bob)).toEqual({ 1: 2 });

    const log = async (who: { token: string }, type: number) =>
      (await t.call<PagedRows<PrizeRecord>>('user_award_send_log', { page: 1, type }, as(who))).data.data;
    // Type 1 lists gifts sent, type 2 gifts received. user_id in a record is the other side's
    // shown ID as a number, not the internal id.
    expect(await log(alice, 1)).toEqual([expect.objectContaining({ num: 2, user_id: Number(bob.nums) })]);
    expect(await log(alice, 2)).toEqual([]);
    expect(await log(bob, 2)).toEqual([expect.objectContaining({ num: 2, user_id: Number(alice.nums) })]);
  });
});

describe('concurrent actions on the same pieces', () => {
  it('spends a piece once when a recycle, a ship and a gift of it race', async () => {
    // Two pieces at 10.00 make recycling worth exactly 20, which is how that outcome is recognised
    // below.
    give(alice.id, 1, 2, 10_00);
    const addId = await addAddress(alice);
    const coinBefore = Number((await me(alice)).coin);
    const data = [line(1, 2)];
    // All four requests are started before any is awaited, and each wants both pieces, so
    // whichever takes them first leaves nothing for the rest. The second recycle covers the same
    // action sent twice.
    const replies = await Promise.all([
      t.call('user_award_sale', { data, submit: 1 }, as(alice)),
      ship(alice, data, { add_id: addId, submit: 1, coin: 2 }),
      t.call('user_award_send', { data, to_user_id: bob.nums, submit: 1 }, as(alice)),
      t.call('user_award_sale', { data, submit: 1 }, as(alice)),
    ]);
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.code === 400)).toHaveLength(3);
    expect(await held(alice)).toEqual({});
    const coinGain = Number((await me(alice)).coin) - coinBefore;
    // Two pieces owe freight and coin 2 keeps it off the coin balance, so a winning shipment shows
    // as one unpaid order and doesn't blur the coin gain.
    const unpaidOrders = t.app.ctx.db
      .prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 'ship' AND status = 'unpaid'")
      .pluck()
      .get(alice.id) as number;
    // Bob starts with an empty warehouse, so whatever he holds came from the gift.
    const given = Object.values(await held(bob)).reduce((a, b) => a + b, 0);
    // Exactly one of: 20 金豆 credited, a freight order holding the pieces, or the pieces at Bob's.
    expect([coinGain === 20 ? 1 : 0, unpaidOrders, given === 2 ? 1 : 0].reduce((a, b) => a + b, 0)).toBe(1);
  });
});
