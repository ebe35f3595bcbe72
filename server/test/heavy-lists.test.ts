/*
 * Checks the paged lists and the counts kept beside them against answers worked out afresh with
 * plain SQL. Stores are filled with many rows that share times and values, partly through the API
 * and partly by direct inserts; then each list is read page by page and compared with slices of
 * the whole. Later groups compare totals, unread messages and usable coupons with fresh counts
 * after rows change, recycle a large warehouse in one request, and bring an older database up to
 * date. The helpers at the top read `t.app` at call time, so they work only inside a test.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { ActionPreview, ShipCreated, WarehousePage } from '@xqx/contract/warehouse';
import type { Db } from '../src/db/connection.ts';
import { HoldingsOrder, holdingsPage } from '../src/db/holdings.ts';
import { paidOrdersPage } from '../src/db/orders.ts';
import type { PageOf } from '../src/db/paging.ts';
import { giftsOf, salesOf, shipmentsOf } from '../src/db/prize-moves.ts';
import { ledgerPage, LedgerStyle } from '../src/db/wallet.ts';
import { addToWarehouse, WarehouseCat } from '../src/db/warehouse.ts';
import { MAX_LINES } from '@xqx/contract/selection';
import { accountForMobile, signupPolicy } from '../src/accounts/signup.ts';
import { testPrize } from '../src/testing.ts';
import { messagePage, MessageType } from '../src/db/messages.ts';
import { redbagsOf, RedbagStatus } from '../src/db/redbags.ts';
import { createdRooms, CreatedTab, joinedRooms, winsOf } from '../src/db/welfare.ts';
import { drawsOfBox } from '../src/db/infinite-boxes.ts';
import { shopOrdersOf } from '../src/db/shop.ts';
import { wishExchangesOf } from '../src/db/wishes.ts';
import { inviteesPage } from '../src/db/invitations.ts';
import { countLordDraw, endLordTerm, lordTotals, startLordTerm } from '../src/db/infinite-play.ts';
import { FILTER_STATES } from '../src/routes/shop-orders.ts';
import { seconds } from '../src/clock.ts';
import { couponsByState, couponsForOrder } from '../src/db/coupon-lists.ts';
import {
  ANY_ORDER,
  countUsableCoupons,
  grantCoupon,
  holdCoupon,
  lapseEndedCoupons,
  releaseCoupon,
} from '../src/db/coupons.ts';
import { addAddress, addShopGoods, appPerTest, givePrize, loggedInMember } from './helpers.ts';

/** A box of the sample data, and the level of its first prize. */
const INFINITE_BOX = 1;
/** The box the lord terms go to. */
const LORD_BOX = 2;
const lordCount = () =>
  db()
    .prepare('SELECT COUNT(DISTINCT user_id) FROM boxs_lords WHERE box_id = ?')
    .pluck()
    .get(LORD_BOX) as number;
const firstMark = () =>
  db()
    .prepare('SELECT mark_id FROM boxs_prizes WHERE box_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(INFINITE_BOX) as number;

const t = appPerTest({ shipAfterSeconds: 60 }, { balanced: true });
const line = (goods_id: number, num: number) => ({ goods_id, num, get_type: 'box' });
const as = (who: { token: string }) => ({ token: who.token });
const db = (): Db => t.app.ctx.db;
const nowSec = () => seconds(t.clock.now());

/** Many holdings whose values and arrival times repeat, so that every order breaks ties on later keys. */
function tiedHoldings(userId: number, count: number): void {
  // The cycles have lengths 3, 4 and 5, so equal values come with differing amounts. Goods 12, for
  // instance, gets 1 + 12 % 3 = 1 piece worth 100 in category 1, and goods 15 gets one piece worth
  // 900 in the infinite category.
  for (let i = 1; i <= count; i++) {
    givePrize(
      t,
      userId,
      i,
      1 + (i % 3),
      [100, 250, 250, 900][i % 4],
      i % 5 === 0 ? WarehouseCat.infinite : 1,
    );
    // Up to seven holdings share each second, so the arrival time can't settle the order by
    // itself.
    if (i % 7 === 0) t.clock.advance(1);
  }
}

async function recycle(who: { token: string }, data: unknown[]) {
  return t.call<{ coin: string }>('user_award_sale', { data, submit: 1 }, as(who));
}

type Pager = (page: number, size: number) => PageOf<unknown>;

/**
 * Every page of the list, asked in the order given, is the slice of the whole ordered list that
 * LIMIT/OFFSET gives, with the same total.
 */
function expectPagesAsSlices(pager: Pager, order: 'forward' | 'scattered'): void {
  const size = 7;
  const all = pager(1, 1_000_000);
  const last = Math.max(1, Math.ceil(all.total / size));
  expect(all.rows).toHaveLength(all.total);
  // One page more than needed: with 20 rows and 7 a page, `last` is 3 and page 4 must come back
  // empty with the same total. An empty list still asks for pages 1 and 2.
  const pages = Array.from({ length: last + 1 }, (_, i) => i + 1);
  // A fixed shuffle, the same on every run. 7919 % 13 is 2, so pages sort by twice their number
  // modulo 13: eight pages come in the order 7, 1, 8, 2, 3, 4, 5, 6, jumping both back and
  // forward. Equal keys, such as those of pages 1 and 14, fall back to the page number.
  if (order === 'scattered') pages.sort((a, b) => ((a * 7919) % 13) - ((b * 7919) % 13) || a - b);
  for (const page of pages) {
    const got = pager(page, size);
    expect({ page, total: got.total, rows: got.rows }).toEqual({
      page,
      total: all.total,
      rows: all.rows.slice((page - 1) * size, page * size),
    });
  }
}

describe('pages of heavy lists', () => {
  // Fills the store for one test. Alice's 90 holdings come first because the recycles and gifts
  // take from them; those go through the API, while the records after them are written straight to
  // the database.
  async function storeWithTies(): Promise<{ alice: { id: number; token: string }; bob: { id: number } }> {
    const alice = await loggedInMember(t, '13300000031');
    const bob = await loggedInMember(t, '13300000032');
    tiedHoldings(alice.id, 90);
    // Records of every kind: recycles, gifts both ways, ledger rows in both directions and currencies.
    for (let i = 0; i < 12; i++) expect((await recycle(alice, [line(i * 5 + 1, 1)])).code).toBe(200);
    // Goods 2, 7, 12 up to 42, one piece each. The step of 5 starting at 2 misses the multiples of
    // 5, which lie in the infinite category, and the goods 1, 6, 11 and so on that the loop above
    // recycled.
    for (let i = 0; i < 9; i++) {
      const sent = await t.call(
        'user_award_send',
        { data: [line(i * 5 + 2, 1)], to_user_id: bob.nums, submit: 1 },
        as(alice),
      );
      expect(sent.code).toBe(200);
    }
    roomsAndPackets(alice.id, bob.id);
    return { alice, bob };
  }

  /** Red packets in both states and welfare rooms in every state, with joins and wins, straight in the store. */
  function roomsAndPackets(aliceId: number, bobId: number): void {
    const d = db();
    const bag = d.prepare(
      `INSERT INTO redbags (user_id, num, coin, last_num, last_coin, created_at, expires_at, refunded_at)
       VALUES (?, 5, 500, ?, ?, 1, 2, ?)`,
    );
    // Nine of the 25 packets are emptied and five carry a refund time, with packets 0 and 15 in
    // both groups. They all share one creation time, so the order among them has to come from
    // another key.
    for (let i = 0; i < 25; i++)
      bag.run(aliceId, i % 3 === 0 ? 0 : 2, i % 3 === 0 ? 0 : 200, i % 5 === 0 ? 3 : null);
    const room = d.prepare(
      `INSERT INTO welfare_rooms (user_id, box_type, type, title, open_time, review, review_at, drawn_at, created_at)
       VALUES (?, 2, 1, '福利屋', 10, ?, 1, ?, 1)`,
    );
    const prize = d.prepare(
      `INSERT INTO welfare_room_prizes (room_id, cat_id, get_type, goods_id, title, thumb, mark_icon, mark_frame, coin, num, left_num)
       VALUES (?, 1, 'box', 1, '赏品', '', '', '', 100, 1, 0)`,
    );
    const join = d.prepare('INSERT INTO welfare_joins (room_id, user_id, created_at) VALUES (?, ?, 1)');
    const win = d.prepare(
      'INSERT INTO welfare_wins (room_id, prize_id, user_id, created_at) VALUES (?, ?, ?, 1)',
    );
    // Review state and draw time run on cycles of 5 and 4, so over 30 rooms they meet in different
    // pairs: room 0 has review -1 and a draw time, room 5 review -1 and none, room 8 review 1 and
    // a draw time. Bob joins all 30 and wins in the 15 even ones.
    for (let i = 0; i < 30; i++) {
      const roomId = Number(
        room.run(aliceId, [-1, 0, 1, 1, 0][i % 5], i % 4 === 0 ? 20 : null).lastInsertRowid,
      );
      const prizeId = Number(prize.run(roomId).lastInsertRowid);
      join.run(roomId, bobId);
      if (i % 2 === 0) win.run(roomId, prizeId, bobId);
    }
    // Draws of an infinite box of the sample data, over its prizes of every level.
    d.prepare(
      `INSERT INTO boxs_draws (box_id, prize_id, user_id, order_sn, num, created_at)
       SELECT p.box_id, p.id, ?, 'T' || p.id, 1, 1 FROM boxs_prizes p, (SELECT 1 UNION SELECT 2 UNION SELECT 3)
       WHERE p.box_id = ?`,
    ).run(bobId, INFINITE_BOX);
    shopOrders(aliceId);
    memberRecords(aliceId);
    couponsAroundNow(aliceId);
    // A room of the store's own, which no member's records list.
    d.prepare(
      `INSERT INTO welfare_rooms (user_id, box_type, type, title, open_time, review, review_at, created_at)
       VALUES (NULL, 1, 1, '官方福利屋', 10, 1, 1, 1)`,
    ).run();
  }

  /** Shop orders in every state, written straight to the three tables their state comes from. */
  function shopOrders(userId: number): void {
    const d = db();
    const { goodsId, skuId } = addShopGoods(t, '重货');
    const order = d.prepare(
      `INSERT INTO orders (order_sn, user_id, kind, title, total, coupon_money, coin_used, money_used, pay_money,
         pay_type, status, created_at, expires_at)
       VALUES (?, ?, 'shop', '重货 ×1', 100, 0, 0, 0, 100, 4, 'unpaid', 1, 99)`,
    );
    const item = d.prepare(
      `INSERT INTO shop_orders (order_sn, user_id, goods_id, sku_id, title, thumb, sku_name, price, num, fare,
         name, mobile, province, city, area, address)
       VALUES (?, ?, ?, ?, '重货', '', '标准', 100, 1, 0, '张三', '13912345678', '浙江省', '杭州市', '西湖区', '一号')`,
    );
    const parcel = d.prepare(
      `INSERT INTO shipments (user_id, order_sn, source, status, num, fare, name, mobile, province, city, area,
         address, created_at, paid_at)
       VALUES (?, ?, 'shop', 0, 1, 0, '张三', '13912345678', '浙江省', '杭州市', '西湖区', '一号', 1, 1)`,
    );
    // The remainder of `i` by 5 picks the state, eight orders each: 0 stays unpaid, 1 is
    // cancelled, 2 is paid without a parcel, 3 and 4 are paid with a parcel at status 1 and 2. The
    // `state` column of `shop_orders` is not written here: it has to follow from these statements.
    for (let i = 0; i < 40; i++) {
      const sn = `S${i}`;
      order.run(sn, userId);
      item.run(sn, userId, goodsId, skuId);
      if (i % 5 === 1) d.prepare("UPDATE orders SET status = 'cancelled' WHERE order_sn = ?").run(sn);
      if (i % 5 < 2) continue;
      d.prepare("UPDATE orders SET status = 'paid', paid_at = 2 WHERE order_sn = ?").run(sn);
      if (i % 5 === 2) continue;
      parcel.run(userId, sn);
      d.prepare('UPDATE shipments SET status = ? WHERE order_sn = ?').run(i % 5 === 3 ? 1 : 2, sn);
    }
  }

  /** Wishes, two tiers of invitees and lord terms on a box, with ties in times. */
  function memberRecords(userId: number): void {
    const d = db();
    const wish = d.prepare(
      `INSERT INTO wish_exchanges (user_id, goods_id, title, thumb, price, material_coin, last_coin, created_at)
       SELECT ?, id, title, thumb, price, price, 0, 1 FROM wish_goods ORDER BY id LIMIT 1`,
    );
    for (let i = 0; i < 30; i++) wish.run(userId);
    const invitee = d.prepare(
      "INSERT INTO users (mobile, nickname, avatar, pid, created_at) VALUES (?, '星友', '', ?, ?)",
    );
    const firstTier: number[] = [];
    for (let i = 0; i < 45; i++) {
      // Every third invitee joins alice directly and the others hang below one of those, which
      // gives 15 in the first tier and 30 in the second. Invitee 0 is direct, so `firstTier` has
      // an entry by the time the others pick from it.
      const pid = i % 3 === 0 || firstTier.length === 0 ? userId : firstTier[i % firstTier.length]!;
      const id = Number(
        invitee.run(`1550000${String(i).padStart(4, '0')}`, pid, 100 + (i % 4)).lastInsertRowid,
      );
      if (pid === userId) firstTier.push(id);
    }
    const term = d.prepare(
      `INSERT INTO boxs_lords (box_id, user_id, number, times, coin, started_at, ended_at)
       VALUES (?, ?, 1, ?, ?, ?, ?)`,
    );
    // Ends the terms still open on the box, so that every term there has an end once the loop
    // below is done.
    d.prepare('UPDATE boxs_lords SET ended_at = started_at + 5 WHERE box_id = ? AND ended_at IS NULL').run(
      LORD_BOX,
    );
    // Six terms in a row share a start time, so holders tie on their latest start. Term 13 goes to
    // a first-tier invitee with `times` 13 and `coin` 130, from 1002 to 1045. Every fifth term is
    // alice's, which gives her several to be summed.
    for (let i = 0; i < 40; i++) {
      const holder = i % 5 === 0 ? userId : firstTier[i % firstTier.length]!;
      term.run(LORD_BOX, holder, i, i * 10, 1000 + Math.floor(i / 6), 1000 + Math.floor(i / 6) + 30 + i);
    }
  }

  /** Coupons used, ended, running and not yet started, with repeated values, minimums and ends. */
  function couponsAroundNow(userId: number): void {
    const now = nowSec();
    // Ends are whole hours away and shared by several coupons; every sixth one, from coupon 1 on,
    // has ended already. Coupon 13 ended two hours ago: 3,600 × (1 + 1). Every ninth starts in ten
    // minutes, and since 9 and 6 share the factor 3, none of these is also an ended one.
    for (let i = 0; i < 60; i++) {
      const id = grantCoupon(
        db(),
        userId,
        {
          title: `券${i}`,
          money: [500, 1000, 1000, 2000][i % 4]!,
          fullMoney: [0, 5000, 10000][i % 3]!,
          startAt: i % 9 === 0 ? now + 600 : now - 86_400,
          endAt: now + (i % 6 === 1 ? -1 : 1) * 3600 * (1 + Math.floor(i / 8)),
        },
        now - 86_400,
      );
      // Every fifth coupon is held for an order number of its own, `C0`, `C5` and so on. The sweep
      // after it runs once, at coupon 40: the ended coupons up to 37 are there for it, while 43,
      // 49 and 55 are granted later and stay unmarked.
      if (i % 5 === 0) holdCoupon(db(), id, userId, `C${i}`, now);
      // Ended ones both marked by the sweep and not yet.
      if (i === 40) lapseEndedCoupons(db(), now);
    }
  }

  // Each entry pairs a title with a function that takes the two members and gives a pager. Nothing
  // is read while the table is built, since titles are needed before a test runs, and members, app
  // and database exist only within one. The lord list puts its total together from `lordCount`, as
  // `lordTotals` answers rows alone. The list for an order of 60.00 passes 6000, which lets in
  // coupons with a minimum of 0 or 5,000 but not 10,000.
  const lists: [string, (ids: { alice: { id: number }; bob: { id: number } }) => Pager][] = [
    [
      'warehouse, newest first',
      ({ alice }) =>
        (p, s) =>
          holdingsPage(db(), alice.id, 1, p, s),
    ],
    [
      'warehouse, highest value first',
      ({ alice }) =>
        (p, s) =>
          holdingsPage(db(), alice.id, 1, p, s, HoldingsOrder.highestValue),
    ],
    [
      'warehouse, lowest value first',
      ({ alice }) =>
        (p, s) =>
          holdingsPage(db(), alice.id, 1, p, s, HoldingsOrder.lowestValue),
    ],
    [
      'warehouse, other category',
      ({ alice }) =>
        (p, s) =>
          holdingsPage(db(), alice.id, 2, p, s, HoldingsOrder.lowestValue),
    ],
    [
      '金豆 ledger, both ways',
      ({ alice }) =>
        (p, s) =>
          ledgerPage(db(), alice.id, 'coin', 0, p, s),
    ],
    [
      '金豆 ledger, income',
      ({ alice }) =>
        (p, s) =>
          ledgerPage(db(), alice.id, 'coin', LedgerStyle.income, p, s),
    ],
    [
      'recycle records',
      ({ alice }) =>
        (p, s) =>
          salesOf(db(), alice.id, p, s),
    ],
    [
      'gifts sent',
      ({ alice }) =>
        (p, s) =>
          giftsOf(db(), alice.id, true, p, s),
    ],
    [
      'gifts received',
      ({ bob }) =>
        (p, s) =>
          giftsOf(db(), bob.id, false, p, s),
    ],
    [
      'paid orders',
      ({ alice }) =>
        (p, s) =>
          paidOrdersPage(db(), alice.id, p, s),
    ],
    [
      'shipments',
      ({ alice }) =>
        (p, s) =>
          shipmentsOf(db(), alice.id, -1, p, s),
    ],
    [
      'gift messages',
      ({ bob }) =>
        (p, s) =>
          messagePage(db(), bob.id, MessageType.gift, p, s),
    ],
    [
      'red packets running',
      ({ alice }) =>
        (p, s) =>
          redbagsOf(db(), alice.id, RedbagStatus.running, p, s),
    ],
    [
      'red packets finished',
      ({ alice }) =>
        (p, s) =>
          redbagsOf(db(), alice.id, RedbagStatus.finished, p, s),
    ],
    [
      'rooms created, running',
      ({ alice }) =>
        (p, s) =>
          createdRooms(db(), alice.id, CreatedTab.running, p, s),
    ],
    [
      'rooms created, drawn',
      ({ alice }) =>
        (p, s) =>
          createdRooms(db(), alice.id, CreatedTab.finished, p, s),
    ],
    [
      'rooms created, refused',
      ({ alice }) =>
        (p, s) =>
          createdRooms(db(), alice.id, CreatedTab.refused, p, s),
    ],
    [
      'rooms joined',
      ({ bob }) =>
        (p, s) =>
          joinedRooms(db(), bob.id, p, s),
    ],
    [
      'room wins',
      ({ bob }) =>
        (p, s) =>
          winsOf(db(), bob.id, p, s),
    ],
    ...([0, 1, 2, 3, 4] as const).map((status): (typeof lists)[number] => [
      `shop orders, tab ${status}`,
      ({ alice }) =>
        (p, s) =>
          shopOrdersOf(db(), alice.id, FILTER_STATES[status]!, p, s),
    ]),
    [
      'wish records',
      ({ alice }) =>
        (p, s) =>
          wishExchangesOf(db(), alice.id, p, s),
    ],
    [
      'invitees, first tier',
      ({ alice }) =>
        (p, s) =>
          inviteesPage(db(), alice.id, 1, p, s),
    ],
    [
      'invitees, second tier',
      ({ alice }) =>
        (p, s) =>
          inviteesPage(db(), alice.id, 2, p, s),
    ],
    [
      'coupons usable',
      ({ alice }) =>
        (p, s) =>
          couponsByState(db(), alice.id, 0, nowSec(), p, s),
    ],
    [
      'coupons not usable',
      ({ alice }) =>
        (p, s) =>
          couponsByState(db(), alice.id, -1, nowSec(), p, s),
    ],
    [
      'coupons for an order of 60.00',
      ({ alice }) =>
        (p, s) =>
          couponsForOrder(db(), alice.id, 6000, nowSec(), p, s),
    ],
    ['lord holders', () => (p, s) => ({ rows: lordTotals(db(), LORD_BOX, 5000, p, s), total: lordCount() })],
    ['infinite box draws', () => (p, s) => drawsOfBox(db(), INFINITE_BOX, 0, p, s)],
    ['infinite box draws of a level', () => (p, s) => drawsOfBox(db(), INFINITE_BOX, firstMark(), p, s)],
  ];

  it.each(lists)('%s: pages in turn and out of turn are the OFFSET pages', async (_name, make) => {
    // The store is filled anew for each list, and the same pager serves both passes, so the second
    // pass also meets whatever the first one left behind.
    const pager = make(await storeWithTies());
    expectPagesAsSlices(pager, 'forward');
    expectPagesAsSlices(pager, 'scattered');
  });

  it('shop orders take the state of their order and parcel, and each tab counts them', async () => {
    const { alice } = await storeWithTies();
    // One more parcel goes out and one order is cancelled after the fact.
    db().prepare("UPDATE shipments SET status = 1 WHERE order_sn = 'S2' OR order_sn = 'S7'").run();
    db()
      .prepare(
        "INSERT INTO shipments (user_id, order_sn, source, status, num, fare, name, mobile, province, city, area, address, created_at, paid_at) VALUES (?, 'S12', 'shop', 1, 1, 0, '', '', '', '', '', '', 1, 1)",
      )
      .run(alice.id);
    db().prepare("UPDATE orders SET status = 'cancelled' WHERE order_sn = 'S5'").run();
    // The rule for the state, written out once more from the order and the parcel: unpaid is 1,
    // cancelled 4, paid with no parcel or one at status 0 is 2, a parcel at status 1 gives 3, and
    // any other parcel status 5. The LEFT JOIN keeps orders without a parcel, whose status is
    // NULL.
    const computed = db()
      .prepare(
        `SELECT so.order_sn, CASE WHEN o.status = 'unpaid' THEN 1 WHEN o.status = 'cancelled' THEN 4
           WHEN s.status IS NULL OR s.status = 0 THEN 2 WHEN s.status = 1 THEN 3 ELSE 5 END AS state
         FROM shop_orders so JOIN orders o ON o.order_sn = so.order_sn
         LEFT JOIN shipments s ON s.order_sn = so.order_sn ORDER BY 1`,
      )
      .all() as { order_sn: string; state: number }[];
    expect(db().prepare('SELECT order_sn, state FROM shop_orders ORDER BY 1').all()).toEqual(computed);
    // Makes sure the data covers the five states; the comparison above would also hold with some
    // of them missing.
    expect(new Set(computed.map((c) => c.state)).size).toBe(5);
    for (const [tab, states] of Object.entries(FILTER_STATES)) {
      const want = computed.filter((c) => states.length === 0 || states.includes(c.state as 1)).length;
      expect({ tab, total: shopOrdersOf(db(), alice.id, states, 1, 10).total }).toEqual({ tab, total: want });
    }
  });

  it('lord holders and second-tier invitees, kept as their rows change, are what counting afresh gives', async () => {
    const { alice, bob } = await storeWithTies();
    const d = db();
    const now = 9_000;
    // Adds up each holder's terms from the rows themselves. A term without an end counts up to
    // `now`: one started at 2000 has been held for 7000 at 9000.
    const afresh = () =>
      d
        .prepare(
          `SELECT l.user_id, u.nickname, u.avatar, SUM(l.times) AS times, SUM(l.coin) AS coin,
             SUM(COALESCE(l.ended_at, ?) - l.started_at) AS held, MAX(l.started_at) AS last_start
           FROM boxs_lords l JOIN users u ON u.id = l.user_id WHERE l.box_id = ?
           GROUP BY l.user_id ORDER BY last_start DESC, l.user_id`,
        )
        .all(now, LORD_BOX);
    // The box has no open term at this point, since the filler closed them all. The first
    // comparison runs while bob's term is open, the second after terms were ended, removed and
    // passed to another holder, so kept totals must be able to shrink as well as grow.
    const open = startLordTerm(d, LORD_BOX, bob.id, 2, 2000);
    countLordDraw(d, open, 30);
    countLordDraw(d, open, 30);
    expect(lordTotals(d, LORD_BOX, now, 1, 100)).toEqual(afresh());
    endLordTerm(d, open, 2500);
    startLordTerm(d, LORD_BOX, alice.id, 3, 2500);
    d.prepare('DELETE FROM boxs_lords WHERE box_id = ? AND user_id = ? AND ended_at IS NOT NULL').run(
      LORD_BOX,
      alice.id,
    );
    d.prepare(
      'UPDATE boxs_lords SET user_id = ? WHERE id = (SELECT MIN(id) FROM boxs_lords WHERE box_id = ?)',
    ).run(bob.id, LORD_BOX);
    expect(lordTotals(d, LORD_BOX, now, 1, 100)).toEqual(afresh());

    // A first-tier invitee moves to another inviter, taking their own invitees along.
    const secondTier = (who: number) =>
      d
        .prepare('SELECT COUNT(*) FROM users WHERE pid IN (SELECT id FROM users WHERE pid = ?)')
        .pluck()
        .get(who) as number;
    const moved = d.prepare('SELECT id FROM users WHERE pid = ? ORDER BY id LIMIT 1').pluck().get(alice.id);
    const before = secondTier(alice.id);
    d.prepare('UPDATE users SET pid = ? WHERE id = ?').run(bob.id, moved);
    expect(secondTier(alice.id)).toBeLessThan(before);
    for (const who of [alice.id, bob.id]) {
      expect({ who, total: inviteesPage(d, who, 2, 1, 10).total }).toEqual({ who, total: secondTier(who) });
    }
  });

  it('a change between two pages is seen by the next page, as OFFSET would see it', async () => {
    const { alice } = await storeWithTies();
    const pager: Pager = (p, s) => holdingsPage(db(), alice.id, 1, p, s, HoldingsOrder.highestValue);
    // Pages 1 and 2 are read before the change so that anything remembered from them is out of
    // date when page 3 is asked for.
    pager(1, 7);
    pager(2, 7);
    // Row 3 of page 2 goes; a newcomer worth most goes to the top.
    const third = pager(2, 7).rows[2] as { goods_id: number; num: number };
    // The whole holding is recycled, so its row leaves the list at overall place 10. Rows after it
    // move up by one, and the newcomer worth 99,900 at the top, far above the 900 of the next
    // best, moves them down by one.
    expect((await recycle(alice, [line(third.goods_id, third.num)])).code).toBe(200);
    givePrize(t, alice.id, 5000, 1, 99_900);
    const all = pager(1, 1000).rows;
    expect(pager(3, 7).rows).toEqual(all.slice(14, 21));
  });
});

describe('counts and sums of the lists', () => {
  it('stay right after recycles, gifts, ships and their status changes', async () => {
    const alice = await loggedInMember(t, '13300000041');
    const bob = await loggedInMember(t, '13300000042');
    tiedHoldings(alice.id, 40);
    const addId = await addAddress(t, alice.token);
    // Goods 1 holds two pieces and goods 3 one, so both are emptied; goods 4 holds two and keeps
    // one.
    expect((await recycle(alice, [line(1, 2), line(3, 1)])).code).toBe(200);
    expect((await recycle(alice, [line(4, 1)])).code).toBe(200);
    // Part of a holding, and the whole of another.
    const gift = await t.call(
      'user_award_send',
      { data: [line(6, 1), line(7, 2)], to_user_id: bob.nums, submit: 1 },
      as(alice),
    );
    expect(gift.code).toBe(200);
    const shipOut = async (data: unknown[]) => {
      const res = await t.call<ActionPreview & ShipCreated>(
        'user_award_ship',
        { data, add_id: addId, pay_type: 4, coin: 1, money: 1, submit: 1 },
        as(alice),
      );
      expect(res).toMatchObject({ code: 200, data: { pay_money: '0.00' } });
    };
    await shipOut([line(8, 1), line(9, 1)]);
    await shipOut([line(11, 3)]);
    // One second past the 60 of the setting, so the two parcels so far are due and the one made
    // next is not.
    t.clock.advance(61);
    await shipOut([line(12, 1)]);
    // Shipped once their time came; the first one then received.
    const log = (
      await t.call<PagedRows<{ id: number }>>('user_award_ship_log', { page: 1, status: 1 }, as(alice))
    ).data;
    expect(log.data).toHaveLength(2);
    expect((await t.call('user_award_ship_receipt', { id: log.data[1]!.id }, as(alice))).code).toBe(200);

    const count = (sql: string, ...args: unknown[]) =>
      db()
        .prepare(sql)
        .pluck()
        .get(...args) as number;
    for (const who of [alice, bob]) {
      for (const cat of [1, 2]) {
        const page = (await t.call<WarehousePage>('user/award', { page: 1, cat_id: cat }, as(who))).data;
        const where = 'user_id = ? AND cat_id = ? AND num > 0';
        expect({ who: who.id, cat, total: page.total, total_num: page.total_num }).toEqual({
          who: who.id,
          cat,
          total: count(`SELECT COUNT(*) FROM warehouse_items WHERE ${where}`, who.id, cat),
          total_num: count(`SELECT COALESCE(SUM(num), 0) FROM warehouse_items WHERE ${where}`, who.id, cat),
        });
      }
    }
    // Bob's unread messages (one per gift), before and after he reads a page of them.
    const unread = () => count('SELECT COUNT(*) FROM messages WHERE user_id = ? AND read_at IS NULL', bob.id);
    const noticeNum = async () => (await t.call<UserRecord>('user/info', {}, as(bob))).data.notice_num;
    expect(unread()).toBeGreaterThan(0);
    expect(await noticeNum()).toBe(unread());
    expect((await t.call('operate_message', { page: 1, type: MessageType.gift }, as(bob))).code).toBe(200);
    expect(await noticeNum()).toBe(unread());
    const totalOf = async (path: string, body: object, who = alice) =>
      (await t.call<PagedRows<unknown>>(path, { page: 1, ...body }, as(who))).data.total;
    // One record for each request, not for each line: three goods were recycled in two requests,
    // and two goods were given in one.
    expect(await totalOf('user_award_sale_log', {})).toBe(2);
    expect(await totalOf('user_award_send_log', { type: 1 })).toBe(1);
    expect(await totalOf('user_award_send_log', { type: 2 }, bob)).toBe(1);
    expect(await totalOf('user_award_send_log', { type: 2 })).toBe(0);
    for (const status of [-1, 0, 1, 2]) {
      expect({ status, total: await totalOf('user_award_ship_log', { status }) }).toEqual({
        status,
        total: count(
          `SELECT COUNT(*) FROM shipments WHERE user_id = ? AND source = 'prize' AND (? = -1 OR status = ?)`,
          alice.id,
          status,
          status,
        ),
      });
    }
    for (const [currency, style] of [
      ['coin', 0],
      ['coin', 1],
      ['coin', 2],
      ['money', 0],
      ['money', 2],
    ] as const) {
      expect({ currency, style, total: ledgerPage(db(), alice.id, currency, style, 1, 10).total }).toEqual({
        currency,
        style,
        total: count(
          'SELECT COUNT(*) FROM wallet_ledger WHERE user_id = ? AND currency = ? AND (? = 0 OR style = ?)',
          alice.id,
          currency,
          style,
          style,
        ),
      });
    }
  });
});

describe('coupon counts', () => {
  it('follow the clock across starts, ends and days, the sweep, and the coupons used and given back', async () => {
    const alice = await loggedInMember(t, '13300000051');
    const start = nowSec();
    // Every pair of these as start and end: edges earlier today, at this very second, later today, on
    // later days and before today, and coupons that end before they start.
    const edges = [-90_000, -3_600, -1, 0, 1, 1_800, 72_000, 86_400, 259_207];
    const ids: number[] = [];
    for (const [i, from] of edges.entries()) {
      for (const [j, to] of edges.entries()) {
        const coupon = {
          title: '券',
          money: 500,
          fullMoney: [0, 5000, 10000][(i + j) % 3]!,
          startAt: start + from,
          endAt: start + to,
        };
        ids.push(grantCoupon(db(), alice.id, coupon, start - 100_000));
      }
    }
    // Picks 12 of the 81, at places 0, 7, 14 up to 77, each with an order number of its own;
    // giving one back later names the same number.
    for (const id of ids.filter((_, k) => k % 7 === 0)) holdCoupon(db(), id, alice.id, `U${id}`, start);
    // The rule for a usable coupon: unused, started, not ended, minimum reached. The start counts
    // and the end does not, so a coupon from 0 to 1 is usable at 0 and no longer at 1, and one
    // that ends at or before its start never is.
    const fresh = (at: number, total: number) =>
      db()
        .prepare(
          `SELECT COUNT(*) FROM coupons
           WHERE user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ? AND full_money <= ?`,
        )
        .pluck()
        .get(alice.id, at, at, total) as number;
    const freshForOrder = (at: number, total: number) =>
      db()
        .prepare(
          `SELECT id FROM coupons
           WHERE user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ? AND full_money <= ?
           ORDER BY money DESC, end_at, id`,
        )
        .pluck()
        .all(alice.id, at, at, total);
    const all = ids.length + 3; // and the welcome coupons
    /** At each time in turn, swept at it first when `sweep`. */
    const expectCountsAt = (offsets: readonly number[], sweep: boolean) => {
      for (const offset of offsets) {
        const at = start + offset;
        if (sweep) lapseEndedCoupons(db(), at);
        expect({
          offset,
          ids: couponsForOrder(db(), alice.id, 5000, at, 1, 500).rows.map((c) => c.id),
        }).toEqual({ offset, ids: freshForOrder(at, 5000) });
        // The minimums granted here are 0, 5000 and 10000: a total of 0 admits the first, 5000 and
        // 9999 the first two, and `ANY_ORDER` must count them all.
        for (const total of [ANY_ORDER, 0, 5000, 9999]) {
          expect({ offset, total, usable: countUsableCoupons(db(), alice.id, at, total) }).toEqual({
            offset,
            total,
            usable: fresh(at, total),
          });
        }
        expect({ offset, unusable: couponsByState(db(), alice.id, -1, at, 1, 10).total }).toEqual({
          offset,
          unusable: all - fresh(at, ANY_ORDER),
        });
      }
    };
    // Each edge with the second before and after it, where a count may change. Neighbouring edges
    // such as -1, 0 and 1 give some seconds twice; the set leaves 23 moments. They are sorted
    // because the later pass sweeps at each one, and a sweep deals with coupons ended by that
    // time.
    const everyEdge = [...new Set(edges.flatMap((e) => [e - 1, e, e + 1]))].sort((a, b) => a - b);
    expectCountsAt(everyEdge, false);
    expect(new Set(everyEdge.map((o) => fresh(start + o, ANY_ORDER))).size).toBeGreaterThan(5);

    // Given back, taken again by another order, and newly granted.
    for (const id of ids.filter((_, k) => k % 14 === 0)) releaseCoupon(db(), id, `U${id}`);
    for (const id of ids.filter((_, k) => k % 11 === 3)) holdCoupon(db(), id, alice.id, `V${id}`, start);
    expectCountsAt(everyEdge, true);

    t.clock.advance(86_400 + 1_800);
    const me = await t.call<UserRecord>('user/info', {}, as(alice));
    expect(me.data.coupon_num).toBe(fresh(nowSec(), ANY_ORDER));
    const tab = await t.call<PagedRows<unknown>>('user/coupon/list', { page: 1, status: -1 }, as(alice));
    expect(tab.data.total).toBe(all - fresh(nowSec(), ANY_ORDER));
  });
});

describe('select-all over a big warehouse', () => {
  async function heavyMember(count: number) {
    const alice = await loggedInMember(t, '13300000051');
    // Odd goods come as two pieces and even ones as one, each piece worth 100 plus the goods
    // number. With 1,000 holdings that is 1,500 pieces worth 900,500 in all, shown as 9005.00.
    for (let i = 1; i <= count; i++) givePrize(t, alice.id, i, 1 + (i % 2), 100 + i);
    const lines = Array.from({ length: count }, (_, i) => line(i + 1, 1 + ((i + 1) % 2)));
    const worth = lines.reduce((sum, l) => sum + l.num * (100 + l.goods_id), 0);
    return { alice, lines, worth };
  }
  const coinOf = async (who: { token: string }) =>
    Number((await t.call<UserRecord>('user/info', {}, as(who))).data.coin);

  it('recycles 1,000 holdings in one request, once, also when two requests race', async () => {
    const { alice, lines, worth } = await heavyMember(1000);
    const before = await coinOf(alice);
    // Both requests name the same holdings, so only one can take them. The codes are sorted
    // because either may win.
    const replies = await Promise.all([recycle(alice, lines), recycle(alice, lines)]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.code === 200)?.data.coin).toBe((worth / 100).toFixed(2));
    expect(await coinOf(alice)).toBeCloseTo(before + worth / 100, 2);
    const page = (await t.call<WarehousePage>('user/award', { page: 1, cat_id: 1 }, as(alice))).data;
    expect(page).toMatchObject({ total: 0, total_num: 0, data: [] });
    const sales = (await t.call<PagedRows<{ num: number }>>('user_award_sale_log', { page: 1 }, as(alice)))
      .data;
    expect(sales.total).toBe(1);
    expect(sales.data[0]?.num).toBe(lines.reduce((sum, l) => sum + l.num, 0));
  });

  it(`takes ${MAX_LINES} lines and refuses more with how many one action takes`, async () => {
    const { alice, lines, worth } = await heavyMember(MAX_LINES);
    // One line over the limit. The goods of that extra line aren't in the warehouse, yet the
    // answer speaks of the limit. The other lines pass right after, which shows that the refusal
    // took nothing.
    const over = await recycle(alice, [...lines, line(MAX_LINES + 1, 1)]);
    expect(over).toMatchObject({ code: 400, msg: `一次最多选择${MAX_LINES}种赏品，请分批操作` });
    const done = await recycle(alice, lines);
    expect(done).toMatchObject({ code: 200, data: { coin: (worth / 100).toFixed(2) } });
  });
});

describe('a store from before the lists were tallied', () => {
  it('has every list counted when it is brought up to date, and kept in step after', async () => {
    const { openDatabase } = await import('../src/db/connection.ts');
    const { runMigrations } = await import('../src/db/migrate.ts');
    const { migrations } = await import('../src/db/migrations/index.ts');
    const { seedSteps } = await import('../src/seed/index.ts');
    const { runSeed } = await import('../src/seed/runner.ts');
    // A database of its own in memory, apart from the one behind `t`, brought only as far as the
    // steps below 200; the seed and the first batch of rows go in before the rest.
    const old = openDatabase(':memory:');
    runMigrations(
      old,
      migrations.filter((m) => m.version < 200),
    );
    const nowSec = 1_746_000_000;
    runSeed(old, seedSteps, nowSec);
    const users = ['13300000061', '13300000062'].map(
      (mobile) => accountForMobile(old, { mobile }, signupPolicy(t.app.ctx.settings), nowSec).user.id,
    );
    const give = (userId: number, goodsId: number, num: number, cat: WarehouseCat) =>
      addToWarehouse(old, userId, testPrize(goodsId, num, 100, { cat_id: cat }), nowSec);
    // Takes the first sets and prizes in a fixed order, so the 25 of the second batch repeat pairs
    // from the first 40 and add to counts that exist already. The prefix keeps the order numbers
    // of the batches apart.
    const draws = (prefix: string, count: number) =>
      old
        .prepare(
          `INSERT INTO box_draws (order_sn, set_id, prize_id, user_id, num, created_at)
           SELECT ? || s.id, s.id, p.id, ?, 1, ? FROM box_sets s JOIN box_prizes p ON p.series_id = s.series_id
           ORDER BY s.id, p.id LIMIT ?`,
        )
        .run(prefix, users[0], nowSec, count);
    for (let i = 1; i <= 30; i++) give(users[i % 2]!, i, 1 + (i % 4), i % 3 === 0 ? 2 : 1);
    draws('A', 40);
    // Step 200 must be among the steps now applied. The rows already there have to be counted at
    // this point; the changes below must be followed as they are written.
    expect(runMigrations(old, migrations)).toContain(200);
    for (let i = 20; i <= 40; i++) give(users[i % 2]!, i, 2, 1);
    // Setting a holding to 0 and deleting its row should both take it off the tally, though only
    // the second removes the row.
    old.prepare('UPDATE warehouse_items SET num = 0 WHERE goods_id IN (5, 6, 7)').run();
    old.prepare('DELETE FROM warehouse_items WHERE goods_id = 8').run();
    // A holding that changes hands or category leaves one tally and joins another.
    give(users[1]!, 98, 3, 1);
    give(users[1]!, 99, 2, 1);
    old.prepare('UPDATE warehouse_items SET user_id = ? WHERE goods_id = 98').run(users[0]);
    old.prepare('UPDATE warehouse_items SET cat_id = 2 WHERE goods_id = 99').run();
    draws('B', 25);
    // A tally that has fallen to 0 may stay as a row; `rows > 0` leaves it out, as GROUP BY gives
    // no row for an empty group.
    const tallies = (list: string) =>
      old
        .prepare(
          'SELECT owner, part, rows, amount FROM list_tallies WHERE list = ? AND rows > 0 ORDER BY 1, 2',
        )
        .all(list);
    const counted = (sql: string) => old.prepare(`${sql} ORDER BY 1, 2`).all();
    // What each tally stands for, counted from the rows. In the ledger `part` joins style and
    // currency: 10 is added for 金豆, so style 1 is 11 there and 1 for money. Only holdings carry an
    // amount, the number of pieces.
    const expected = {
      holdings: counted(
        'SELECT user_id AS owner, cat_id AS part, COUNT(*) AS rows, SUM(num) AS amount FROM warehouse_items WHERE num > 0 GROUP BY 1, 2',
      ),
      ledger: counted(
        "SELECT user_id AS owner, style + (CASE currency WHEN 'coin' THEN 10 ELSE 0 END) AS part, COUNT(*) AS rows, 0 AS amount FROM wallet_ledger GROUP BY 1, 2",
      ),
      box_draws: counted(
        'SELECT d.set_id AS owner, p.grade_id AS part, COUNT(*) AS rows, 0 AS amount FROM box_draws d JOIN box_prizes p ON p.id = d.prize_id GROUP BY 1, 2',
      ),
    };
    // Two empty lists would also be equal, so each kind must have rows.
    expect(expected.holdings.length).toBeGreaterThan(0);
    expect(expected.box_draws.length).toBeGreaterThan(0);
    expect(expected.ledger.length).toBeGreaterThan(0);
    expect({
      holdings: tallies('holdings'),
      ledger: tallies('ledger'),
      box_draws: tallies('box_draws'),
    }).toEqual(expected);
    const usable = (userId: number) =>
      old
        .prepare(
          'SELECT COUNT(*) FROM coupons WHERE user_id = ? AND order_sn IS NULL AND start_at <= ? AND end_at > ?',
        )
        .pluck()
        .get(userId, nowSec, nowSec) as number;
    for (const userId of users) {
      expect(usable(userId)).toBeGreaterThan(0);
      expect(countUsableCoupons(old, userId, nowSec)).toBe(usable(userId));
    }
    old.close();
  });
});
