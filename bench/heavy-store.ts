// One heavy member's rows in every list, written straight into a store the server's migrations made (so
// its triggers keep the lists' counts as they would for rows the store wrote itself).
import type { Db } from '../server/src/db/connection.ts';

/**
 * Fills a store with n rows per chosen list for one member, so that long lists can be measured on
 * known data. The caller names the member, a friend and two boxes that already exist, and
 * seedHeavyMember looks up their prizes, prepares its inserts and writes everything in one
 * transaction. Row i gets its values by arithmetic on i instead of at random, so equal arguments
 * give equal rows, apart from coupon times when nowSec is left out. Lists whose rows need others,
 * such as sales, gifts, rooms and lords, write the parent first and pass its new id on.
 */
export type HeavyList =
  | 'holdings'
  | 'ledger'
  | 'orders'
  | 'draws'
  | 'shipments'
  | 'sales'
  | 'gifts'
  | 'messages'
  | 'redbags'
  | 'rooms'
  | 'infiniteDraws'
  | 'shopOrders'
  | 'wishes'
  | 'invitees'
  | 'lords'
  | 'coupons';
/**
 * The default for seedHeavyMember. The compiler rejects a name that isn't in HeavyList but doesn't
 * report one left out here, so a new list has to be added in both places and given its own branch
 * in the loop.
 */
export const HEAVY_LISTS: readonly HeavyList[] = [
  'holdings',
  'ledger',
  'orders',
  'draws',
  'shipments',
  'sales',
  'gifts',
  'messages',
  'redbags',
  'rooms',
  'infiniteDraws',
  'shopOrders',
  'wishes',
  'invitees',
  'lords',
  'coupons',
];

/**
 * The ids have to exist in the store already; nothing here creates the member, the friend or the
 * boxes.
 */
export interface HeavyMember {
  userId: number;
  /** The member gifts go to. */
  friendId: number;
  /** The Ichiban box whose draw log gets the rows, as `box/box/log` names it. */
  box: { seriesId: number; setNo: number };
  /** The infinite box whose draw records get the rows. */
  infiniteBox: number;
  /** The time coupons are usable, ended or not yet started around (seconds); the real time when left out. */
  nowSec?: number;
}

const START = 1_735_689_600; // 2025-01-01 00:00 UTC
/**
 * Used as an expiry or paid time that no run reaches, so that time-driven work leaves those rows
 * in their state.
 */
const NOT_YET = 4_102_444_800; // 2100-01-01

/** `n` rows for the member in each of `lists`, with repeated values and times so orders meet ties. */
export function seedHeavyMember(
  db: Db,
  m: HeavyMember,
  n: number,
  lists: readonly HeavyList[] = HEAVY_LISTS,
): void {
  const want = new Set(lists);
  // The casts on these lookups hide a missing row. They run whichever lists are wanted, and the
  // two draw lists also need at least one prize in their box, because the index is taken modulo
  // the number of prizes.
  const set = db
    .prepare('SELECT id FROM box_sets WHERE series_id = ? AND set_no = ?')
    .pluck()
    .get(m.box.seriesId, m.box.setNo) as number;
  const prizes = db
    .prepare('SELECT id FROM box_prizes WHERE series_id = ?')
    .pluck()
    .all(m.box.seriesId) as number[];
  const infinitePrizes = db
    .prepare('SELECT id FROM boxs_prizes WHERE box_id = ?')
    .pluck()
    .all(m.infiniteBox) as number[];
  const shopLine = db.prepare('SELECT goods_id, id FROM shop_skus ORDER BY id LIMIT 1').get() as {
    goods_id: number;
    id: number;
  };
  // Four rows share each second: rows 0 to 3 get START and rows 4 to 7 get START + 1. A list
  // sorted by time alone therefore has ties that its second sort key must settle.
  const at = (i: number) => START + Math.floor(i / 4);
  // One commit covers all rows, which is far quicker than one per row, and an error midway leaves
  // nothing behind.
  db.transaction(() => {
    const holding = db.prepare(
      `INSERT INTO warehouse_items (user_id, cat_id, get_type, goods_id, title, thumb, mark_icon, coin, num, updated_at)
       VALUES (?, 1, 'heavy', ?, ?, '/aliyun/static/prize/1.png', '', ?, ?, ?)`,
    );
    const ledger = db.prepare(
      `INSERT INTO wallet_ledger (user_id, currency, style, amount, balance_after, remark, created_at)
       VALUES (?, 'coin', ?, 100, 100, '赏品兑换', ?)`,
    );
    const order = db.prepare(
      `INSERT INTO orders (order_sn, user_id, kind, title, total, coupon_money, coin_used, money_used, pay_money,
         pay_type, status, created_at, expires_at, paid_at)
       VALUES (?, ?, 'box', '一番赏抽赏', 100, 0, 100, 0, 0, 4, 'paid', ?, ?, ?)`,
    );
    const draw = db.prepare(
      'INSERT INTO box_draws (order_sn, set_id, prize_id, user_id, num, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    );
    const shipment = db.prepare(
      `INSERT INTO shipments (user_id, order_sn, status, num, fare, name, mobile, province, city, area, address,
         created_at, paid_at)
       VALUES (?, ?, ?, 1, 0, '张三', '13912345678', '浙江省', '杭州市', '西湖区', '文三路 1 号', ?, ?)`,
    );
    const sale = db.prepare('INSERT INTO prize_sales (user_id, num, coin, created_at) VALUES (?, 1, 100, ?)');
    const gift = db.prepare(
      'INSERT INTO prize_gifts (from_user_id, to_user_id, num, created_at) VALUES (?, ?, 1, ?)',
    );
    // Serves both sales and gifts; kind tells them apart, since ref_id comes from two tables whose
    // ids can be equal.
    const moved = db.prepare(
      `INSERT INTO moved_prizes (kind, ref_id, cat_id, get_type, goods_id, title, thumb, mark_icon, mark_frame, coin, num)
       VALUES (?, ?, 1, 'heavy', ?, ?, '/aliyun/static/prize/1.png', '', '', 100, 1)`,
    );
    const infiniteDraw = db.prepare(
      'INSERT INTO boxs_draws (box_id, prize_id, user_id, order_sn, num, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    );
    const message = db.prepare(
      "INSERT INTO messages (user_id, type, title, created_at, read_at) VALUES (?, 1, '系统通知', ?, NULL)",
    );
    const redbag = db.prepare(
      `INSERT INTO redbags (user_id, num, coin, last_num, last_coin, created_at, expires_at, refunded_at)
       VALUES (?, 5, 500, 0, 0, ?, ?, NULL)`,
    );
    // The member's own rooms, drawn, each joined and won by the member's friend.
    const room = db.prepare(
      `INSERT INTO welfare_rooms (user_id, box_type, type, title, open_time, review, review_at, drawn_at, created_at)
       VALUES (?, 2, 1, '福利屋', ?, 1, ?, ?, ?)`,
    );
    const roomPrize = db.prepare(
      `INSERT INTO welfare_room_prizes (room_id, cat_id, get_type, goods_id, title, thumb, mark_icon, mark_frame, coin, num, left_num)
       VALUES (?, 1, 'heavy', ?, ?, '/aliyun/static/prize/1.png', '', '', 100, 1, 0)`,
    );
    const join = db.prepare('INSERT INTO welfare_joins (room_id, user_id, created_at) VALUES (?, ?, ?)');
    const win = db.prepare(
      'INSERT INTO welfare_wins (room_id, prize_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    // Shop orders in every state: unpaid (not due), cancelled, to ship (not due), shipped, received.
    const shopOrder = db.prepare(
      `INSERT INTO orders (order_sn, user_id, kind, title, total, coupon_money, coin_used, money_used, pay_money,
         pay_type, status, created_at, expires_at, paid_at)
       VALUES (?, ?, 'shop', '商品 ×1', 100, 0, 0, 0, 100, 4, ?, ?, ?, ?)`,
    );
    const shopItem = db.prepare(
      `INSERT INTO shop_orders (order_sn, user_id, goods_id, sku_id, title, thumb, sku_name, price, num, fare,
         name, mobile, province, city, area, address)
       VALUES (?, ?, ?, ?, '商品', '/aliyun/static/shop/goods/1.png', '标准', 100, 1, 0,
         '张三', '13912345678', '浙江省', '杭州市', '西湖区', '文三路 1 号')`,
    );
    const shopParcel = db.prepare(
      `INSERT INTO shipments (user_id, order_sn, source, status, num, fare, name, mobile, province, city, area,
         address, created_at, paid_at)
       VALUES (?, ?, 'shop', ?, 1, 0, '张三', '13912345678', '浙江省', '杭州市', '西湖区', '文三路 1 号', ?, ?)`,
    );
    // Copies the first wish goods row, and inserts nothing when that table is empty.
    const wish = db.prepare(
      `INSERT INTO wish_exchanges (user_id, goods_id, title, thumb, price, material_coin, last_coin, created_at)
       SELECT ?, id, title, thumb, price, price, 0, ? FROM wish_goods ORDER BY id LIMIT 1`,
    );
    // Each invitee of the member brings one of their own (the second tier) and holds the lord seat once.
    const invitee = db.prepare(
      "INSERT INTO users (mobile, nickname, avatar, pid, created_at) VALUES (?, '星友', '', ?, ?)",
    );
    const lordTerm = db.prepare(
      `INSERT INTO boxs_lords (box_id, user_id, number, times, coin, started_at, ended_at)
       VALUES (?, ?, ?, 3, 30, ?, ?)`,
    );
    // Four in ten coupons usable, two used, three ended and one not started yet; their ends spread over
    // 90 days and their values and minimums repeat.
    const coupon = db.prepare(
      `INSERT INTO coupons (user_id, title, money, full_money, start_at, end_at, order_sn, used_at, created_at)
       VALUES (?, '满减券', ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Passing nowSec makes the coupon times repeatable. It should lie more than a day after the
    // row times, or the coupons meant as ended would still be running.
    const now = m.nowSec ?? Math.floor(Date.now() / 1000);
    for (let i = 0; i < n; i++) {
      const title = `赏品${i + 1}`;
      // 37 and 40 have no common factor, so the coin value goes through all 40 steps from 0 to 975
      // before it repeats: rows 0, 1 and 2 get 0, 925 and 850. The quantity cycles through 1, 2
      // and 3.
      if (want.has('holdings')) holding.run(m.userId, i + 1, title, ((i * 37) % 40) * 25, 1 + (i % 3), at(i));
      if (want.has('ledger')) ledger.run(m.userId, 1 + (i % 2), at(i));
      // Order numbers join n, a letter for the list and i, so lists in one call don't clash, nor
      // do calls with different n.
      if (want.has('orders')) order.run(`H${n}O${i}`, m.userId, at(i), at(i) + 300, at(i));
      if (want.has('draws')) draw.run(`H${n}D${i}`, set, prizes[i % prizes.length], m.userId, at(i));
      // Applied ones are not due to go out yet: the parcel dispatch would ship them during the run.
      if (want.has('shipments'))
        shipment.run(m.userId, `H${n}S${i}`, i % 3, at(i), i % 3 === 0 ? NOT_YET : at(i));
      if (want.has('sales')) {
        // The sale goes in first because the moved prize refers to its id.
        const id = Number(sale.run(m.userId, at(i)).lastInsertRowid);
        moved.run('sale', id, i + 1, title);
      }
      if (want.has('messages')) message.run(m.userId, at(i));
      if (want.has('infiniteDraws')) {
        infiniteDraw.run(
          m.infiniteBox,
          infinitePrizes[i % infinitePrizes.length],
          m.userId,
          `H${n}I${i}`,
          at(i),
        );
      }
      if (want.has('shopOrders')) {
        const sn = `H${n}P${i}`;
        // Of every five rows, state 0 is unpaid, 1 is cancelled and 2 to 4 are paid.
        const state = i % 5;
        const status = state === 0 ? 'unpaid' : state === 1 ? 'cancelled' : 'paid';
        shopOrder.run(
          sn,
          m.userId,
          status,
          at(i),
          state === 0 ? NOT_YET : at(i) + 300,
          state > 1 ? at(i) : null,
        );
        shopItem.run(sn, m.userId, shopLine.goods_id, shopLine.id);
        // Only paid orders get a parcel, and state - 2 turns states 2, 3 and 4 into parcel status
        // 0, 1 and 2. Status 0 is the one still to ship, so it alone gets the far-off time.
        if (state > 1) shopParcel.run(m.userId, sn, state - 2, at(i), state === 2 ? NOT_YET : at(i));
      }
      if (want.has('wishes')) wish.run(m.userId, at(i));
      // A lord term needs a user to hold it, so the first-tier invitee is also made when only
      // 'lords' is wanted; the second tier is not.
      if (want.has('invitees') || want.has('lords')) {
        // Always 11 digits, with the tier keeping the two sets apart: row 42 gives 16000000042 and
        // 17000000042. Unlike the order numbers, it doesn't contain n.
        const mobile = (tier: number) => `1${tier}${String(i).padStart(9, '0')}`;
        const first = Number(invitee.run(mobile(6), m.userId, at(i)).lastInsertRowid);
        if (want.has('invitees')) invitee.run(mobile(7), first, at(i));
        if (want.has('lords')) lordTerm.run(m.infiniteBox, first, i + 1, at(i), at(i) + 60);
      }
      if (want.has('coupons')) {
        // Kinds 0 to 3 are usable, 4 and 5 used, 6 to 8 ended, and 9 not started yet.
        const kind = i % 10;
        // Between 1 and 2,160 hours from now. 7 shares no factor with 2,160, so every hour comes
        // up once before any repeats: row 0 ends in 1 hour, row 1 in 8.
        const ahead = now + 3600 * (1 + ((i * 7) % (24 * 90)));
        // The value changes with each row and the minimum every four rows, so the pairs repeat
        // after 16: row 5 is worth 1000 with a minimum of 5000. Kind 9 rows start 5 days ahead,
        // since i % 5 is 4 for each of them, and the 5 days added to their end keep it after the
        // start: row 9 ends 64 hours after it begins.
        coupon.run(
          m.userId,
          [500, 1000, 2000, 5000][i % 4],
          [0, 5000, 10000, 20000][(i >> 2) % 4],
          kind === 9 ? now + 86_400 * (1 + (i % 5)) : at(i),
          kind >= 6 && kind <= 8 ? at(i) + 86_400 : kind === 9 ? ahead + 86_400 * 5 : ahead,
          kind === 4 || kind === 5 ? `H${n}C${i}` : null,
          kind === 4 || kind === 5 ? at(i) : null,
          at(i),
        );
      }
      if (want.has('redbags')) redbag.run(m.userId, at(i), at(i) + 86_400);
      if (want.has('rooms')) {
        // Room, prize, join and win go in this order because the later rows need the ids of the
        // room and the prize. The win is timed 60 seconds after opening, the same moment as the
        // room's draw.
        const roomId = Number(room.run(m.userId, at(i), at(i), at(i) + 60, at(i)).lastInsertRowid);
        const prizeId = Number(roomPrize.run(roomId, i + 1, title).lastInsertRowid);
        join.run(roomId, m.friendId, at(i));
        win.run(roomId, prizeId, m.friendId, at(i) + 60);
      }
      // Written like a sale: the gift first, then its prize under the gift's id.
      if (want.has('gifts')) {
        const id = Number(gift.run(m.userId, m.friendId, at(i)).lastInsertRowid);
        moved.run('gift', id, i + 1, title);
      }
    }
  })();
}
