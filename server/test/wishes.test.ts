import { describe, expect, it } from 'vitest';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { BoxSeriesRow } from '@xqx/contract/ichiban';
import type { SelectionLine, WarehousePage } from '@xqx/contract/warehouse';
import type { WishCategory, WishGoods, WishPreview, WishRecord, WishResult } from '@xqx/contract/wishes';
import { seconds } from '../src/clock.ts';
import { insertUpload } from '../src/db/uploads.ts';
import { balanceOf, ledgerSum } from '../src/db/wallet.ts';
import { WarehouseCat } from '../src/db/warehouse.ts';
import { wishSeed } from '../src/seed/wishes.ts';
import { directMember, givePrize, appPerTest } from './helpers.ts';

const t = appPerTest({}, { balanced: true });

const DAY = 86_400;
/**
 * Read anew at each call from the test app's clock, in seconds, so it can be added directly to
 * offsets such as `DAY`.
 */
const nowSec = () => seconds(t.clock.now());

/** Wish goods of `price` hundredths with `stock` left, on from `startIn` to `endIn` seconds from now. */
function goods(price: number, stock = 3, startIn = -DAY, endIn = DAY): number {
  // Read once so that the start and end are offsets from the same instant. `total` is kept at 1 or
  // more, so sold-out goods are a row with total 1 and stock 0. `recycle` is 70% of the price,
  // rounded: 12000 gives 8400, which the warehouse later shows as '84.00'.
  const now = nowSec();
  return Number(
    t.app.ctx.db
      .prepare(
        `INSERT INTO wish_goods (cat_id, title, thumb, price, recycle, warehouse_cat, total, stock, sales, start_at, end_at)
         VALUES (1, '测试许愿商品', '/aliyun/static/goods/1.png', ?, ?, 1, ?, ?, 0, ?, ?)`,
      )
      .run(price, Math.round(price * 0.7), Math.max(stock, 1), stock, now + startIn, now + endIn)
      .lastInsertRowid,
  );
}

const line = (goodsId: number, num: number, get_type = 'box'): SelectionLine => ({
  num,
  goods_id: goodsId,
  get_type,
});

/**
 * `submit` 2 only previews and 1 makes the wish. Both take the same body, so a test can send one
 * selection twice and compare. The reply type joins both shapes, though a given call is only
 * checked for the fields of its own mode.
 */
const exchange = (token: string, id: number, data: SelectionLine[], submit: 1 | 2, is_select_all = 0) =>
  t.call<WishPreview & WishResult>('wish_goods_exchange', { id, data, is_select_all, submit }, { token });

const stockOf = (id: number) =>
  t.app.ctx.db.prepare('SELECT stock, sales FROM wish_goods WHERE id = ?').get(id) as {
    stock: number;
    sales: number;
  };
/**
 * A missing row counts as 0, so a stack that was used up reads the same whether its row was
 * deleted or set to zero.
 */
const piecesOf = (userId: number, goodsId: number, getType = 'box') =>
  (t.app.ctx.db
    .prepare('SELECT num FROM warehouse_items WHERE user_id = ? AND goods_id = ? AND get_type = ?')
    .pluck()
    .get(userId, goodsId, getType) as number | undefined) ?? 0;

describe('wish goods', () => {
  it('lists the categories and the whole category of goods, sold-out ones included', async () => {
    const cats = (await t.call<WishCategory[]>('wish_cat')).data;
    expect(cats.map((c) => c.title)).toEqual(wishSeed.map((c) => c.title));
    const first = (await t.call<WishGoods[]>('wish_goods', { wish_type: cats[0]!.id, page: 1 })).data;
    // Comparing whole title lists fixes the order as well as the content. The seeded stock follows
    // from 20 in total less 6 sold, and the empty second page proves that the first one held the
    // whole category.
    expect(first.map((g) => g.title)).toEqual(wishSeed[0]!.goods.map((g) => g.title));
    expect(first[0]).toMatchObject({ price: '188.00', total: 20, sales: 6, stock: 14 });
    expect(first[0]!.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first.at(-1)).toMatchObject({ stock: 0 });
    expect((await t.call<WishGoods[]>('wish_goods', { wish_type: cats[0]!.id, page: 2 })).data).toEqual([]);
  });

  it('recommends Ichiban series for sold-out goods, paged', async () => {
    const res = await t.call<PagedRows<BoxSeriesRow>>('box_tui_list', { page: 1, cat_id: 2, orderBy: 1 });
    expect(res.code).toBe(200);
    expect(res.data.data.length).toBeGreaterThan(0);
    // `toEqual` refuses extra keys, so adding a field to the rows of this list breaks the test on
    // purpose or not; the values themselves are left open.
    expect(res.data.data[0]).toEqual({
      id: expect.any(Number),
      thumb: expect.stringMatching(/^http/),
      title: expect.any(String),
      now_set: expect.any(Number),
      set: expect.any(Number),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });
});

describe('making a wish', () => {
  it('previews without changing anything, then takes the materials, gives the goods and returns the excess', async () => {
    const u = directMember(t, '13400000001');
    givePrize(t, u.id, 7, 3, 40_00);
    givePrize(t, u.id, 8, 2, 15_00, WarehouseCat.infinite);
    const id = goods(120_00);
    // Worth 3 × 40.00 + 1 × 15.00 = 135.00 against a price of 120.00, which leaves 15.00 to
    // return. The two goods lie in different warehouse categories, and one of the two pieces of
    // goods 8 is held back to show that a partial stack is reduced, not emptied.
    const data = [line(7, 3), line(8, 1)];
    const coinBefore = balanceOf(t.app.ctx.db, u.id, 'coin');

    const preview = await exchange(u.token, id, data, 2);
    expect(preview.code).toBe(200);
    expect(preview.data).toMatchObject({ total: 4, total_coin: '135.00', last_coin: '15.00' });
    expect(preview.data.list.map((p) => p.title)).toEqual(['赏品7', '赏品8']);
    expect(piecesOf(u.id, 7)).toBe(3);
    expect(stockOf(id)).toEqual({ stock: 3, sales: 0 });

    const done = await exchange(u.token, id, data, 1);
    expect(done).toMatchObject({ code: 200, msg: '许愿成功' });
    expect(done.data).toMatchObject({ title: '测试许愿商品', price: '120.00', last_coin: '15.00' });
    const { db } = t.app.ctx;
    expect(piecesOf(u.id, 7)).toBe(0);
    expect(piecesOf(u.id, 8)).toBe(1);
    expect(stockOf(id)).toEqual({ stock: 2, sales: 1 });
    expect(balanceOf(db, u.id, 'coin')).toBe(coinBefore + 15_00);
    // The balance must equal the sum of its ledger entries, so a change to the wallet that skips
    // the ledger fails here. The next check also requires exactly one refund entry, ruling out a
    // split or repeated one.
    expect(ledgerSum(db, u.id, 'coin')).toBe(balanceOf(db, u.id, 'coin'));
    expect(
      db
        .prepare("SELECT amount FROM wallet_ledger WHERE user_id = ? AND remark = '许愿返还金豆'")
        .pluck()
        .all(u.id),
    ).toEqual([15_00]);

    // The goods stand in the warehouse as a piece that can be shipped.
    const award = await t.call<WarehousePage>('user/award', { page: 1, cat_id: 1 }, { token: u.token });
    // Found by `get_type`, because `goods_id` here is an id from `wish_goods`, while the material
    // pieces use 'box' with ids of their own.
    const wished = award.data.data.find((r) => r.get_type === 'wish');
    expect(wished).toMatchObject({ goods_id: id, title: '测试许愿商品', num: 1, coin: '84.00' });
    const ship = await t.call(
      'user_award_ship',
      { data: [line(id, 1, 'wish')], add_id: '', coin: 1, money: 2, pay_type: 4, submit: 2 },
      { token: u.token },
    );
    expect(ship.code).toBe(200);

    const log = await t.call<PagedRows<WishRecord>>(
      'wish_goods_exchange_log',
      { page: 1 },
      { token: u.token },
    );
    expect(log.data.total).toBe(1);
    // The record still names both materials although no piece of goods 7 is left in the warehouse.
    expect(log.data.data[0]).toMatchObject({
      title: '测试许愿商品',
      lists: [{ title: '赏品7' }, { title: '赏品8' }],
    });
  });

  it('gives no 金豆 back when the material is worth exactly the price', async () => {
    const u = directMember(t, '13400000002');
    givePrize(t, u.id, 9, 2, 25_00);
    const id = goods(50_00);
    const before = balanceOf(t.app.ctx.db, u.id, 'coin');
    const res = await exchange(u.token, id, [line(9, 2)], 1);
    expect(res.data.last_coin).toBe('0.00');
    expect(balanceOf(t.app.ctx.db, u.id, 'coin')).toBe(before);
  });

  it('with select-all takes every piece of that source, also those not named', async () => {
    const u = directMember(t, '13400000003');
    givePrize(t, u.id, 11, 2, 10_00);
    givePrize(t, u.id, 12, 3, 20_00);
    givePrize(t, u.id, 13, 1, 5_00, WarehouseCat.infinite);
    const id = goods(70_00);
    // Only one piece of goods 11 is named, yet the total is 2 × 10.00 + 3 × 20.00 = 80.00 for five
    // pieces, leaving 10.00 after the price of 70.00. Goods 13 lies in the infinite category,
    // which the named line does not belong to, so it is neither counted nor taken.
    const preview = await exchange(u.token, id, [line(11, 1)], 2, 1);
    expect(preview.data).toMatchObject({ total: 5, total_coin: '80.00', last_coin: '10.00' });
    await exchange(u.token, id, [line(11, 1)], 1, 1);
    expect([piecesOf(u.id, 11), piecesOf(u.id, 12), piecesOf(u.id, 13)]).toEqual([0, 0, 1]);
  });

  // The goods are made by functions because this table is built while tests are collected, whereas
  // the insert has to happen inside the running test. In the first row two pieces at 10.00 against
  // 100.00 leave 80.00 missing, the figure in the message.
  it.each([
    ['too little material', () => goods(100_00), [line(21, 2)], '材料价值不足，还差80.00金豆'],
    ['more pieces than held', () => goods(10_00), [line(21, 3)], '「赏品21」仅剩2件，请刷新后重试'],
    ["someone else's pieces", () => goods(10_00), [line(22, 1)], '赏品不存在或已不在仓库中'],
    ['nothing selected', () => goods(10_00), [], '请至少选择一件赏品'],
    ['an ended period', () => goods(10_00, 3, -2 * DAY, -1), [line(21, 2)], '该商品的许愿时间已结束'],
    ['a period not begun', () => goods(10_00, 3, 60, DAY), [line(21, 2)], '该商品的许愿时间还未开始'],
    ['sold-out goods', () => goods(10_00, 0), [line(21, 2)], '该商品已被许愿完'],
    ['unknown goods', () => 99_999, [line(21, 2)], '许愿商品不存在'],
  ])('refuses %s, previewed or made, and changes nothing', async (_name, make, data, msg) => {
    const u = directMember(t, '13400000004');
    const other = directMember(t, '13400000005');
    givePrize(t, u.id, 21, 2, 10_00);
    givePrize(t, other.id, 22, 5, 10_00);
    const id = make();
    // The preview goes first and must be refused with the same message as the real wish. `as
    // const` keeps the values as the literals 2 and 1, which `exchange` requires.
    for (const submit of [2, 1] as const) {
      expect(await exchange(u.token, id, data, submit)).toMatchObject({ code: 400, msg });
    }
    expect([piecesOf(u.id, 21), piecesOf(other.id, 22)]).toEqual([2, 5]);
    expect(
      t.app.ctx.db.prepare("SELECT COUNT(*) FROM warehouse_items WHERE get_type = 'wish'").pluck().get(),
    ).toBe(0);
  });

  it('hands the last piece to exactly one of several wishes at once; the others keep their material', async () => {
    const id = goods(10_00, 1);
    const users = Array.from({ length: 6 }, (_, i) => directMember(t, `1340000010${i}`));
    // Each member's piece is worth 12.00 against a price of 10.00, so nothing but the single unit
    // of stock can cause a refusal.
    for (const u of users) givePrize(t, u.id, 31, 1, 12_00);
    // All six calls are started before any is awaited, so they overlap as far as the server lets
    // them.
    const results = await Promise.all(users.map((u) => exchange(u.token, id, [line(31, 1)], 1)));
    expect(results.filter((r) => r.code === 200)).toHaveLength(1);
    expect(results.filter((r) => r.code === 400).every((r) => r.msg === '该商品已被许愿完')).toBe(true);
    expect(stockOf(id)).toEqual({ stock: 0, sales: 1 });
    // Sorted because any of the six may win; what matters is that one member paid and five kept
    // their piece.
    expect(users.map((u) => piecesOf(u.id, 31)).sort()).toEqual([0, 1, 1, 1, 1, 1]);
  });

  it('needs a login', async () => {
    // An empty selection is refused with 400 for a member, so getting 1002 shows that the login is
    // checked before the body.
    expect(await t.call('wish_goods_exchange', { id: 1, data: [], submit: 2 })).toMatchObject({ code: 1002 });
    expect(await t.call('wish_goods_exchange_log', { page: 1 })).toMatchObject({ code: 1002 });
    expect(await t.call('wish_wish', { desc: 'x' })).toMatchObject({ code: 1002 });
  });
});

describe('wish suggestions', () => {
  // Records uploads as database rows only and returns their addresses. A name is the user id
  // padded to 4 digits plus the index padded to 28, so user 7 and index 1 give '0007', 27 zeros
  // and '1'. The id in front keeps two users' names apart.
  function uploaded(userId: number, n: number): string[] {
    return Array.from({ length: n }, (_, i) => {
      const name = `${String(userId).padStart(4, '0')}${String(i).padStart(28, '0')}.png`;
      insertUpload(t.app.ctx.db, {
        name,
        user_id: userId,
        mime: 'image/png',
        size: 10,
        created_at: nowSec(),
      });
      return `http://127.0.0.1/uploads/${name}`;
    });
  }

  it('stores the description with the pictures the user uploaded, in order', async () => {
    const u = directMember(t, '13400000201');
    const thumbs = uploaded(u.id, 2);
    const res = await t.call(
      'wish_wish',
      { desc: '  想要一个会发光的机甲  ', thumb: thumbs },
      { token: u.token },
    );
    expect(res).toMatchObject({ code: 200, msg: '提交成功，感谢您的建议' });
    // Spaces around the description are trimmed, and only the file names are stored, without host
    // or path. The query has no filter because this is the only suggestion in the database.
    expect(t.app.ctx.db.prepare('SELECT description, thumbs FROM wish_suggestions').get()).toEqual({
      description: '想要一个会发光的机甲',
      thumbs: JSON.stringify(thumbs.map((x) => x.split('/').pop())),
    });
  });

  // The two phrases stand for uploads that can't be listed in the table, since their owners' ids
  // exist only once the test runs.
  type Pictures = 'six of theirs' | "another user's" | string[] | undefined;
  it.each<[string, string, Pictures, string]>([
    ['an empty description', '   ', undefined, '请简单描述一下心仪商品的特征'],
    ['six pictures', '好', 'six of theirs', '最多只能上传5张图片'],
    ['an outside picture', '好', ['https://example.com/a.png'], '图片无效，请重新上传'],
    ["another user's upload", '好', "another user's", '图片无效，请重新上传'],
  ])('refuses %s', async (_name, desc, pictures, msg) => {
    const u = directMember(t, '13400000202');
    const other = directMember(t, '13400000203');
    // The six pictures do belong to the sender, so only their number can be the reason for
    // refusal. A literal list or `undefined` is passed on as it is.
    const thumb =
      pictures === 'six of theirs'
        ? uploaded(u.id, 6)
        : pictures === "another user's"
          ? uploaded(other.id, 1)
          : pictures;
    expect(await t.call('wish_wish', { desc, thumb }, { token: u.token })).toMatchObject({ code: 400, msg });
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) FROM wish_suggestions').pluck().get()).toBe(0);
  });
});
