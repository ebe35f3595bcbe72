import type { Db } from './connection.ts';
import type { DeliveryAddress } from './addresses.ts';
import { selectPage, type PageOf } from './paging.ts';

export interface ShopCatRow {
  id: number;
  title: string;
  thumb: string;
  sort: number;
}

export interface ShopGoodsRow {
  id: number;
  cat_id: number;
  title: string;
  cat_desc: string;
  thumb: string;
  /** JSON list of picture paths. */
  pictures: string;
  price: number;
  sales: number;
  editor: string;
  sort: number;
}

export interface ShopAttrRow {
  id: number;
  goods_id: number;
  title: string;
  sort: number;
}

export interface ShopAttrValueRow {
  id: number;
  attr_id: number;
  title: string;
  sort: number;
}

export interface ShopSkuRow {
  id: number;
  goods_id: number;
  value_key: string;
  name: string;
  thumb: string;
  price: number;
  stock: number;
}

export interface SkuPair {
  name: string;
  value: string;
}

/** What a shop order bought and where it goes, as it was when the order was made. */
export interface ShopOrderLine {
  order_sn: string;
  user_id: number;
  goods_id: number;
  sku_id: number;
  title: string;
  thumb: string;
  sku_name: string;
  sku_pairs: SkuPair[];
  price: number;
  num: number;
  fare: number;
  address: DeliveryAddress;
}

/**
 * The order's state as the shop screens number it: 1 unpaid, 2 paid and waiting to ship, 3 shipped,
 * 4 cancelled, 5 received.
 */
export const ShopState = { unpaid: 1, toShip: 2, shipped: 3, cancelled: 4, received: 5 } as const;
export type ShopState = (typeof ShopState)[keyof typeof ShopState];

/** A shop order joined with its order and its parcel. */
export interface ShopOrderView extends DeliveryAddress {
  id: number;
  order_sn: string;
  user_id: number;
  state: ShopState;
  goods_id: number;
  sku_id: number;
  title: string;
  thumb: string;
  sku_name: string;
  sku_pairs: string;
  price: number;
  num: number;
  fare: number;
  total: number;
  pay_money: number;
  pay_type: number;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  ship_id: number | null;
  express_num: string | null;
  end_at: number | null;
}

/** ---- catalogue ---- */

export function shopCats(db: Db): ShopCatRow[] {
  return db.prepare('SELECT * FROM shop_cats ORDER BY sort, id').all() as ShopCatRow[];
}

export interface GoodsQuery {
  /** null: every category. */
  catId: number | null;
  /** Matched as plain text inside the title or the short description; "" matches everything. */
  keywords: string;
  page: number;
  pageSize: number;
}

/**
 * Goods of a category and/or containing a word. The word is compared with instr(), not LIKE, so quotes,
 * "%" and "_" are just characters of the word.
 */
export function goodsPage(db: Db, q: GoodsQuery): { rows: ShopGoodsRow[]; total: number } {
  const where = `(@cat IS NULL OR cat_id = @cat)
    AND (@kw = '' OR instr(lower(title), lower(@kw)) > 0 OR instr(lower(cat_desc), lower(@kw)) > 0)`;
  const params = { cat: q.catId, kw: q.keywords };
  const total = db.prepare(`SELECT COUNT(*) FROM shop_goods WHERE ${where}`).pluck().get(params) as number;
  const rows = db
    .prepare(`SELECT * FROM shop_goods WHERE ${where} ORDER BY sort, id LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: q.pageSize, offset: (q.page - 1) * q.pageSize }) as ShopGoodsRow[];
  return { rows, total };
}

export function findGoods(db: Db, id: number): ShopGoodsRow | null {
  return (db.prepare('SELECT * FROM shop_goods WHERE id = ?').get(id) as ShopGoodsRow | undefined) ?? null;
}

/** The goods' attributes in order, each with its values in order. */
export function attrsOf(db: Db, goodsId: number): { attr: ShopAttrRow; values: ShopAttrValueRow[] }[] {
  const attrs = db
    .prepare('SELECT * FROM shop_attrs WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId) as ShopAttrRow[];
  const values = db.prepare('SELECT * FROM shop_attr_values WHERE attr_id = ? ORDER BY sort, id');
  return attrs.map((attr) => ({ attr, values: values.all(attr.id) as ShopAttrValueRow[] }));
}

/** The key of a SKU made of these values, whatever order they come in. */
export function valueKey(valueIds: readonly number[]): string {
  return [...valueIds].sort((a, b) => a - b).join(',');
}

export function skuByValues(db: Db, goodsId: number, valueIds: readonly number[]): ShopSkuRow | null {
  return (
    (db
      .prepare('SELECT * FROM shop_skus WHERE goods_id = ? AND value_key = ?')
      .get(goodsId, valueKey(valueIds)) as ShopSkuRow | undefined) ?? null
  );
}

export function findSku(db: Db, goodsId: number, skuId: number): ShopSkuRow | null {
  return (
    (db.prepare('SELECT * FROM shop_skus WHERE id = ? AND goods_id = ?').get(skuId, goodsId) as
      ShopSkuRow | undefined) ?? null
  );
}

/** Takes `num` pieces of stock; false (and nothing taken) when fewer are left. */
export function takeSkuStock(db: Db, skuId: number, num: number): boolean {
  return (
    db.prepare('UPDATE shop_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, skuId, num)
      .changes === 1
  );
}

export function giveBackSkuStock(db: Db, skuId: number, num: number): void {
  db.prepare('UPDATE shop_skus SET stock = stock + ? WHERE id = ?').run(num, skuId);
}

export function addSales(db: Db, goodsId: number, num: number): void {
  db.prepare('UPDATE shop_goods SET sales = sales + ? WHERE id = ?').run(num, goodsId);
}

export interface NewGoods {
  catId: number;
  title: string;
  desc?: string;
  thumb: string;
  pictures?: readonly string[];
  price: number;
  sales?: number;
  editor?: string;
  sort?: number;
  attrs: readonly { title: string; values: readonly string[] }[];
  /**
   * Price and stock of the SKU of each combination of values (their positions, one per attribute), the
   * combinations counted in order.
   */
  sku: (positions: readonly number[], index: number) => { price: number; stock: number };
}

/** Every combination of one item per list, in list order. */
function combinations<T>(lists: readonly (readonly T[])[]): T[][] {
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((c) => list.map((v) => [...c, v])), [[]]);
}

/** Adds a goods item with its attributes and a SKU for every combination of their values. */
export function insertGoods(db: Db, g: NewGoods): { goodsId: number; skuIds: number[] } {
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO shop_goods (cat_id, title, cat_desc, thumb, pictures, price, sales, editor, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.catId,
        g.title,
        g.desc ?? '',
        g.thumb,
        JSON.stringify(g.pictures ?? []),
        g.price,
        g.sales ?? 0,
        g.editor ?? '',
        g.sort ?? 0,
      ).lastInsertRowid,
  );
  const attr = db.prepare('INSERT INTO shop_attrs (goods_id, title, sort) VALUES (?, ?, ?)');
  const value = db.prepare('INSERT INTO shop_attr_values (attr_id, title, sort) VALUES (?, ?, ?)');
  const values = g.attrs.map((a, ai) => {
    const attrId = Number(attr.run(goodsId, a.title, ai).lastInsertRowid);
    return a.values.map((title, position) => ({
      id: Number(value.run(attrId, title, position).lastInsertRowid),
      title,
      position,
    }));
  });
  const sku = db.prepare(
    'INSERT INTO shop_skus (goods_id, value_key, name, thumb, price, stock) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const skuIds = combinations(values).map((combo, index) => {
    const { price, stock } = g.sku(
      combo.map((v) => v.position),
      index,
    );
    const name = combo.map((v) => v.title).join(' ');
    return Number(
      sku.run(goodsId, valueKey(combo.map((v) => v.id)), name, g.thumb, price, stock).lastInsertRowid,
    );
  });
  return { goodsId, skuIds };
}

/** ---- orders ---- */

export function insertShopOrder(db: Db, o: ShopOrderLine): void {
  const a = o.address;
  db.prepare(
    `INSERT INTO shop_orders (order_sn, user_id, goods_id, sku_id, title, thumb, sku_name, sku_pairs, price, num,
       fare, name, mobile, province, city, area, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.order_sn,
    o.user_id,
    o.goods_id,
    o.sku_id,
    o.title,
    o.thumb,
    o.sku_name,
    JSON.stringify(o.sku_pairs),
    o.price,
    o.num,
    o.fare,
    a.name,
    a.mobile,
    a.province,
    a.city,
    a.area,
    a.address,
  );
}

// The state is kept on the shop order by triggers, from its order and its parcel (migration 240).
const COLUMNS = `so.order_id AS id, so.order_sn, so.user_id, so.state,
    so.goods_id, so.sku_id, so.title, so.thumb, so.sku_name, so.sku_pairs, so.price, so.num, so.fare,
    o.total, o.pay_money, o.pay_type, so.name, so.mobile, so.province, so.city, so.area, so.address,
    o.created_at, o.expires_at, o.paid_at, s.id AS ship_id, s.express_num, s.end_at`;
const FROM = `shop_orders so
  JOIN orders o ON o.order_sn = so.order_sn
  LEFT JOIN shipments s ON s.order_sn = so.order_sn`;
const VIEW = `(SELECT ${COLUMNS} FROM ${FROM}) AS v`;

/** The user's shop orders in the given states (every state when empty), newest first. */
export function shopOrdersOf(
  db: Db,
  userId: number,
  states: readonly ShopState[],
  page: number,
  pageSize: number,
): PageOf<ShopOrderView> {
  // The states are our own constants, written out so that a partial index for a pair of them serves.
  const stateFilter = states.length === 0 ? '' : ` AND so.state IN (${states.map(Number).join(', ')})`;
  return selectPage<ShopOrderView>(
    db,
    {
      columns: COLUMNS,
      from: FROM,
      where: `so.user_id = ?${stateFilter}`,
      order: 'so.order_id DESC',
      args: [userId],
      tally: { list: 'shop_orders', owner: userId, ...(states.length > 0 && { parts: states }) },
    },
    page,
    pageSize,
  );
}

/** One shop order, only when it belongs to `userId`. */
export function ownShopOrder(db: Db, userId: number, orderId: number): ShopOrderView | null {
  return (
    (db.prepare(`SELECT * FROM ${VIEW} WHERE id = ? AND user_id = ?`).get(orderId, userId) as
      ShopOrderView | undefined) ?? null
  );
}

export function shopOrderBySn(db: Db, orderSn: string): ShopOrderView | null {
  return (
    (db.prepare(`SELECT * FROM ${VIEW} WHERE order_sn = ?`).get(orderSn) as ShopOrderView | undefined) ?? null
  );
}

/** The user's unpaid shop orders whose time to pay has run out. */
export function dueShopOrdersOf(db: Db, userId: number, nowSec: number): string[] {
  return db
    .prepare(
      `SELECT o.order_sn FROM orders o JOIN shop_orders so ON so.order_sn = o.order_sn
       WHERE o.user_id = ? AND o.status = 'unpaid' AND o.expires_at <= ?`,
    )
    .pluck()
    .all(userId, nowSec) as string[];
}
