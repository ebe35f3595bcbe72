/*
 * Runs the shop through its API, from catalogue and checkout preview to creating, paying,
 * cancelling, expiring, shipping and receiving an order. The tests start with a fresh app in t and
 * two members, alice and bob, so that ownership can be checked by repeating a call as the other
 * one. Small helpers build the request bodies, while stock is read straight from the database.
 * Order states move with the test clock, which the tests advance by the two delays below. After a
 * test the books must balance before the app is closed, so t has to hold an open app at that
 * point.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import type { PagedRows } from '@xqx/contract/endpoint';
import type {
  ImmediatePay,
  ShopCategory,
  ShopGoodsInfo,
  ShopGoodsRow,
  ShopOrderDetail,
  ShopOrderInfo,
  ShopOrderRow,
  ShopPreview,
  ShopSku,
} from '@xqx/contract/shop';
import type { PurchaseEntry } from '@xqx/contract/wallet';
import type { ParcelTracking, ShipRecord } from '@xqx/contract/warehouse';
import { seconds } from '../src/clock.ts';
import {
  addShopGoods,
  directMember,
  giveCoin,
  testApp,
  type TestApp,
  expectBooksBalanced,
} from './helpers.ts';
import { seed } from '../src/seed/named.ts';

/** The seeded goods picked by colour and size. */
const TWO_ATTRIBUTES = seed.ids.shop.twoAttributes;

/**
 * Both delays are in seconds and are handed to the app, so that a test can advance the clock by
 * exactly the configured amount.
 */
const SHIP_AFTER = 60;
const TIMEOUT = 300;

type Member = { id: number; token: string };
let t: TestApp;
let alice: Member;
let bob: Member;

beforeEach(async () => {
  t = await testApp({ shipAfterSeconds: SHIP_AFTER, shopOrderTimeoutSeconds: TIMEOUT });
  alice = directMember(t, '13500000031');
  bob = directMember(t, '13500000032');
});
afterEach(async () => {
  // Runs before the close because it needs the open database. It applies to the tests here
  // whatever they assert, so a flow that loses or invents money fails even if its replies look
  // right.
  expectBooksBalanced(t);
  await t.app.close();
});

const as = (who: Member) => ({ token: who.token });
const db = () => t.app.ctx.db;

const addGoods = (title: string, o: Parameters<typeof addShopGoods>[2] = {}) => addShopGoods(t, title, o);

/**
 * Reads the row directly instead of asking the API, so that checking the stock does not itself
 * trigger order handling such as expiry.
 */
const stockOf = (skuId: number) =>
  db().prepare('SELECT stock FROM shop_skus WHERE id = ?').pluck().get(skuId) as number;

/**
 * Stores an address with status 1 and returns its id. The checkout preview later offers such an
 * address as the member's default.
 */
async function addAddress(who: Member, name = '张三') {
  const r = await t.call<{ id: number }>(
    'user/address/store',
    {
      id: '',
      name,
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      site: '文三路 1 号',
      status: 1,
    },
    as(who),
  );
  expect(r.code).toBe(200);
  return r.data.id;
}

interface Goods {
  goodsId: number;
  skuId: number;
}
/**
 * The flags use 1 for yes and 2 for no: submit 2 only prices the order and submit 1 creates it,
 * while coin 1 spends 金豆. Overrides are spread last, so a test can replace any field, even with an
 * invalid value.
 */
const orderBody = (g: Goods, over: Record<string, unknown> = {}) => ({
  id: g.goodsId,
  sku_id: g.skuId,
  num: 1,
  pay_type: 3,
  coin: 2,
  money: 2,
  submit: 2,
  ...over,
});
const preview = (who: Member, g: Goods, over: Record<string, unknown> = {}) =>
  t.call<ShopPreview>('shop/order', orderBody(g, over), as(who));
/**
 * The address id may also be an empty string, which is how a test sends an order without an
 * address.
 */
const create = (who: Member, g: Goods, addId: number | string, over: Record<string, unknown> = {}) =>
  t.call<OrderCreated>('shop/order', orderBody(g, { submit: 1, add_id: addId, ...over }), as(who));
/**
 * Status filters used below: 1 is unpaid, 2 paid and waiting for shipment, 3 shipped or received,
 * 4 cancelled or expired. The default 0 does not narrow by status.
 */
const list = async (who: Member, status = 0, page = 1) =>
  (await t.call<PagedRows<ShopOrderRow>>('shop_order_list', { page, status }, as(who))).data;
const info = (who: Member, id: number) => t.call<ShopOrderInfo>('shop_order_info', { id }, as(who));
const me = async (who: Member) => (await t.call<UserRecord>('user/info', {}, as(who))).data;

describe('catalogue', () => {
  it('groups the categories ten to a strip page and lists goods by category, paged', async () => {
    const groups = (await t.call<ShopCategory[][]>('shop/cat/list', {})).data;
    expect(groups.flat().length).toBeGreaterThan(5);
    expect(groups.every((g) => g.length <= 10)).toBe(true);
    expect(groups[0]![0]!.thumb).toMatch(/^http:\/\/.+\/aliyun\/static\/shop\/cat\/1\.png$/);

    // Eleven goods guarantee a second page at ten to a page, however many the seed already put in
    // this category.
    for (let i = 0; i < 11; i++) addGoods(`分页商品${i}`, { catId: 8 });
    const byCat = (page: number, field: 'cat_id' | 'cate_id') =>
      t.call<PagedRows<ShopGoodsRow>>('shop/goods/list', { page, [field]: 8, keywords: '' });
    const first = (await byCat(1, 'cat_id')).data;
    expect(first.data).toHaveLength(10);
    const second = (await byCat(2, 'cat_id')).data;
    expect(first.total).toBe(second.total);
    // Holds only while the category fits on two pages, so the seed may have at most nine goods in
    // it: 11 + 9 = 20.
    expect(first.total - 10).toBe(second.data.length);
    // Collecting the ids in a set exposes an item that appears on both pages, or one that paging
    // skips.
    expect(new Set([...first.data, ...second.data].map((g) => g.id)).size).toBe(first.total);
    // The shop tab's own name for the filter is honoured too; "" means every category.
    expect((await byCat(1, 'cate_id')).data.total).toBe(first.total);
    const all = (await t.call<PagedRows<ShopGoodsRow>>('shop/goods/list', { page: 1, cate_id: '' })).data;
    expect(all.total).toBeGreaterThan(first.total);
  });

  it('matches keywords literally, quotes, percent signs and underscores included', async () => {
    // The pairs are chosen to differ only under wildcard matching: an unescaped 0% would also find
    // the 1000 title, and an unescaped a_b would also find axb.
    addGoods(`100% 纯棉 T恤`);
    addGoods(`1000 纯棉 T恤`);
    addGoods(`O'Neil 联名帽`);
    addGoods(`a_b 徽章`);
    addGoods(`axb 徽章`);
    const titles = async (keywords: string) =>
      (
        await t.call<PagedRows<ShopGoodsRow>>('shop/goods/list', { page: 1, cat_id: '', keywords })
      ).data.data.map((g) => g.title);
    expect(await titles('0%')).toEqual(['100% 纯棉 T恤']);
    expect(await titles('%')).toEqual(['100% 纯棉 T恤']);
    expect(await titles("O'Neil")).toEqual(["O'Neil 联名帽"]);
    // Quoted input has to stay plain text. If it reached the SQL as code, the condition would
    // match the whole catalogue instead of nothing.
    expect(await titles("' OR 1=1 --")).toEqual([]);
    expect(await titles('a_b')).toEqual(['a_b 徽章']);
    expect(await titles('纯棉')).toHaveLength(2);
  });

  it('gives the goods information with its attributes and finds the SKU of a choice in any order', async () => {
    const goods = (await t.call<ShopGoodsInfo>('shop/goods/info', { id: String(TWO_ATTRIBUTES) })).data;
    const seeded = seed.texts.shopTwoAttributes;
    expect(goods.attr.map((a) => a.title)).toEqual(seeded.map((a) => a.title));
    expect(goods.thumb.length).toBeGreaterThan(0);
    expect(goods.editor).toMatch(/<img src="http:\/\/[^"]+\/aliyun\/static\/shop\//);
    const [colour, size] = goods.attr;
    // The last value of each: a SKU sold out.
    const pick = [colour!.valinfo.at(-1)!.id, size!.valinfo.at(-1)!.id];
    const sku = await t.call<ShopSku>('shop_goods_sku', { id: TWO_ATTRIBUTES, sku_data: pick, num: 1 });
    // Pins the seed itself: if this SKU were ever given stock, the sold-out case below would no
    // longer be covered.
    expect(seed.figures.shopTwoAttributesLastStock).toBe(0);
    expect(sku.data).toMatchObject({
      name: seeded.map((a) => a.values.at(-1)).join(' '),
      stock: seed.figures.shopTwoAttributesLastStock,
    });
    // The same two value ids in the opposite order must lead to the same SKU, since a buyer may
    // choose size before colour.
    const reversed = await t.call<ShopSku>('shop_goods_sku', {
      id: TWO_ATTRIBUTES,
      sku_data: [...pick].reverse(),
      num: 1,
    });
    expect(reversed.data.id).toBe(sku.data.id);

    // One value out of two does not identify a SKU, so an incomplete choice is refused instead of
    // being matched to some SKU that contains it.
    expect(
      await t.call('shop_goods_sku', { id: TWO_ATTRIBUTES, sku_data: [colour!.valinfo[0]!.id], num: 1 }),
    ).toMatchObject({ code: 400, msg: '该规格暂不可选，请选择其他规格' });
    // The values belong to another goods item, so the lookup must be tied to the goods id and not
    // to the values alone.
    expect(await t.call('shop_goods_sku', { id: TWO_ATTRIBUTES - 1, sku_data: pick, num: 1 })).toMatchObject({
      code: 400,
    });
    expect(await t.call('shop/goods/info', { id: 99999 })).toMatchObject({ code: 400, msg: '商品不存在' });
    expect(await t.call('shop/goods/info', { id: 'abc' })).toMatchObject({ code: 400, msg: '商品不存在' });
  });
});

describe('checkout preview', () => {
  it('prices goods plus freight by the shipment rule, 金豆 and balance towards it, and the default address', async () => {
    // Prices are given in hundredths, so 30_00 is 30.00. One piece pays 10.00 freight and comes to
    // 40.00.
    const g = addGoods('预览商品', { price: 30_00, stock: 10 });
    const one = await preview(alice, g);
    expect(one.data.goods).toMatchObject({ title: '预览商品', sku_name: '标准', price: '30.00', stock: 10 });
    expect(one.data.discount).toMatchObject({
      express_money: '10.00',
      total_money: '40.00',
      coin: '0.00',
      money_dis: '0.00',
      pay_money: '40.00',
    });
    expect(one.data.addDefault).toBeNull();

    // Three pieces come to 90.00 with no freight. The amount alone does not decide this: further
    // down, three pieces at 5.00 also travel free, while a single one at 30.00 pays.
    const three = await preview(alice, g, { num: 3 });
    expect(three.data.discount).toMatchObject({ express_money: '0.00', total_money: '90.00' });

    giveCoin(t, alice.id, 25_00);
    // The balance is read back rather than assumed to be 25, in case the member already held some
    // 金豆.
    const coinLast = Number((await me(alice)).coin);
    const withCoin = (await preview(alice, g, { coin: 1 })).data.discount;
    // 金豆 count one to one against the total and are capped by it: a balance of 25 leaves 15 to
    // pay, and a balance of 60 would use just 40.
    const used = Math.min(coinLast, 40);
    expect(Number(withCoin.coin)).toBeCloseTo(used);
    expect(Number(withCoin.pay_money)).toBeCloseTo(40 - used);

    await addAddress(alice, '李四');
    expect((await preview(alice, g)).data.addDefault).toMatchObject({ name: '李四' });
    expect((await preview(bob, g)).data.addDefault).toBeNull();
  });

  // A null message means the wording is not fixed, but the reply must still carry some visible
  // text. The stock case relies on the helper giving goods a stock of 5 by default.
  it.each([
    ['more than the stock', { num: 6 }, '库存不足，仅剩5件'],
    ['a quantity of zero', { num: 0 }, null],
    ['a fraction', { num: 1.5 }, null],
    ['a SKU of another goods item', { sku_id: 1 }, '商品规格不存在，请重新选择'],
    ['no SKU', { sku_id: '' }, '请选择商品规格'],
    ['an unknown goods item', { id: 99999 }, '商品不存在'],
    ['an unknown flag', { coin: 3 }, null],
  ])('refuses %s with a 400', async (_name, over, msg) => {
    const g = addGoods('拒绝商品');
    const r = await preview(alice, g, over);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg ?? /\S/);
  });

  it('asks for a login', async () => {
    const g = addGoods('登录商品');
    // A missing login has its own code, distinct from the 400 used for a bad order.
    expect((await t.call('shop/order', orderBody(g), { token: '' })).code).toBe(1002);
  });
});

describe('creating orders', () => {
  it('takes the stock with the order and wants one of the caller’s own addresses', async () => {
    const g = addGoods('建单商品', { stock: 5 });
    const bobAddress = await addAddress(bob);
    expect(await create(alice, g, '')).toMatchObject({ code: 400, msg: '请先选择收货地址' });
    expect(await create(alice, g, bobAddress)).toMatchObject({
      code: 400,
      msg: '收货地址不存在，请重新选择',
    });
    // Both refusals must leave the stock alone, so the address has to be settled before any stock
    // is kept for the order.
    expect(stockOf(g.skuId)).toBe(5);

    const made = await create(alice, g, await addAddress(alice), { num: 2 });
    expect(made).toMatchObject({ code: 200, data: { pay_money: '110.00' } });
    // Stock is taken when the order is created, not when it is paid: 5 - 2 = 3 while the order is
    // still unpaid.
    expect(stockOf(g.skuId)).toBe(3);
    const [row] = (await list(alice, 1)).data;
    expect(row).toMatchObject({
      status: 1,
      title: '建单商品',
      sku_name: '标准',
      num: 2,
      pay_money: '110.00',
    });
    expect((await list(bob)).total).toBe(0);
  });

  it('sells exactly the stock to 50 buyers ordering at once', async () => {
    const g = addGoods('抢购商品', { stock: 5 });
    // Padding the index to four digits gives 50 distinct eleven-digit numbers, so no buyer is the
    // same member twice.
    const buyers = Array.from({ length: 50 }, (_, i) =>
      directMember(t, `1370000${String(i).padStart(4, '0')}`),
    );
    // The addresses are finished first, so that the next line sends nothing but competing orders.
    const addresses = await Promise.all(buyers.map((b) => addAddress(b)));
    const replies = await Promise.all(buyers.map((b, i) => create(b, g, addresses[i]!)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(5);
    // The 45 losers may see either message, depending on how the shortage is noticed. What matters
    // is that they get an ordinary refusal and not a server error.
    expect(replies.filter((r) => r.code === 400).every((r) => /库存不足|已售罄/.test(r.msg))).toBe(true);
    expect(stockOf(g.skuId)).toBe(0);
    // Counts the stored orders too, since a refused attempt must not leave an order behind.
    const orders = db().prepare(`SELECT COUNT(*) FROM orders WHERE kind = 'shop'`).pluck().get() as number;
    expect(orders).toBe(5);
  });

  it('settles an order 金豆 cover at once and hands it to the warehouse staff, through receipt', async () => {
    const g = addGoods('金豆商品', { price: 5_00, stock: 9 });
    giveCoin(t, alice.id, 100_00);
    const coinBefore = Number((await me(alice)).coin);
    // Three at 5.00 make 15.00 without freight, less than the 100.00 given. Nothing is left to
    // pay, so the order is settled without a payment call and appears under status 2 right away.
    const made = await create(alice, g, await addAddress(alice), { coin: 1, num: 3 });
    expect(made.data.pay_money).toBe('0.00');
    expect(Number((await me(alice)).coin)).toBeCloseTo(coinBefore - 15);
    const bought = await t.call<PagedRows<PurchaseEntry>>('pay_order_log', { page: 1 }, as(alice));
    expect(bought.data.data.map((r) => r.title)).toEqual(['金豆商品 ×3']);

    let [row] = (await list(alice, 2)).data;
    expect(row).toMatchObject({ status: 2 });
    // The parcel record exists as soon as the order is settled, but tracking it is refused until
    // it has been shipped.
    expect(row!.ship_id).toBeGreaterThan(0);
    expect(await t.call('user_award_ship_express', { id: row!.ship_id }, as(alice))).toMatchObject({
      code: 400,
    });

    // Advancing by exactly the delay is enough, so the moment it is reached already counts as
    // shipped.
    t.clock.advance(SHIP_AFTER);
    [row] = (await list(alice, 3)).data;
    expect(row).toMatchObject({ status: 3 });
    const detail = (await info(alice, row!.id)).data;
    expect(detail.express_num).not.toBe('');
    expect(detail).toMatchObject({
      status: 3,
      name: '张三',
      address: '浙江省杭州市西湖区文三路 1 号',
      fare: '0.00',
    });
    const tracking = await t.call<ParcelTracking>('user_award_ship_express', { id: row!.ship_id }, as(alice));
    expect(tracking.data.express.number).toBe(detail.express_num);
    expect(tracking.data.thumb).toMatch(/\/aliyun\/static\/shop\/goods\/1\.png$/);
    expect(tracking.data.num).toBe(3);

    // Another member can neither track nor receive it.
    expect((await t.call('user_award_ship_express', { id: row!.ship_id }, as(bob))).code).toBe(400);
    expect((await t.call('user_award_ship_receipt', { id: row!.ship_id }, as(bob))).code).toBe(400);
    expect((await info(bob, row!.id)).code).toBe(400);

    expect(await t.call('user_award_ship_receipt', { id: row!.ship_id }, as(alice))).toMatchObject({
      code: 200,
    });
    // The filter for status 3 still returns the order after receipt, but the row itself now says
    // 5.
    const done = (await list(alice, 3)).data;
    expect(done).toMatchObject([{ id: row!.id, status: 5 }]);
    expect((await info(alice, row!.id)).data.end_time).not.toBe('');
    // Shop parcels stay out of the warehouse's shipping records.
    const shipLog = await t.call<PagedRows<ShipRecord>>(
      'user_award_ship_log',
      { page: 1, status: -1 },
      as(alice),
    );
    expect(shipLog.data.total).toBe(0);
  });
});

describe('paying, cancelling and the time-out', () => {
  async function unpaid(who: Member, g: Goods, num = 1) {
    // Stores a new address for the buyer on each call. The order's id is then looked up in the
    // unpaid list by its order number.
    const made = await create(who, g, await addAddress(who), { num });
    expect(made.code).toBe(200);
    const row = (await list(who, 1)).data.find((r) => r.order_sn === made.data.order_sn)!;
    return { ...made.data, id: row.id };
  }

  it('pays an unpaid order again through immediately_pay, the caller’s own only', async () => {
    const g = addGoods('补付商品', { stock: 5 });
    const o = await unpaid(alice, g);
    // Despite its name, this call settles nothing: it hands back the order number to pay with, and
    // the order stays unpaid until pay/simulate below.
    expect(await t.call<ImmediatePay>('immediately_pay', { order_id: o.id }, as(alice))).toMatchObject({
      code: 200,
      data: { order_sn: o.order_sn },
    });
    expect(await t.call('immediately_pay', { order_id: o.id }, as(bob))).toMatchObject({
      code: 400,
      msg: '订单不存在',
    });
    expect(await t.call('pay/pay', { order_sn: o.order_sn }, as(bob))).toMatchObject({ code: 400 });
    expect(await t.call('pay/simulate', { order_sn: o.order_sn }, as(bob))).toMatchObject({ code: 400 });

    expect((await t.call('pay/simulate', { order_sn: o.order_sn }, as(alice))).code).toBe(200);
    expect((await list(alice, 2)).data.map((r) => r.id)).toEqual([o.id]);
    expect(await t.call('immediately_pay', { order_id: o.id }, as(alice))).toMatchObject({
      code: 400,
      msg: '订单已支付',
    });
    expect(await t.call('pay/cancel', { order_sn: o.order_sn }, as(alice))).toMatchObject({
      code: 400,
      msg: '订单已支付，无法取消',
    });
    expect(await t.call('del_order', { order_id: o.id }, as(alice))).toMatchObject({ code: 400 });
    // Still 5 - 1 = 4: paying takes no second piece, and the refused cancel and delete give none
    // back.
    expect(stockOf(g.skuId)).toBe(4);
  });

  it('gives the stock and the 金豆 back once when the buyer cancels', async () => {
    // Two pieces at 500.00 cost far more than the 金豆 cover, so the order stays unpaid and can be
    // cancelled even though its 金豆 have already been spent.
    const g = addGoods('取消商品', { price: 500_00, stock: 5 });
    giveCoin(t, alice.id, 30_00);
    const coinBefore = Number((await me(alice)).coin);
    const made = await create(alice, g, await addAddress(alice), { num: 2, coin: 1 });
    expect(Number((await me(alice)).coin)).toBeLessThan(coinBefore);
    expect(stockOf(g.skuId)).toBe(3);
    expect((await t.call('pay/cancel', { order_sn: made.data.order_sn }, as(bob))).code).toBe(400);
    expect((await t.call('pay/cancel', { order_sn: made.data.order_sn }, as(alice))).code).toBe(200);
    // The second cancel must be refused, or the stock would be returned twice and reach 7 instead
    // of 5.
    expect((await t.call('pay/cancel', { order_sn: made.data.order_sn }, as(alice))).code).toBe(400);
    expect(stockOf(g.skuId)).toBe(5);
    expect(Number((await me(alice)).coin)).toBeCloseTo(coinBefore);
    const [row] = (await list(alice, 4)).data;
    expect(row).toMatchObject({ status: 4, order_sn: made.data.order_sn });

    const again = await unpaid(alice, g);
    expect(await t.call('del_order', { order_id: again.id }, as(bob))).toMatchObject({ code: 400 });
    // On an unpaid order this acts as a cancel and returns the stock as well.
    expect(await t.call('del_order', { order_id: again.id }, as(alice))).toMatchObject({
      code: 200,
      msg: '订单已取消',
    });
    expect(stockOf(g.skuId)).toBe(5);
  });

  it('gives an expired order’s stock back once, whether the sweep or a look at the list finds it', async () => {
    const g = addGoods('超时商品', { stock: 5 });
    const first = await unpaid(alice, g, 2);
    await unpaid(bob, g, 1);
    expect(stockOf(g.skuId)).toBe(2);
    // Exactly the time-out is enough to expire both orders; no extra second is needed.
    t.clock.advance(TIMEOUT);
    expect((await list(alice, 4)).total).toBe(1);
    expect((await list(bob, 4)).total).toBe(1);
    expect(stockOf(g.skuId)).toBe(5);
    // Zero means the sweep finds nothing more to close after the two list calls. Were it to
    // process the orders again, the stock would rise from 5 to 8.
    expect(t.app.ctx.orders.expireDue()).toBe(0);
    expect(stockOf(g.skuId)).toBe(5);
    expect(await t.call('immediately_pay', { order_id: first.id }, as(alice))).toMatchObject({ code: 400 });
    expect(await t.call('pay/simulate', { order_sn: first.order_sn }, as(alice))).toMatchObject({
      code: 400,
    });
    expect(stockOf(g.skuId)).toBe(5);
  });

  it('gives an expired order’s stock back once across a restart', async () => {
    // This test needs a database file that outlives the app, so the app from the setup is closed
    // first and t is replaced.
    await t.app.close();
    const dir = mkdtempSync(join(tmpdir(), 'xqx-shop-'));
    try {
      const dbPath = join(dir, 'store.sqlite');
      t = await testApp({ dbPath, shipAfterSeconds: SHIP_AFTER, shopOrderTimeoutSeconds: TIMEOUT });
      // The member from the setup lives in the other database, so alice has to be registered again
      // in this one.
      alice = directMember(t, '13500000031');
      const g = addGoods('重启商品', { stock: 5 });
      expect((await create(alice, g, await addAddress(alice), { num: 3 })).code).toBe(200);
      expect(stockOf(g.skuId)).toBe(2);
      const startedAt = t.clock.ms;
      await t.app.close();

      // The first run, 301 s after the order, returns the three pieces: 2 + 3 = 5. The second, at
      // 302 s on the same file, must find nothing left to return, or the stock would be 8.
      for (let run = 0; run < 2; run++) {
        t = await testApp({ dbPath, shipAfterSeconds: SHIP_AFTER, shopOrderTimeoutSeconds: TIMEOUT });
        // The new app's clock is set from the old one's reading, so that the time-out counts from
        // when the order was made. This has to happen before the sweep.
        t.clock.ms = startedAt + (TIMEOUT + 1 + run) * 1000;
        t.app.ctx.orders.expireDue();
        expect(stockOf(g.skuId)).toBe(5);
        await t.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
      // The cleanup after the test checks and closes t, so it needs an open app here in place of
      // the one already closed.
      t = await testApp();
    }
  });
});

describe('per-status order record', () => {
  it('shows the order with its SKU pairs, its closing time while unpaid, and the caller’s own only', async () => {
    const goods = (await t.call<ShopGoodsInfo>('shop/goods/info', { id: TWO_ATTRIBUTES })).data;
    // Takes the first value of each attribute, which is why the expected pairs below use the first
    // seeded values.
    const pick = goods.attr.map((a) => a.valinfo[0]!.id);
    const sku = (await t.call<ShopSku>('shop_goods_sku', { id: TWO_ATTRIBUTES, sku_data: pick, num: 1 }))
      .data;
    const made = await create(alice, { goodsId: TWO_ATTRIBUTES, skuId: sku.id }, await addAddress(alice));
    const id = (await list(alice)).data[0]!.id;
    const r = await t.call<ShopOrderDetail>('order_detail', { order_id: id }, as(alice));
    expect(r.data.data).toMatchObject([
      {
        name: goods.title,
        sku: seed.texts.shopTwoAttributes.map((a) => ({ name: a.title, value: a.values[0] })),
        nums: 1,
      },
    ]);
    // This record splits the address differently from shop_order_info: province holds province,
    // city and area together, and address holds just the street line.
    expect(r.data.order).toMatchObject({
      order_num: made.data.order_sn,
      uname: '张三',
      province: '浙江省杭州市西湖区',
      address: '文三路 1 号',
      end_at: seconds(t.clock.now()) + TIMEOUT,
      yun_fei: '10.00',
      num_sum: 1,
    });
    expect(await t.call('order_detail', { order_id: id }, as(bob))).toMatchObject({ code: 400 });
  });
});
