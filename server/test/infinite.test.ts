/*
 * Drives infinite box play through the app's API and checks the outcome in the database: ordering
 * and paying draws, the rates of the levels, the lord's seat and the turns of the lucky prize. A
 * typical test scripts the random source, opens a member, places an order, then compares balances,
 * holdings and box counters with figures read beforehand. The random source has to be set before
 * the order that uses it, since a paid order draws its prizes at once. Amounts are whole
 * hundredths in the database and strings such as "19.90" in replies; yuan turns the first into the
 * second.
 */
import { describe, expect, it } from 'vitest';
import type { OrderCreated, OrderPreview, WonPrize } from '@xqx/contract/draw-orders';
import type { InfiniteBoxRecord, LordLogRow, LuckyPrize } from '@xqx/contract/infinite';
import { recordDraw } from '../src/db/infinite-boxes.ts';
import { currentLord, findLucky, prizesOfBox } from '../src/db/infinite-play.ts';
import { issueToken } from '../src/db/tokens.ts';
import { balanceOf, ledgerSum } from '../src/db/wallet.ts';
import { holdingsOf } from '../src/db/warehouse.ts';
import type { Random } from '../src/random.ts';
import { seededRandom } from '../src/testing.ts';
import { BoxsOrders } from '../src/infinite/box-orders.ts';
import { drawableLevels } from '../src/infinite/pick.ts';
import { formatHundredths as yuan } from '../src/money.ts';
import { seed } from '../src/seed/named.ts';
import { directMember, giveCoin as giveCoinTo, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

/**
 * A function, so that each use reads the database of the app t holds at that moment instead of one
 * captured when the module loads.
 */
const db = () => t.app.ctx.db;

/** The seed's first box: a lord box with a sitting lord; the next has a vacant seat. */
const LORD_BOX = seed.ids.infinite.sittingLord;
const VACANT_BOX = seed.ids.infinite.vacantSeat;
/** Draw options by the draws they buy. */
const DRAW = seed.ids.infiniteDraw;
/** 金豆 the lord earns per draw, and one draw of the lord box, in hundredths. */
const LORD_COIN = seed.figures.infinite.lordCoin;
const PRICE = seed.figures.infinite.firstPriceHundredths;
const TITLE = seed.texts.infiniteFirstTitle;

const member = (mobile: string) => directMember(t, mobile);
const giveCoin = (userId: number, amount: number) => giveCoinTo(t, userId, amount);

/**
 * Draws that follow a script: each entry is one draw, "leader" (the box's first level, its first
 * prize, which is the lord token of a lord box) or "common" (the last level).
 */
function scripted(...draws: ('leader' | 'common')[]): Random {
  // One draw consumes two numbers: the first picks the level by rate, the second the prize within
  // it. For "leader" 0 and 0 take the first of both; for "common" 9_999 is the top of rates that
  // sum to 100_00 and so falls in the last level.
  const answers = draws.flatMap((d) => (d === 'leader' ? [0, 0] : [9_999, 1]));
  return (max) => {
    const next = answers.shift();
    // An order that draws more than was scripted fails here; without the check Math.min would hand
    // NaN to the picking code. Answers left over go unnoticed.
    if (next === undefined) throw new Error('the script ran out of draws');
    // Keeps the answer between 0 and max - 1: with max 1, the scripted 1 becomes 0.
    return Math.min(next, max - 1);
  };
}

/**
 * By default places an order for three draws paid from 金豆. A flag of 1 switches on and 2 switches
 * off: coin and money choose the balances to use, and submit 2 asks for a preview. Fields in over
 * come last and so replace the defaults.
 */
const order = (token: string, over: Record<string, unknown> = {}) =>
  t.call<OrderPreview & OrderCreated>(
    'boxs/order',
    { id: LORD_BOX, draw_id: DRAW.three, pay_type: 4, coin: 1, money: 2, submit: 1, coupon_id: '', ...over },
    { token },
  );

const award = (token: string, order_sn: string) =>
  t.call<WonPrize[]>('boxs/order/award', { order_sn }, { token });

/**
 * join_count is the number of draws made from the box so far, so the next draw gets this number
 * plus one.
 */
const joins = (box: number) =>
  db().prepare('SELECT join_count FROM boxs WHERE id = ?').pluck().get(box) as number;

const lordOf = (box: number) =>
  t.call<InfiniteBoxRecord>('boxs/box/info', { id: box }).then((r) => r.data.kingData);

describe('infinite box orders', () => {
  it('previews with the Ichiban money rules and pays a 金豆-only order at once, prizes in the warehouse', async () => {
    // (no lord token: the buyer would then earn the lord's share of their own later draws)
    t.app.ctx.random.use(scripted('common', 'common', 'common'));
    const buyer = member('13500000001');
    const preview = await order(buyer.token, { submit: 2, coin: 2, money: 1 });
    const w = t.app.ctx.settings.welcome;
    // The welcome money has to cover all three draws, or pay_money below would not be 0.00.
    expect(3 * PRICE).toBeLessThan(w.money);
    // The preview takes everything from money and nothing from 金豆; money_last is the balance
    // before the order, not what would remain after it.
    expect(preview.data.discount).toMatchObject({
      total_money: yuan(3 * PRICE),
      coin: '0.00',
      money_last: yuan(w.money),
      money_dis: yuan(3 * PRICE),
      pay_money: '0.00',
    });
    expect(preview.data.box).toMatchObject({ title: TITLE, price: yuan(PRICE), num: 3 });

    // The default flags pay from 金豆 this time. As the welcome balance covers the price, the order
    // counts as paid straight away and its prizes can be fetched without a settle call.
    const made = await order(buyer.token);
    expect(made.code).toBe(200);
    expect(made.data.pay_money).toBe('0.00');
    const won = await award(buyer.token, made.data.order_sn);
    expect(won.data).toHaveLength(3);
    expect(won.data.every((p) => p.num === 1 && p.mark_bor_thumb && p.mark_box_icon)).toBe(true);
    // Sums the pieces instead of counting rows, so the check holds however equal prizes are spread
    // over holdings.
    const held = holdingsOf(db(), buyer.id, 2).reduce((sum, h) => sum + h.num, 0);
    expect(held).toBe(3);
    expect(balanceOf(db(), buyer.id, 'coin')).toBe(w.coin - 3 * PRICE);
    // The stored balance and the sum of the ledger entries must agree; 金豆 that moved without a
    // ledger row would show up here.
    expect(ledgerSum(db(), buyer.id, 'coin')).toBe(balanceOf(db(), buyer.id, 'coin'));
  });

  it.each([
    ['an unknown box', { id: 9999 }, '赏品不存在'],
    ['an unknown draw option', { draw_id: 77 }, '抽赏方式不存在'],
    ['a box id that is no number', { id: 'abc' }, '参数 id 格式不正确'],
  ])('refuses %s with code 400', async (_case, over, msg) => {
    const buyer = member('13500000002');
    const res = await order(buyer.token, over);
    // The three refusals share code 400 and differ in the text alone, so both are compared.
    expect([res.code, res.msg]).toEqual([400, msg]);
  });

  it('asks for a login, and never awards another user’s or an unpaid order', async () => {
    expect((await order('')).code).toBe(1002);
    const buyer = member('13500000003');
    const other = member('13500000004');
    // With coin switched off here and money off by default, no balance is used and the full price
    // stays due.
    const unpaid = await order(buyer.token, { coin: 2 });
    expect(Number(unpaid.data.pay_money)).toBeGreaterThan(0);
    expect((await award(buyer.token, unpaid.data.order_sn)).msg).toBe('订单尚未支付');
    // Another member gets the answer for an order that does not exist, so the reply gives away
    // neither the order nor its payment state.
    expect((await award(other.token, unpaid.data.order_sn)).msg).toBe('订单不存在');
    // Asking for the award too early must not draw the prizes as a side effect.
    expect(holdingsOf(db(), buyer.id, 2)).toHaveLength(0);
  });

  it('records a draw only of a prize of the box drawn from', () => {
    const buyer = member('13500000005');
    const draws = () => db().prepare('SELECT COUNT(*) FROM boxs_draws').pluck().get() as number;
    const before = draws();
    const own = prizesOfBox(db(), LORD_BOX)[0]!.id;
    const foreign = prizesOfBox(db(), VACANT_BOX)[0]!.id;
    const draw = (prizeId: number) =>
      recordDraw(db(), { boxId: LORD_BOX, prizeId, userId: buyer.id, num: 1 }, 0);
    expect(() => draw(foreign)).toThrow(`prize ${foreign} is not in box ${LORD_BOX}`);
    expect(draws()).toBe(before);
    // recordDraw returns the id of the row it wrote, which is used here to read that row back.
    expect(db().prepare('SELECT box_id, prize_id FROM boxs_draws WHERE id = ?').get(draw(own))).toEqual({
      box_id: LORD_BOX,
      prize_id: own,
    });
  });
});

describe('drawing by rarity', () => {
  it('brings each level about as often as its rate over 10 000 seeded draws', () => {
    // A fixed seed makes the draws repeatable, so the statistical check below does not fail by
    // chance on some runs.
    t.app.ctx.random.use(seededRandom(99));
    const buyer = member('13500000010');
    // 10 000 draws at 19.90 cost 199 000.00; the 10 000 000.00 given here keeps the balance from
    // running out midway.
    giveCoin(buyer.id, 10_000_000_00);
    const orders = new BoxsOrders(t.app.ctx);
    const input = {
      userId: buyer.id,
      boxId: LORD_BOX,
      drawId: DRAW.ten,
      payType: 4 as const,
      useCoin: true,
      useMoney: false,
      couponId: null,
    };
    // Calls the order class directly instead of going through the API; 1000 orders of ten draws
    // make the 10 000.
    for (let i = 0; i < 1000; i++) orders.create(input);

    const rows = db()
      .prepare(
        `SELECT m.id, m.title, m.rate, SUM(d.num) AS n FROM boxs_draws d
         JOIN boxs_prizes p ON p.id = d.prize_id JOIN boxs_marks m ON m.id = p.mark_id
         WHERE d.user_id = ? GROUP BY m.id`,
      )
      .all(buyer.id) as { id: number; title: string; rate: number; n: number }[];
    const levels = drawableLevels(prizesOfBox(db(), LORD_BOX));
    // Rates are in hundredths of a percent and must fill 100 % exactly, otherwise rate / 100_00
    // would not be the chance of a level.
    expect(levels.reduce((s, l) => s + l.rate, 0)).toBe(100_00);
    const N = 10_000;
    expect(rows.reduce((s, r) => s + r.n, 0)).toBe(N);
    for (const level of levels) {
      const p = level.rate / 100_00;
      // A level that was not drawn at all has no row in the grouped result and counts as 0.
      const seen = rows.find((r) => r.id === level.markId)?.n ?? 0;
      // Four standard deviations of a binomial count.
      expect(Math.abs(seen - N * p)).toBeLessThan(4 * Math.sqrt(N * p * (1 - p)));
    }
  }, 30_000);
});

describe('the lord', () => {
  it('earns exactly king_coin per draw, at payment, in the 金豆 ledger of the order', async () => {
    // Thirteen draws: ten in the first order and three in the second. None wins the lord token, so
    // the seat stays with the same lord throughout.
    t.app.ctx.random.use(scripted(...Array<'common'>(13).fill('common')));
    const lord = currentLord(db(), LORD_BOX)!;
    const before = balanceOf(db(), lord.user_id, 'coin');
    const buyer = member('13500000020');
    giveCoin(buyer.id, 1000_00);

    const ten = await order(buyer.token, { draw_id: DRAW.ten });
    expect(balanceOf(db(), lord.user_id, 'coin')).toBe(before + 10 * LORD_COIN);
    // The whole order is credited in one ledger row of ten shares, not in ten rows.
    const row = db()
      .prepare('SELECT amount, remark FROM wallet_ledger WHERE user_id = ? AND order_sn = ?')
      .get(lord.user_id, ten.data.order_sn);
    expect(row).toEqual({ amount: 10 * LORD_COIN, remark: `领主收益：${TITLE}` });

    // Money left to pay: nothing for the lord until the order is paid.
    const unpaid = await order(buyer.token, { coin: 2 });
    expect(balanceOf(db(), lord.user_id, 'coin')).toBe(before + 10_00);
    // Settling pays the order, which makes its three draws and brings the lord 3.00 on top of the
    // 10.00 from the first order.
    t.app.ctx.orders.settle(unpaid.data.order_sn, buyer.id);
    expect(balanceOf(db(), lord.user_id, 'coin')).toBe(before + 13_00);
    expect(ledgerSum(db(), lord.user_id, 'coin')).toBe(balanceOf(db(), lord.user_id, 'coin'));
    // times counts the draws made while the lord holds the seat, so both orders together add 13.
    expect((await lordOf(LORD_BOX))!.times).toBe(lord.times + 13);
  });

  it('passes to the drawer of a lord-token prize from that draw’s number on', async () => {
    const old = currentLord(db(), LORD_BOX)!;
    const oldCoin = balanceOf(db(), old.user_id, 'coin');
    const drawn = joins(LORD_BOX);
    const buyer = member('13500000030');
    const buyerCoin = balanceOf(db(), buyer.id, 'coin');
    t.app.ctx.random.use(scripted('common', 'leader', 'common'));

    const made = await order(buyer.token);
    const won = await award(buyer.token, made.data.order_sn);
    // is_leader is 1 for the lord token and 2 for other prizes; the middle draw takes the seat.
    expect(won.data.map((p) => p.is_leader)).toEqual([2, 1, 2]);
    const king = await lordOf(LORD_BOX);
    // The token came with the second of the three draws, hence number drawn + 2, and the third is
    // the one draw counted in times. king_coin is the rate per draw, not a total earned.
    expect(king).toMatchObject({
      nickName: '星友0030',
      number: drawn + 2,
      times: 1,
      king_coin: yuan(LORD_COIN),
    });
    // The old lord earned the two draws made while holding; the new lord's own draw after them earns nothing.
    expect(balanceOf(db(), old.user_id, 'coin')).toBe(oldCoin + 2_00);
    // Three draws at 19.90 with no share returned: the new lord pays 59.70 in full.
    expect(balanceOf(db(), buyer.id, 'coin')).toBe(buyerCoin - 59_70);

    const log = await t.call<LordLogRow[]>('boxs/box/leaderLog', { page: 1, id: LORD_BOX });
    // The log lists the latest lord first.
    expect(log.data[0]).toMatchObject({ nickName: '星友0030', total_times: 1, total_coin: '0.00' });
    // The draw that won the token still counts for the old lord, so common and leader make two.
    expect(log.data.find((r) => r.nickName === old.nickname)?.total_times).toBe(old.times + 2);
  });

  it('fills a vacant seat with the drawer of the lord token and keeps the seat when its lord draws it again', async () => {
    // A vacant seat is shown as a record without a name and with zero counts, not as null.
    // king_coin is filled in already, since what a lord earns per draw does not depend on who sits
    // there.
    expect(await lordOf(VACANT_BOX)).toEqual({
      avatar: '',
      nickName: '',
      number: 0,
      times: 0,
      king_coin: yuan(LORD_COIN),
    });
    const buyer = member('13500000040');
    const coin = balanceOf(db(), buyer.id, 'coin');
    // The first draw takes the seat; the second wins the token again without changing number.
    // times 2 then stands for the second and third draws.
    t.app.ctx.random.use(scripted('leader', 'leader', 'common'));
    const drawn = joins(VACANT_BOX);

    await order(buyer.token, { id: VACANT_BOX });
    expect(await lordOf(VACANT_BOX)).toMatchObject({ nickName: '星友0040', number: drawn + 1, times: 2 });
    const price = (await t.call<InfiniteBoxRecord>('boxs/box/info', { id: VACANT_BOX })).data.price;
    // The rounding is needed because a product such as 19.9 * 100 falls just short of 1990. The
    // buyer pays for all three draws, as a lord's own draws bring no share.
    expect(balanceOf(db(), buyer.id, 'coin')).toBe(coin - 3 * Math.round(Number(price) * 100));
  });

  it('earns nothing from its own draws and king_coin once from another member’s draw', async () => {
    const lord = currentLord(db(), LORD_BOX)!;
    // The clock runs in milliseconds, while the token's time is given in seconds.
    const lordToken = issueToken(db(), lord.user_id, t.clock.now() / 1000);
    const lordCoin = () => balanceOf(db(), lord.user_id, 'coin');
    giveCoin(lord.user_id, 100_00);
    const start = lordCoin();
    t.app.ctx.random.use(scripted('common', 'common'));

    await order(lordToken, { draw_id: DRAW.one });
    // A drop of exactly the price shows that no share came back for the lord's own draw.
    expect(lordCoin()).toBe(start - PRICE);
    const other = member('13500000050');
    const made = await order(other.token, { draw_id: DRAW.one });
    // With the seed's figures this is start − 19.90 + 1.00.
    expect(lordCoin()).toBe(start - PRICE + LORD_COIN);
    const credits = db()
      .prepare(
        "SELECT COUNT(*) FROM wallet_ledger WHERE user_id = ? AND remark LIKE '领主收益%' AND order_sn = ?",
      )
      .pluck()
      .get(lord.user_id, made.data.order_sn);
    expect(credits).toBe(1);
    expect(ledgerSum(db(), lord.user_id, 'coin')).toBe(lordCoin());
  });
});

describe('the lucky prize', () => {
  it('counts stars per draw and gives the prize to a star holder when the turn fills', async () => {
    // Looks up a box that has a lucky prize instead of relying on a fixed id.
    const box = db().prepare('SELECT box_id FROM boxs_lucky ORDER BY box_id LIMIT 1').pluck().get() as number;
    const turn = findLucky(db(), box)!;
    const buyer = member('13500000050');
    giveCoin(buyer.id, 1000_00);
    const info = () => t.call<LuckyPrize>('boxs/box/luckInfo', { id: box }, { token: buyer.token });

    const left = turn.turn_draws - turn.drawn;
    // The buyer needs at least one draw ahead of the one that fills the turn; with left at 1 the
    // loop below would not run.
    expect(left).toBeGreaterThan(1);
    // Everyone's draws but the buyer's last one: the buyer holds left − 1 stars of the turn.
    for (let i = 0; i < left - 1; i++) await order(buyer.token, { id: box, draw_id: DRAW.one });
    expect((await info()).data.count).toBe(left - 1);
    // rate tells how full the turn is, not the buyer's share of the stars. It is cut to hundredths
    // of a percent: 299 of 300 draws give 9966.67, floored to 9966 and shown as 99.66%. Cutting
    // instead of rounding keeps an unfinished turn below 100.00%.
    expect((await info()).data.rate).toBe(
      `${(Math.floor(((turn.turn_draws - 1) * 10_000) / turn.turn_draws) / 100).toFixed(2)}%`,
    );

    // The star holders in joining order; the buyer joined last: the last weight wins.
    t.app.ctx.random.use((max) => max - 1);
    // This draw closes the turn, picks the winner and opens the next turn, so the page starts over
    // at zero.
    await order(buyer.token, { id: box, draw_id: DRAW.one });
    const after = await info();
    expect(after.data).toMatchObject({ rate: '0.00%', count: 0, user_list: [] });
    const log = await t.call<{ data: { wheel: number; nickName: string }[] }>('boxs/box/luckLog', {
      page: 1,
      id: box,
    });
    // The entry carries the number of the turn just closed, not of the one now running.
    expect(log.data.data[0]).toEqual(expect.objectContaining({ wheel: turn.wheel, nickName: '星友0050' }));
    expect(holdingsOf(db(), buyer.id, 2).some((h) => h.get_type === 'boxs_lucky' && h.goods_id === box)).toBe(
      true,
    );
  });

  it('closes the turn in the middle of a many-draw order and counts its later draws in the next turn', async () => {
    const box = db().prepare('SELECT box_id FROM boxs_lucky ORDER BY box_id LIMIT 1').pluck().get() as number;
    const turn = findLucky(db(), box)!;
    // Moves just the counter to two draws before the end. No stars are added for the skipped
    // draws, so the buyer's stars below come from this order alone.
    db()
      .prepare('UPDATE boxs_lucky SET drawn = ? WHERE box_id = ?')
      .run(turn.turn_draws - 2, box);
    const buyer = member('13500000051');
    giveCoin(buyer.id, 1000_00);
    // No row means the buyer has no star in that turn, which reads as 0.
    const starsIn = (wheel: number) =>
      (db()
        .prepare('SELECT stars FROM boxs_lucky_stars WHERE box_id = ? AND wheel = ? AND user_id = ?')
        .pluck()
        .get(box, wheel, buyer.id) as number | undefined) ?? 0;

    // Five draws: the second fills the turn, the other three open the next.
    expect((await order(buyer.token, { id: box, draw_id: DRAW.five })).code).toBe(200);
    expect(findLucky(db(), box)).toMatchObject({ wheel: turn.wheel + 1, drawn: 3 });
    // 2 + 3 accounts for all five draws: none is lost or counted twice at the change of turn.
    expect([starsIn(turn.wheel), starsIn(turn.wheel + 1)]).toEqual([2, 3]);
    // One winner from this turn on: the filled turn gave its prize once, and the newly opened one
    // has not given any.
    const winners = db()
      .prepare('SELECT wheel FROM boxs_lucky_winners WHERE box_id = ? AND wheel >= ?')
      .pluck()
      .all(box, turn.wheel);
    expect(winners).toEqual([turn.wheel]);
    // The page counts the stars of the running turn: 3, not 5.
    expect(
      (await t.call<LuckyPrize>('boxs/box/luckInfo', { id: box }, { token: buyer.token })).data.count,
    ).toBe(3);
  });

  it('refuses the lucky pages of a box without a lucky prize', async () => {
    expect((await t.call('boxs/box/luckInfo', { id: LORD_BOX })).msg).toBe('该赏品没有幸运星活动');
    expect((await t.call('boxs/box/luckLog', { page: 1, id: LORD_BOX })).code).toBe(400);
  });
});
