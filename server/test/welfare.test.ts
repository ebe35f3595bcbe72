/*
 * Follows prize pieces through giveaway rooms: a member moves them from the warehouse into a room,
 * the room passes or fails a review, others join, and the draw hands the pieces to participants or
 * back to the creator. Requests go through the API, while the tables are read directly to see
 * where the pieces are; warehouses plus rooms must add up to what was put in. Time comes from a
 * fake clock. After advancing it, a test calls settleDueRooms, makes a request or starts the
 * server again, and due rooms must then be reviewed or drawn exactly once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { WarehousePage } from '@xqx/contract/warehouse';
import type { RoomCard, RoomDetail, RoomWin } from '@xqx/contract/welfare';
import { seconds } from '../src/clock.ts';
import type { Db } from '../src/db/connection.ts';
import { addToWarehouse } from '../src/db/warehouse.ts';
import { testPrize } from '../src/testing.ts';
import { formatOpenTime } from '../src/welfare/open-time.ts';
import { settleDueRooms } from '../src/welfare/settle.ts';
import { directMember, FakeClock, MARK_ICON, testApp, appPerTest } from './helpers.ts';
import { seed } from '../src/seed/named.ts';

/**
 * Seconds a new room spends in review. Tests advance the clock by exactly this much, so the review
 * must be due at the boundary itself.
 */
const REVIEW = 5;

const t = appPerTest({ roomReviewSeconds: REVIEW, roomTickMs: 0 }, { balanced: true });
let alice: { id: number; token: string };
let bob: { id: number; token: string };
let carol: { id: number; token: string };
beforeEach(async () => {
  alice = directMember(t, '13500000001');
  bob = directMember(t, '13500000002');
  carol = directMember(t, '13500000003');
});

/**
 * A function and not a constant, because t.app changes from test to test and a handle kept up here
 * would belong to the wrong app.
 */
const db = (): Db => t.app.ctx.db;
const as = (who: { token: string }) => ({ token: who.token });

/** Puts `num` pieces of prize `goodsId` into the user's warehouse. */
function give(db: Db, clock: FakeClock, userId: number, goodsId: number, num: number, coin = 10_00) {
  // Writes to the warehouse without a request. Database and clock are parameters because the
  // restart test brings its own.
  addToWarehouse(db, userId, testPrize(goodsId, num, coin, { mark_icon: MARK_ICON }), seconds(clock.now()));
}

/** Where the pieces of a prize are: each user's warehouse, and still inside rooms. */
function whereIs(d: Db, goodsId: number): { held: Record<number, number>; inRooms: number; total: number } {
  // Users with no pieces left are filtered out, so an emptied warehouse has no key at all:
  // expectations read { held: {} }, not a user with 0.
  const held = Object.fromEntries(
    (
      d
        .prepare(
          "SELECT user_id, num FROM warehouse_items WHERE goods_id = ? AND get_type = 'box' AND num > 0",
        )
        .all(goodsId) as { user_id: number; num: number }[]
    ).map((r) => [r.user_id, r.num]),
  );
  // SUM over no rows is NULL in SQL; COALESCE makes it 0, so inRooms can be compared with 0 even
  // for a prize that never was in a room.
  const inRooms = d
    .prepare(
      "SELECT COALESCE(SUM(left_num), 0) FROM welfare_room_prizes WHERE goods_id = ? AND get_type = 'box'",
    )
    .pluck()
    .get(goodsId) as number;
  const total = Object.values(held).reduce((s, n) => s + n, 0) + inRooms;
  return { held, inRooms, total };
}

/**
 * Negative minutes give a time already past, which the refusals below make use of.
 */
const minutesAhead = (clock: FakeClock, minutes: number) =>
  formatOpenTime(seconds(clock.now()) + minutes * 60);

/**
 * A valid request unless changed: it opens in 60 minutes and takes two pieces of prize 1, which
 * the creator must hold beforehand. `over` is spread last, so a `data` given there replaces the
 * whole list and isn't merged.
 */
const store = (who: { token: string }, over: Record<string, unknown> = {}) =>
  t.call<string>(
    'welfare/box/store',
    {
      avatar: 'x',
      nickName: 'y',
      title: '周末福利',
      desc: '大家一起来',
      pwd: '',
      open_time: minutesAhead(t.clock, 60),
      data: [{ goods_id: 1, num: 2, get_type: 'box' }],
      ...over,
    },
    as(who),
  );

/**
 * Without `who` the request carries no login, which the list and the room detail both allow.
 */
const list = async (status: 1 | 2, kouling = '', who?: { token: string }) =>
  (await t.call<PagedRows<RoomCard>>('welfare/box', { page: 1, status, kouling }, who ? as(who) : {})).data;
const info = (id: number, who?: { token: string }) =>
  t.call<RoomDetail>('welfare/box/info', { id }, who ? as(who) : {});
const join = (id: number, who: { token: string }, pwd = '') =>
  t.call('welfare/box/join', { id, pwd }, as(who));
/**
 * Status 1 finds rooms still in review, 2 drawn ones and -2 those the review refused.
 */
const createdLog = async (who: { token: string }, status: 1 | 2 | -2) =>
  (await t.call<PagedRows<RoomCard>>('welfare_create_log', { page: 1, status }, as(who))).data;
/**
 * The reply to store holds only a message, so the new room is found by its highest id. Official
 * rooms share the table, so call this before another room can be opened.
 */
const newestRoomId = () => db().prepare('SELECT MAX(id) FROM welfare_rooms').pluck().get() as number;

/** Creates a room of alice's from two pieces of prize 1 and lets it pass the review. */
async function listedRoom(over: Record<string, unknown> = {}): Promise<number> {
  // Three pieces are given and two go into the room, so one stays in alice's warehouse.
  give(db(), t.clock, alice.id, 1, 3);
  const res = await store(alice, over);
  expect(res.code, res.msg).toBe(200);
  // The opening time was fixed at creation, so this advance already uses up five seconds of the 60
  // minutes. One more hour from here is therefore past the opening.
  t.clock.advance(REVIEW);
  settleDueRooms(db(), seconds(t.clock.now()));
  return newestRoomId();
}

describe('creating a room', () => {
  it('moves the chosen pieces out of the warehouse into the room, which then waits in review', async () => {
    give(db(), t.clock, alice.id, 1, 3);
    const res = await store(alice);
    expect(res).toMatchObject({ code: 200, data: '房间已提交审核，审核通过后将展示在福利屋' });
    expect(whereIs(db(), 1)).toEqual({ held: { [alice.id]: 1 }, inRooms: 2, total: 3 });
    // The pieces in the room can no longer be shipped, recycled or gifted.
    const sale = await t.call(
      'user_award_sale',
      { data: [{ goods_id: 1, num: 2, get_type: 'box' }], submit: 1 },
      as(alice),
    );
    expect(sale.code).toBe(400);

    const id = newestRoomId();
    // In review the room is missing from the public list, and others can neither open nor join it.
    // Only the creator reaches it, through the detail and the log of created rooms.
    expect((await list(1)).data.map((r) => r.id)).not.toContain(id);
    expect((await info(id, bob)).code).toBe(400);
    expect((await info(id, alice)).data.status).toBe(1);
    expect((await join(id, bob)).code).toBe(400);
    expect((await createdLog(alice, 1)).data.map((r) => r.id)).toEqual([id]);

    // Only the clock moves here; the test doesn't call settleDueRooms, so asking for the list has
    // to be enough to see the review passed.
    t.clock.advance(REVIEW);
    const listed = (await list(1)).data.find((r) => r.id === id);
    expect(listed).toMatchObject({ box_type: 2, title: '周末福利', num: 2, hot: 0 });
    expect(listed?.thumb_list).toHaveLength(1);
    // Two pieces at the default 10_00 hundredths make 20.00. Type 3 is what a room without a
    // password shows; with one it is 2.
    expect((await info(id, bob)).data).toMatchObject({
      type: 3,
      status: 1,
      num: 2,
      total_coin: '20.00',
      box_desc: '大家一起来',
    });
  });

  // Several rows go one step past a limit: 16 characters where 15 are allowed, 51 where 50 are, 4
  // pieces where 3 are held. The date of 30 February has the right form but doesn't exist.
  it.each([
    [{ title: '' }, '请输入房间名称'],
    [{ title: '一二三四五六七八九十一二三四五六' }, '房间名称最多15个字'],
    [{ desc: '字'.repeat(51) }, '活动介绍最多50个字'],
    [{ open_time: '' }, '请选择开奖时间'],
    [{ open_time: '2025-05-01 12:30:00' }, '开奖时间格式有误，请重新选择'],
    [{ open_time: '2025-02-30 12:30' }, '开奖时间格式有误，请重新选择'],
    [{ open_time: 'past' }, '开奖时间须晚于当前时间'],
    [{ open_time: 'far' }, '开奖时间须在30天以内'],
    [{ data: [] }, '请至少选择一件赏品'],
    [{ data: [{ goods_id: 1, num: 4, get_type: 'box' }] }, '「赏品1」仅剩3件，请刷新后重试'],
    [{ data: [{ goods_id: 1, num: 0, get_type: 'box' }] }, '赏品数量有误'],
    [{ data: [{ goods_id: 99, num: 1, get_type: 'box' }] }, '赏品不存在或已不在仓库中'],
  ])('refuses %j with "%s" and takes nothing', async (over, msg) => {
    give(db(), t.clock, alice.id, 1, 3);
    // The table is built before the test has a clock, so 'past' and 'far' in it are mere keys.
    // They are exchanged here for one minute ago and for 30 days plus one minute.
    const times: Record<string, string> = {
      past: minutesAhead(t.clock, -1),
      far: minutesAhead(t.clock, 30 * 24 * 60 + 1),
    };
    // A copy, because open_time is overwritten next and the row itself belongs to the table.
    const body = { ...over } as Record<string, unknown>;
    if (typeof body.open_time === 'string' && body.open_time in times) body.open_time = times[body.open_time];
    expect(await store(alice, body)).toMatchObject({ code: 400, msg });
    expect(whereIs(db(), 1).held[alice.id]).toBe(3);
    // Official rooms are there from the start and have no user_id, so only rooms made by members
    // are counted.
    expect(db().prepare('SELECT COUNT(*) FROM welfare_rooms WHERE user_id IS NOT NULL').pluck().get()).toBe(
      0,
    );
  });

  it('accepts a 15-character name and a draw time exactly 30 days ahead; a password makes a 口令房', async () => {
    // The accepted side of the limits refused above: 15 characters, and 30 × 24 × 60 = 43,200
    // minutes ahead.
    const id = await listedRoom({
      title: '一二三四五六七八九十一二三四五',
      open_time: minutesAhead(t.clock, 30 * 24 * 60),
      pwd: 'abc123',
    });
    expect((await info(id, bob)).data.type).toBe(2);
  });

  it('a room whose texts hold a blocked word is refused with a reason and gives its pieces back once', async () => {
    give(db(), t.clock, alice.id, 1, 3);
    // Creating the room still succeeds. The words count only at the review, by which time the
    // pieces are in the room and have to come back.
    expect((await store(alice, { desc: '欢迎加微信领取' })).code).toBe(200);
    const id = newestRoomId();
    t.clock.advance(REVIEW);
    // Settled three times on purpose: a refund repeated on a later run would leave alice with more
    // than her 3 pieces.
    for (let i = 0; i < 3; i++) settleDueRooms(db(), seconds(t.clock.now()));
    expect(whereIs(db(), 1)).toEqual({ held: { [alice.id]: 3 }, inRooms: 0, total: 3 });
    const refused = (await createdLog(alice, -2)).data;
    expect(refused.map((r) => r.id)).toEqual([id]);
    expect(refused[0]?.reason).toBe('房间名称或活动介绍含有不当内容，请修改后重新创建');
    expect((await createdLog(alice, 1)).data).toEqual([]);
    expect((await list(1)).data.map((r) => r.id)).not.toContain(id);
    expect((await info(id, alice)).code).toBe(400);
  });
});

describe('the list', () => {
  it('finds a 口令房 by its exact passphrase; an empty passphrase lists every running room', async () => {
    const secret = await listedRoom({ pwd: '芝麻开门' });
    give(db(), t.clock, bob.id, 2, 1);
    await store(bob, { data: [{ goods_id: 2, num: 1, get_type: 'box' }] });
    t.clock.advance(REVIEW);
    const plain = newestRoomId();
    // The whole passphrase finds just the one room, and its first half finds none, so the match
    // must not be a partial one.
    expect((await list(1, '芝麻开门')).data.map((r) => r.id)).toEqual([secret]);
    expect((await list(1, '芝麻')).data).toEqual([]);
    const all = (await list(1)).data;
    expect(all.map((r) => r.id)).toEqual(expect.arrayContaining([secret, plain]));
    // Official rooms come first.
    expect(all[0]?.box_type).toBe(1);
    // Status 2 lists rooms already drawn, where a running one must not turn up.
    expect((await list(2)).data.every((r) => r.id !== secret)).toBe(true);
  });
});

describe('joining', () => {
  it('is refused for the creator, a second time, a wrong password and a closed room', async () => {
    const id = await listedRoom({ pwd: 'k9' });
    // The order of these tries matters. Alice gives the right password, so being the creator is
    // the only reason to refuse her. Bob's failed tries come before his successful one, because
    // afterwards he would be turned away as already joined.
    expect(await join(id, alice, 'k9')).toMatchObject({ code: 400, msg: '不能加入自己创建的房间' });
    expect(await join(id, bob)).toMatchObject({ code: 400, msg: '请输入房间密码' });
    expect(await join(id, bob, 'k8')).toMatchObject({ code: 400, msg: '房间密码错误，请重新输入' });
    expect(await join(id, bob, 'k9')).toMatchObject({ code: 200, msg: '加入成功' });
    expect(await join(id, bob, 'k9')).toMatchObject({ code: 400, msg: '您已加入该房间，请等待开赏' });
    const detail = (await info(id)).data;
    // The refused tries of alice and bob left no participant behind.
    expect(detail.userCount).toBe(1);
    expect(detail.userList[0]?.nickName).toBe('星友0002');
    expect(
      (await t.call<PagedRows<RoomCard>>('welfare_join_log', { page: 1, status: 1 }, as(bob))).data.data.map(
        (r) => r.id,
      ),
    ).toEqual([id]);

    // Together with the five seconds of review this is 3605 seconds after creation, past the
    // opening time, so carol is refused despite the right password.
    t.clock.advance(60 * 60);
    expect(await join(id, carol, 'k9')).toMatchObject({ code: 400, msg: '该房间已停止加入' });
  });

  it('an official 流水房 answers 401 naming the amount until the user has spent it on draws', async () => {
    const room = seed.ids.welfare.spendRoom;
    const refused = await join(room, bob);
    expect(refused.code).toBe(401);
    expect(refused.msg).toContain(`消费满${seed.figures.welfareSpendRoomMin}元`);
    const drawn = await t.call<OrderCreated>(
      'box/order',
      {
        id: seed.ids.ichiban.first,
        set: 1,
        draw_id: seed.ids.ichibanDraw.three,
        pay_type: 4,
        coin: 1,
        money: 2,
        submit: 1,
        coupon_id: '',
      },
      as(bob),
    );
    expect(drawn.code, drawn.msg).toBe(200);
    // Nothing was left to pay in money: coin covered the whole draw, and that spending still has
    // to count towards the room's minimum.
    expect(Number(drawn.data.pay_money)).toBe(0);
    expect((await join(room, bob)).code).toBe(200);
    // Spending older than a day no longer counts.
    t.clock.advance(24 * 3600 + 1);
    expect((await join(room, carol)).code).toBe(401);
  });
});

describe('the draw', () => {
  it('gives one piece to each participant, the rest back to the creator, and shows the winners', async () => {
    give(db(), t.clock, alice.id, 1, 3);
    // The room gets 2 of prize 1 and this single piece, three in all for two participants; one
    // piece of prize 1 stays with alice.
    give(db(), t.clock, alice.id, 2, 1, 50_00);
    await store(alice, {
      data: [
        { goods_id: 1, num: 2, get_type: 'box' },
        { goods_id: 2, num: 1, get_type: 'box' },
      ],
    });
    const id = newestRoomId();
    t.clock.advance(REVIEW);
    await join(id, bob);
    await join(id, carol);
    t.clock.advance(60 * 60);
    // The first run draws the one room that is due, the second finds nothing. A room drawn twice
    // would hand out pieces again and upset the totals below.
    expect(settleDueRooms(db(), seconds(t.clock.now())).drawn).toBe(1);
    expect(settleDueRooms(db(), seconds(t.clock.now())).drawn).toBe(0);

    const one = whereIs(db(), 1);
    const two = whereIs(db(), 2);
    expect([one.total, two.total, one.inRooms, two.inRooms]).toEqual([3, 1, 0, 0]);
    // Bob and carol got exactly one piece each; the third piece went back to alice.
    const piecesOf = (userId: number) => (one.held[userId] ?? 0) + (two.held[userId] ?? 0);
    // Who gets which prize is up to the draw, so pieces are added over both prizes. Alice's 2 are
    // the one she kept and the one left over.
    expect([piecesOf(bob.id), piecesOf(carol.id), piecesOf(alice.id)]).toEqual([1, 1, 2]);
    // Each winner is told once, in the message centre's welfare type; the creator is not.
    const welfareNews = (userId: number) =>
      db()
        .prepare('SELECT title FROM messages WHERE user_id = ? AND type = 5')
        .pluck()
        .all(userId) as string[];
    expect(welfareNews(bob.id)).toEqual([
      expect.stringMatching(/^恭喜您在福利屋「周末福利」中获得「.+」，已放入您的仓库$/),
    ]);
    expect(welfareNews(carol.id)).toHaveLength(1);
    expect(welfareNews(alice.id)).toEqual([]);

    const detail = (await info(id)).data;
    expect(detail.status).toBe(3);
    // Sorted because the order of the winners isn't fixed.
    expect(detail.logList.map((w) => w.nickName).sort()).toEqual(['星友0002', '星友0003']);
    expect((await list(2)).data.map((r) => r.id)).toContain(id);
    expect((await createdLog(alice, 2)).data.map((r) => r.id)).toEqual([id]);
    const wins = (await t.call<PagedRows<RoomWin>>('welfare_award_log', { page: 1, status: 1 }, as(bob)))
      .data;
    expect(wins.total).toBe(1);
    // award_count is the three pieces put into the room, not the two that were won.
    expect(wins.data[0]).toMatchObject({ award_count: 3, join_count: 2, box_title: '周末福利' });
    const bobsWarehouse = (await t.call<WarehousePage>('user/award', { page: 1, cat_id: 1 }, as(bob))).data;
    expect(bobsWarehouse.total_num).toBe(1);
  });

  it('opens the next official room of a kind once one is drawn, so official rooms are always running', async () => {
    const DAY = 86_400;
    const running = seed.texts.welfareRunningRooms;
    // Official rooms not yet drawn, soonest first, so the first entry is the next one due.
    const waiting = () =>
      db()
        .prepare(
          'SELECT id, title, open_time FROM welfare_rooms WHERE box_type = 1 AND drawn_at IS NULL ORDER BY open_time',
        )
        .all() as { id: number; title: string; open_time: number }[];
    const prizesOf = (id: number) =>
      db()
        .prepare(
          'SELECT goods_id, title, num, left_num FROM welfare_room_prizes WHERE room_id = ? ORDER BY id',
        )
        .all(id);
    const [weekly] = waiting();
    expect(waiting().map((r) => r.title)).toEqual(running);

    // Moves the clock exactly onto the opening time of the first room, which must count as due at
    // that very second while the other official room stays open.
    t.clock.advance(weekly!.open_time - seconds(t.clock.now()));
    expect(settleDueRooms(db(), seconds(t.clock.now()))).toMatchObject({ drawn: 1, opened: 1 });
    expect(weekly!.title).toBe(running[0]);
    const next = waiting().find((r) => r.title === running[0])!;
    // The clock still stands on the old opening time, so the successor opens exactly one interval
    // after it.
    expect(next.open_time).toBe(seconds(t.clock.now()) + seed.figures.welfareFirstRunningEvery);
    // The successor copies the prizes with full counts: left_num equals num again, whatever the
    // drawn room has given away.
    expect(prizesOf(next.id)).toEqual(
      (prizesOf(weekly!.id) as { num: number }[]).map((p) => ({ ...p, left_num: p.num })),
    );
    expect((await list(1)).data.filter((r) => r.box_type === 1).map((r) => r.title)).toEqual(
      expect.arrayContaining(running),
    );

    // Thirty days take both official rooms past their time. Each gets one successor, not one for
    // every interval missed, and the run after that opens none.
    t.clock.advance(30 * DAY);
    expect(settleDueRooms(db(), seconds(t.clock.now()))).toMatchObject({ drawn: 2, opened: 2 });
    expect(settleDueRooms(db(), seconds(t.clock.now())).opened).toBe(0);
    expect(
      waiting()
        .map((r) => r.title)
        .sort(),
    ).toEqual([...running].sort());
  });

  it('a room nobody joined gives every piece back to its creator', async () => {
    const id = await listedRoom();
    t.clock.advance(60 * 60);
    // Nothing has settled the room by hand since the clock moved, so this request comes before
    // whereIs, which only reads the tables and wouldn't bring a draw about.
    expect((await info(id)).data.status).toBe(3);
    // The piece alice kept plus the two from the room make 3 again.
    expect(whereIs(db(), 1)).toEqual({ held: { [alice.id]: 3 }, inRooms: 0, total: 3 });
    expect((await info(id)).data.logList).toEqual([]);
  });
});

describe('a restart', () => {
  let dir: string;
  beforeEach(() => {
    // The data has to outlive the first app, so it goes into a file in a folder of its own.
    dir = mkdtempSync(joinPath(tmpdir(), 'welfare-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('draws the rooms whose time passed while the server was down, exactly once', async () => {
    const dbPath = joinPath(dir, 'store.sqlite');
    // One clock serves all the apps in turn, so time runs on across the restart.
    const clock = new FakeClock();
    const open = async () => testApp({ dbPath, now: clock.now, roomReviewSeconds: REVIEW, roomTickMs: 0 });
    const first = await open();
    const a = directMember(first, '13600000001');
    const b = directMember(first, '13600000002');
    give(first.app.ctx.db, clock, a.id, 1, 2);
    const made = await first.call(
      'welfare/box/store',
      {
        title: '重启测试',
        desc: '',
        pwd: '',
        open_time: minutesAhead(clock, 10),
        data: [{ goods_id: 1, num: 2, get_type: 'box' }],
      },
      { token: a.token },
    );
    expect(made.code).toBe(200);
    clock.advance(REVIEW);
    const id = first.app.ctx.db.prepare('SELECT MAX(id) FROM welfare_rooms').pluck().get() as number;
    expect((await first.call('welfare/box/join', { id, pwd: '' }, { token: b.token })).code).toBe(200);
    expect(whereIs(first.app.ctx.db, 1)).toEqual({ held: {}, inRooms: 2, total: 2 });
    // Closed before the clock moves on, so this app can't draw the room and the draw is left to
    // the next start.
    await first.app.close();

    clock.advance(60 * 60);
    // The first start has to draw the overdue room, the second has to leave it alone: still one
    // win and the same holdings.
    for (let run = 0; run < 2; run++) {
      const again = await testApp({ dbPath, now: clock.now, roomReviewSeconds: REVIEW, roomTickMs: 0 });
      // Start-up alone drew the room: nothing was asked of the server yet.
      const d = again.app.ctx.db;
      // Two pieces but only one participant: b wins one, and the other goes back to a without
      // counting as a win.
      expect(d.prepare('SELECT COUNT(*) FROM welfare_wins WHERE room_id = ?').pluck().get(id)).toBe(1);
      expect(whereIs(d, 1)).toEqual({ held: { [a.id]: 1, [b.id]: 1 }, inRooms: 0, total: 2 });
      await again.app.close();
    }
  });
});
