/*
 * Drives a member's account through the endpoints: balances and their ledgers, top-ups, invitation
 * rewards, coupons, messages and cooperation requests. Members are created directly in the
 * database, then act with their tokens, and the tests read back both replies and tables. Amounts
 * are text in replies but hundredths in the ledger check, which compares each stored balance with
 * the sum of its entries. Payments are settled by a simulated call, and time moves with the fake
 * clock.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { MessageEntry, MessageTypeRow } from '@xqx/contract/messages';
import type {
  CouponRecord,
  InviteLogPage,
  InviteRewardRow,
  LedgerEntry,
  MoneyLogPage,
  PurchaseEntry,
  RechargeCreated,
} from '@xqx/contract/wallet';
import type { WarehousePage } from '@xqx/contract/warehouse';
import { accountForMobile, signupPolicy } from '../src/accounts/signup.ts';
import { seconds } from '../src/clock.ts';
import { issueToken } from '../src/db/tokens.ts';
import { findUser } from '../src/db/users.ts';
import { ledgerMismatches } from '../src/db/wallet.ts';
import { composeRedbag } from '../src/redbags/service.ts';
import { sweepDue } from '../src/sweep.ts';
import { addAddress, directMember, givePrize, appPerTest } from './helpers.ts';
import { seed } from '../src/seed/named.ts';

/**
 * Parcels fall due 60 seconds after the order; the clock steps of 61, 59 and 2 seconds further
 * down depend on this value.
 */
const t = appPerTest({ shipAfterSeconds: 60 });

type Member = { id: number; token: string };
/**
 * A function, not a constant, so that it reads the app which t holds at the moment of the call.
 */
const db = () => t.app.ctx.db;
const nowSec = () => seconds(t.clock.now());
const as = (who: Member) => ({ token: who.token });
/**
 * The number other users know a member by. Gifts are addressed with it, whereas an invitation
 * carries the row id.
 */
const shownId = (who: Member) => findUser(db(), who.id)?.nums;
const me = async (who: Member) => (await t.call<UserRecord>('user/info', {}, as(who))).data;

/** A member who signed up through `inviter`'s shared link. */
function invitedMember(mobile: string, inviter: Member | null): Member {
  // Without an inviter the parent is left undefined, which makes the member the top of a chain.
  const parent = inviter ? String(inviter.id) : undefined;
  const { user } = accountForMobile(
    db(),
    { mobile, parentId: parent },
    signupPolicy(t.app.ctx.settings),
    nowSec(),
  );
  // The token is issued directly, so no SMS code is needed and no send limit is touched.
  return { id: user.id, token: issueToken(db(), user.id, nowSec()) };
}

/** The first seeded infinite box, at 19.90 a draw, three draws at a time unless told otherwise. */
const drawOrder = (who: Member, over: Record<string, unknown> = {}) =>
  t.call<OrderCreated>(
    'boxs/order',
    {
      id: seed.ids.infinite.first,
      draw_id: seed.ids.infiniteDraw.three,
      pay_type: 4,
      coin: 2,
      money: 2,
      submit: 1,
      coupon_id: '',
      ...over,
    },
    as(who),
  );
/**
 * The payer is a parameter because settling depends on who asks: another user's order is reported
 * as not existing.
 */
const simulatePay = (who: Member, order_sn: string) => t.call('pay/simulate', { order_sn }, as(who));
/**
 * The amount is typed unknown so that malformed values can be sent as they are.
 */
const topUp = (who: Member, money: unknown) =>
  t.call<RechargeCreated>('user_money_order', { money, pay_type: 4 }, as(who));

describe('ledgers', () => {
  it('keeps balance and 金豆 equal to their ledgers through draws, recycling, gifts, red packets, top-ups and a cancel', async () => {
    const alice = directMember(t, '13600000001');
    const bob = directMember(t, '13600000002');

    // A draw paid from 金豆 and balance at once, then its prizes recycled and given away.
    const drawn = await drawOrder(alice, { coin: 1, money: 1 });
    // In pay requests 1 spends the 金豆 or the balance and 2 leaves it alone. Three draws at 19.90
    // cost 59.70, which the starting 500.00 and 100.00 cover, so nothing is left to pay.
    expect(drawn).toMatchObject({ code: 200, data: { pay_money: '0.00' } });
    const held = (await t.call<WarehousePage>('user/award', { page: 1, cat_id: 2 }, as(alice))).data.data;
    expect(held.length).toBeGreaterThan(0);
    // The modulo keeps the index within the list however few different prizes the draw gave.
    const pick = (i: number) => ({
      goods_id: held[i % held.length]!.goods_id,
      num: 1,
      get_type: held[i % held.length]!.get_type,
    });
    expect((await t.call('user_award_sale', { data: [pick(0)], submit: 1 }, as(alice))).code).toBe(200);
    // Loaded again because the recycling may have used up the line picked before.
    const again = (await t.call<WarehousePage>('user/award', { page: 1, cat_id: 2 }, as(alice))).data.data;
    const gift = { goods_id: again[0]!.goods_id, num: 1, get_type: again[0]!.get_type };
    expect(
      (await t.call('user_award_send', { data: [gift], to_user_id: shownId(bob), submit: 1 }, as(alice)))
        .code,
    ).toBe(200);

    // Bob's red packet, opened by Alice.
    const bag = composeRedbag(db(), bob.id, 2, 10, nowSec(), 24);
    expect((await t.call('redbag_receive', { id: bag }, as(alice))).code).toBe(200);

    // A top-up of 10.00, and a ten-draw order that took the whole balance and was then cancelled.
    const recharge = await topUp(alice, '10.00');
    expect(recharge).toMatchObject({ code: 200, data: { pay_money: '10.00' } });
    expect((await simulatePay(alice, recharge.data.order_sn)).code).toBe(200);
    const before = await me(alice);
    // Ten draws at 19.90 each cost more than the 110.00 Alice can have at most. The whole balance
    // goes in and a rest stays unpaid, which leaves the order open for the cancel that follows.
    const big = await drawOrder(alice, { draw_id: seed.ids.infiniteDraw.ten, coin: 2, money: 1 });
    expect(big.code).toBe(200);
    expect((await me(alice)).money).toBe('0.00');
    expect((await t.call('pay/cancel', { order_sn: big.data.order_sn }, as(alice))).code).toBe(200);
    // The cancel must give back exactly the balance part, so the figure is compared with the one
    // read before the order.
    expect((await me(alice)).money).toBe(before.money);

    // An empty list means that no balance differs from its ledger after all the steps above.
    expect(ledgerMismatches(db())).toEqual([]);

    const money = await t.call<MoneyLogPage>('user_money_log', { page: 1, style: 0 }, as(alice));
    expect(money.data.user).toMatchObject({ id: alice.id, money: before.money });
    // Newest first: the refund, the payment it reverses, then the top-up. Direction is told by
    // style, 1 for income and 2 for spending, and the change itself carries no minus sign.
    expect(money.data.data.slice(0, 3)).toEqual([
      expect.objectContaining({
        style: 1,
        desc: expect.stringContaining('订单取消退还'),
        change: before.money,
      }),
      expect.objectContaining({ style: 2, change: before.money }),
      expect.objectContaining({ style: 1, desc: '余额充值', change: '10.00' }),
    ]);
    const coinIncome = await t.call<PagedRows<LedgerEntry>>(
      'user_coin_log',
      { page: 1, style: 1 },
      as(alice),
    );
    expect(coinIncome.data.data.every((r) => r.style === 1)).toBe(true);
    expect(coinIncome.data.data.map((r) => r.desc)).toEqual(expect.arrayContaining(['领取红包', '新人礼包']));

    // The top-up is in the balance ledger only; purchases are named for what was bought.
    const bought = await t.call<PagedRows<PurchaseEntry>>('pay_order_log', { page: 1, style: 1 }, as(alice));
    // The cancelled ten-draw order is missing as well. The amount is the full 59.70, although the
    // order's own reply said 0.00 was left to pay.
    expect(bought.data.data.map((r) => [r.title, r.pay_money])).toEqual([
      [expect.stringMatching(/ ×3$/), '59.70'],
    ]);
    expect(bought.data.total).toBe(1);
  });

  it('reports a balance that drifted from its ledger', async () => {
    const alice = directMember(t, '13600000003');
    // Written past the ledger on purpose, so the balance is one hundredth ahead of its entries.
    db().prepare('UPDATE users SET coin = coin + 1 WHERE id = ?').run(alice.id);
    // Both figures are hundredths: 500_01 is 500.01.
    expect(ledgerMismatches(db())).toEqual([
      { userId: alice.id, currency: 'coin', balance: 500_01, ledger: 500_00 },
    ]);
  });

  it('lists each direction by style and pages by ten', async () => {
    const alice = directMember(t, '13600000004');
    // Ten settled top-ups plus the welcome gift make 11 entries, one more than a page holds. The
    // gift is the oldest, so it alone falls on page 2.
    for (let i = 0; i < 10; i++) {
      const r = await topUp(alice, 1 + i);
      await simulatePay(alice, r.data.order_sn);
    }
    const page = (style: number, p = 1) =>
      t.call<MoneyLogPage>('user_money_log', { page: p, style }, as(alice)).then((r) => r.data);
    expect(await page(1)).toMatchObject({ total: 11, last_page: 2 });
    expect((await page(1, 2)).data).toEqual([
      expect.objectContaining({ desc: '新人礼包', change: '100.00' }),
    ]);
    // Nothing was spent, so this direction gives an empty page and not an error.
    expect(await page(2)).toMatchObject({ total: 0, data: [] });
    expect((await t.call('user_money_log', { page: 1, style: 3 }, as(alice))).code).toBe(400);
  });
});

describe('top-up', () => {
  it('credits a settled top-up once, however often it is settled', async () => {
    const alice = directMember(t, '13600000011');
    const r = await topUp(alice, 30.5);
    expect(r.data.pay_money).toBe('30.50');
    // Creating the order does not credit anything; the balance moves when the order is settled.
    expect((await me(alice)).money).toBe('100.00');
    expect((await simulatePay(alice, r.data.order_sn)).code).toBe(200);
    expect(await simulatePay(alice, r.data.order_sn)).toMatchObject({ code: 400, msg: '订单已支付' });
    // 100.00 + 30.50, added once: the second settlement was refused and left the balance as it
    // was.
    expect((await me(alice)).money).toBe('130.50');
    expect((await me(alice)).recharge_is).toBe(1);
    expect(ledgerMismatches(db())).toEqual([]);
  });

  it('refuses a cancelled top-up and another user’s top-up', async () => {
    const alice = directMember(t, '13600000012');
    const bob = directMember(t, '13600000013');
    const r = await topUp(alice, '50');
    // The answer is that of an unknown order, so Bob does not learn that it exists.
    expect((await simulatePay(bob, r.data.order_sn)).msg).toBe('订单不存在');
    expect((await t.call('pay/cancel', { order_sn: r.data.order_sn }, as(alice))).code).toBe(200);
    // A cancelled order can no longer be settled, and the balance below stays at the starting
    // 100.00.
    expect((await simulatePay(alice, r.data.order_sn)).code).toBe(400);
    expect((await me(alice)).money).toBe('100.00');
  });

  // The format is judged before the range: -5 fails as malformed, not as too small, and 1e21 turns
  // into the text 1e+21, so it misses the upper limit's message. Both 0.99 and 50000.01 lie one
  // hundredth outside the accepted range.
  it.each([
    ['', '请输入充值金额'],
    ['abc', '充值金额格式有误，最多两位小数'],
    ['10.001', '充值金额格式有误，最多两位小数'],
    ['-5', '充值金额格式有误，最多两位小数'],
    ['0', '充值金额最低1元'],
    ['0.99', '充值金额最低1元'],
    [0.5, '充值金额最低1元'],
    ['50000.01', '单次充值金额不能超过50000元'],
    [1e21, '充值金额格式有误，最多两位小数'],
  ])('refuses the amount %j with “%s”', async (money, msg) => {
    const alice = directMember(t, '13600000014');
    expect(await topUp(alice, money)).toMatchObject({ code: 400, msg });
    // A refusal must come before the insert, so no order row is left behind.
    expect(db().prepare(`SELECT COUNT(*) FROM orders WHERE kind = 'recharge'`).pluck().get()).toBe(0);
  });

  it('asks for a payment channel of 4 or 5', async () => {
    const alice = directMember(t, '13600000015');
    expect((await t.call('user_money_order', { money: '10', pay_type: 3 }, as(alice))).code).toBe(400);
    // Here the channel is valid and the token is missing, which gives 1002 and not 400.
    expect((await t.call('user_money_order', { money: '10', pay_type: 4 })).code).toBe(1002);
  });
});

describe('invitations', () => {
  it('pays each tier its rate of an invitee’s paid order once, and nothing for a top-up', async () => {
    // A chain of three: Ann invited Ben and Ben invited Cid, so for Cid's orders Ben is the first
    // tier and Ann the second.
    const ann = invitedMember('13600000021', null);
    const ben = invitedMember('13600000022', ann);
    const cid = invitedMember('13600000023', ben);
    const coinOf = async (who: Member) => (await me(who)).coin;

    const recharge = await topUp(cid, '100');
    await simulatePay(cid, recharge.data.order_sn);
    // Both still hold their starting 500.00, so the settled top-up paid no reward.
    expect([await coinOf(ann), await coinOf(ben)]).toEqual(['500.00', '500.00']);

    // 59.70 paid by money: 5 % to Ben, 2 % to Ann.
    const o = await drawOrder(cid);
    expect(o.data.pay_money).toBe('59.70');
    expect((await simulatePay(cid, o.data.order_sn)).code).toBe(200);
    expect((await simulatePay(cid, o.data.order_sn)).code).toBe(400);
    // Shares are rounded down to whole hundredths: 5 % of 5970 is 298.5 and gives 2.98, 2 % is
    // 119.4 and gives 1.19.
    expect([await coinOf(ben), await coinOf(ann)]).toEqual(['502.98', '501.19']);
    // One row per tier. The repeated settlement above added none.
    expect(db().prepare('SELECT COUNT(*) FROM invite_rewards').pluck().get()).toBe(2);
    expect(ledgerMismatches(db())).toEqual([]);

    const rewards = await t.call<PagedRows<InviteRewardRow>>(
      'user_invite_coin_log',
      { page: 1, style: 1 },
      as(ben),
    );
    // The default nickname ends in the last four digits of the mobile number, which is how the
    // invitees are told apart here.
    expect(rewards.data.data).toEqual([expect.objectContaining({ nickName: '星友0023', coin: '2.98' })]);

    const tier = (type: 1 | 2) =>
      t.call<InviteLogPage>('user_invite_log', { page: 1, type }, as(ann)).then((r) => r.data);
    // The totals span both tiers whichever one is listed: the 1.19 was earned through Cid, who is
    // not in this list.
    expect(await tier(1)).toMatchObject({
      total: 1,
      total_num_1: 1,
      total_num_2: 1,
      total_money: '1.19',
      data: [expect.objectContaining({ nickName: '星友0022' })],
    });
    expect((await tier(2)).data).toEqual([expect.objectContaining({ nickName: '星友0023' })]);
    expect((await t.call('user_invite_log', { page: 1, type: 3 }, as(ann))).code).toBe(400);
  });

  it('rewards an order paid at once from 金豆 and balance too', async () => {
    const ann = invitedMember('13600000031', null);
    const ben = invitedMember('13600000032', ann);
    expect((await drawOrder(ben, { coin: 1, money: 1 })).data.pay_money).toBe('0.00');
    // Nothing was left to pay, yet Ann gets 5 % of the full 59.70. The reward follows the order's
    // price, not the sum still owed.
    expect((await me(ann)).coin).toBe('502.98');
  });
});

describe('coupons', () => {
  // Status 0 lists the coupons that can still be used, -1 those that cannot.
  const coupons = async (who: Member, status: 0 | -1) =>
    (
      await t.call<PagedRows<CouponRecord & { status_desc?: string }>>(
        'user/coupon/list',
        { page: 1, status },
        as(who),
      )
    ).data.data;

  it('refuses a coupon whose minimum the order does not reach, and lists a used one as unusable', async () => {
    const alice = directMember(t, '13600000041');
    // A new member already holds coupons, which are picked by their minimum instead of by a fixed
    // id.
    const usable = await coupons(alice, 0);
    const over100 = usable.find((c) => c.full_money === '100.00')!;
    const over30 = usable.find((c) => c.full_money === '30.00')!;
    // 59.70 is below the minimum of 100.00, so the order is refused outright and not created
    // without the discount.
    expect(await drawOrder(alice, { coupon_id: over100.id })).toMatchObject({
      code: 400,
      msg: '优惠券不可用',
    });
    const o = await drawOrder(alice, { coupon_id: over30.id });
    // The coupon takes 8.00 off: 59.70 − 8.00 = 51.70.
    expect(o.data.pay_money).toBe('51.70');
    await simulatePay(alice, o.data.order_sn);
    expect((await coupons(alice, 0)).map((c) => c.id)).not.toContain(over30.id);
    expect(await coupons(alice, -1)).toEqual([
      expect.objectContaining({ id: over30.id, status_desc: '已使用' }),
    ]);
  });
});

describe('messages', () => {
  // Keyed by type, so that a test can look up one kind of message without relying on the order of
  // the rows.
  const types = async (who: Member) =>
    Object.fromEntries(
      (await t.call<MessageTypeRow[]>('operate_message_redNum', { page: 1, style: 1 }, as(who))).data.map(
        (r) => [r.type, r],
      ),
    );

  it('tells of a shipment shipped, a gift received and a red packet opened; listing a type reads it', async () => {
    const alice = directMember(t, '13600000051');
    const bob = directMember(t, '13600000052');
    // Five pieces cover the two uses below: 3 are shipped and 2 are given away.
    givePrize(t, alice.id, 1, 5);
    const addId = await addAddress(t, alice.token);
    const line = { goods_id: 1, num: 3, get_type: 'box' };
    const shipped = await t.call(
      'user_award_ship',
      { data: [line], add_id: addId, pay_type: 4, coin: 2, money: 2, submit: 1 },
      as(alice),
    );
    expect(shipped.code).toBe(200);
    await t.call(
      'user_award_send',
      { data: [{ ...line, num: 2 }], to_user_id: shownId(bob), submit: 1 },
      as(alice),
    );
    const bag = composeRedbag(db(), alice.id, 1, 1, nowSec(), 24);
    await t.call('redbag_receive', { id: bag }, as(bob));

    // The welcome message is there from the start; nothing has been shipped yet.
    expect((await types(alice))[2]).toMatchObject({
      count: 0,
      desc: '发货通知',
      title: '暂无消息',
      created_at: '',
    });
    // The warehouse staff act from the periodic sweep: nobody opens the ship records.
    t.clock.advance(61);
    // The callback receives a job's error. Throwing it again makes a failed job fail the test at
    // its cause, not later as a missing message.
    sweepDue(t.app.ctx, (job, err) => {
      throw new Error(`${job}: ${String(err)}`);
    });
    const listed = await types(alice);
    expect(listed[1]).toMatchObject({ count: 1, desc: '系统通知' });
    expect(listed[2]).toMatchObject({ count: 1, title: expect.stringContaining('3件赏品已发货') });
    expect(listed[4]).toMatchObject({ count: 1, title: expect.stringContaining('星友0052领取了您的红包') });
    expect((await types(bob))[3]).toMatchObject({
      count: 1,
      title: '用户星友0051赠送给您2件赏品，已放入您的仓库',
    });
    // Welcome, shipment and opened red packet, one each. Giving a gift adds nothing for the giver.
    expect((await me(alice)).notice_num).toBe(3);

    // The type is sent as text here although the rows carry a number; both forms are accepted.
    const page = await t.call<PagedRows<MessageEntry>>('operate_message', { page: 1, type: '2' }, as(alice));
    expect(page.data).toMatchObject({ total: 1, data: [{ type_desc: '发货通知' }] });
    expect((await types(alice))[2]!.count).toBe(0);
    // Fetching the list marked the shipment message as read, and the other two types keep their
    // counts.
    expect((await me(alice)).notice_num).toBe(2);

    expect((await t.call('operate_message_reads', {}, as(alice))).code).toBe(200);
    expect((await me(alice)).notice_num).toBe(0);
    // Alice's read-all leaves Bob's messages alone: his welcome and the gift are still unread.
    expect((await me(bob)).notice_num).toBe(2);
    expect((await t.call('operate_message', { page: 1, type: 42 }, as(alice))).msg).toBe('消息类型不存在');
  });
});

describe('shipment notice between two sweeps', () => {
  it('is counted by user/info and listed by the message centre once the parcel is due, ship records unopened', async () => {
    const alice = directMember(t, '13600000061');
    givePrize(t, alice.id, 1, 3);
    const addId = await addAddress(t, alice.token);
    const shipped = await t.call(
      'user_award_ship',
      {
        data: [{ goods_id: 1, num: 3, get_type: 'box' }],
        add_id: addId,
        pay_type: 4,
        coin: 2,
        money: 2,
        submit: 1,
      },
      as(alice),
    );
    expect(shipped.code).toBe(200);
    // Read after the order was placed, so the later difference can come from the shipment alone.
    const before = (await me(alice)).notice_num;
    t.clock.advance(59);
    // One second short of the 60, the count must not have moved yet.
    expect((await me(alice)).notice_num).toBe(before);
    t.clock.advance(2);
    // No sweep is run in this test, so the user/info request itself has to bring the due parcel up
    // to date.
    expect((await me(alice)).notice_num).toBe(Number(before) + 1);
    const types = await t.call<MessageTypeRow[]>('operate_message_redNum', { page: 1, style: 1 }, as(alice));
    expect(types.data.find((r) => r.type === 2)).toMatchObject({
      count: 1,
      title: expect.stringContaining('3件赏品已发货'),
    });
  });
});

describe('cooperation', () => {
  // A valid request. Each row below overrides some of its fields, so the message checked belongs
  // to the changed part.
  const filled = { name: '李四', mobile: '13912345678', wx_name: 'lisi_wx', remakes: '想合作' };
  // With name and mobile both empty the name is reported, so it is checked first. Blanks count as
  // empty, and the remark of 51 characters is one over the limit.
  it.each([
    [{ name: '', mobile: '' }, '请填写您的姓名'],
    [{ name: '  ' }, '请填写您的姓名'],
    [{ mobile: '' }, '请填写您的手机号!'],
    [{ mobile: '12912345678' }, '手机有误,请重填！'],
    [{ mobile: '1391234567' }, '手机有误,请重填！'],
    [{ wx_name: '' }, '请填写您的微信号'],
    [{ remakes: '字'.repeat(51) }, '最多输入50个字~'],
  ])('refuses %j with “%s” and stores nothing', async (over, msg) => {
    const alice = directMember(t, '13600000061');
    expect(await t.call('add_user_cooperate', { ...filled, ...over }, as(alice))).toMatchObject({
      code: 400,
      msg,
    });
    // Validation has to finish before anything is written.
    expect(db().prepare('SELECT COUNT(*) FROM user_cooperate').pluck().get()).toBe(0);
  });

  it('stores a complete request; the remark is optional', async () => {
    const alice = directMember(t, '13600000062');
    // Removes the key itself, which tests a missing remark and not an empty one.
    const { remakes: _r, ...noRemark } = filled;
    expect(await t.call('add_user_cooperate', noRemark, as(alice))).toMatchObject({
      code: 200,
      msg: '保存成功',
    });
    // The missing remark is stored as an empty string, not as null.
    expect(db().prepare('SELECT user_id, name, mobile, wx_name, remakes FROM user_cooperate').get()).toEqual({
      user_id: alice.id,
      name: '李四',
      mobile: '13912345678',
      wx_name: 'lisi_wx',
      remakes: '',
    });
  });
});
