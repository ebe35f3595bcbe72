/*
 * Reads and writes the wish tables: categories and their goods, the wishes users have made, the
 * materials each one took, and suggestions. Goods are looked up first, takeWishPiece then claims a
 * piece, and insertWishExchange records the wish with its materials. wishExchangesOf pages through
 * those records, and wishMaterials fetches the materials for a set of them in one query. No
 * function here opens a transaction, so a caller that needs several writes to stand or fall
 * together must wrap them in one.
 */
import type { Db } from './connection.ts';
import { selectPage, type PageOf } from './paging.ts';
import {
  PRIZE_COLUMNS,
  PRIZE_PLACES,
  prizeValues,
  type WarehouseCat,
  type WarehousePrize,
} from './warehouse.ts';

export interface WishCatRow {
  id: number;
  title: string;
  sort: number;
}

export interface WishGoodsRow {
  id: number;
  cat_id: number;
  title: string;
  thumb: string;
  /** 金豆 value of material a wish needs, in hundredths. */
  price: number;
  /** 金豆 one piece is worth once in the warehouse, in hundredths. */
  recycle: number;
  warehouse_cat: WarehouseCat;
  total: number;
  stock: number;
  sales: number;
  start_at: number;
  end_at: number;
  sort: number;
}

export interface WishExchangeRow {
  id: number;
  user_id: number;
  goods_id: number;
  /**
   * Title, thumb and price are copied from the goods when the wish is recorded, so later edits to
   * the goods leave this row as it was.
   */
  title: string;
  thumb: string;
  price: number;
  material_coin: number;
  last_coin: number;
  created_at: number;
}

export function wishCats(db: Db): WishCatRow[] {
  return db.prepare('SELECT * FROM wish_cats ORDER BY sort, id').all() as WishCatRow[];
}

/**
 * Includes goods that are sold out or outside their period; equal sort values fall back to id
 * order.
 */
export function goodsOfCat(db: Db, catId: number): WishGoodsRow[] {
  return db
    .prepare('SELECT * FROM wish_goods WHERE cat_id = ? ORDER BY sort, id')
    .all(catId) as WishGoodsRow[];
}

export function findWishGoods(db: Db, id: number): WishGoodsRow | null {
  return (db.prepare('SELECT * FROM wish_goods WHERE id = ?').get(id) as WishGoodsRow | undefined) ?? null;
}

/** One piece of the goods leaves its stock for a wish; false when none is left or the period is not on. */
export function takeWishPiece(db: Db, id: number, nowSec: number): boolean {
  // Check and decrement are one statement, so stock cannot drop below zero. The start is inclusive
  // and the end exclusive: with start_at 100 and end_at 200, 100 and 199 pass but 200 does not. An
  // unknown id also changes no row and gives false.
  return (
    db
      .prepare(
        `UPDATE wish_goods SET stock = stock - 1, sales = sales + 1
         WHERE id = ? AND stock > 0 AND start_at <= ? AND end_at > ?`,
      )
      .run(id, nowSec, nowSec).changes === 1
  );
}

export interface NewWishExchange {
  userId: number;
  goods: WishGoodsRow;
  materialCoin: number;
  lastCoin: number;
  prizes: readonly WarehousePrize[];
  createdAt: number;
}

export function insertWishExchange(db: Db, e: NewWishExchange): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO wish_exchanges (user_id, goods_id, title, thumb, price, material_coin, last_coin, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        e.userId,
        e.goods.id,
        e.goods.title,
        e.goods.thumb,
        e.goods.price,
        e.materialCoin,
        e.lastCoin,
        e.createdAt,
      ).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO wish_exchange_prizes (exchange_id, ${PRIZE_COLUMNS}) VALUES (?, ${PRIZE_PLACES})`,
  );
  // Insertion order matters: wishMaterials sorts by row id to give the materials back in this
  // order.
  for (const p of e.prizes) insert.run(id, ...prizeValues(p));
  return id;
}

/** The user's wishes, newest first. */
export function wishExchangesOf(
  db: Db,
  userId: number,
  page: number,
  pageSize: number,
): PageOf<WishExchangeRow> {
  return selectPage<WishExchangeRow>(
    db,
    {
      from: 'wish_exchanges',
      where: 'user_id = ?',
      order: 'id DESC',
      args: [userId],
      tally: { list: 'wishes', owner: userId },
    },
    page,
    pageSize,
  );
}

/** The materials each wish took, in the order they were taken. */
export function wishMaterials(db: Db, exchangeIds: readonly number[]): Map<number, WarehousePrize[]> {
  // Seeding every id means a wish without materials still maps to an empty list.
  const byId = new Map<number, WarehousePrize[]>(exchangeIds.map((id) => [id, []]));
  if (exchangeIds.length === 0) return byId;
  const rows = db
    .prepare(
      `SELECT * FROM wish_exchange_prizes WHERE exchange_id IN (${exchangeIds.map(() => '?').join(',')})
       ORDER BY id`,
    )
    .all(...exchangeIds) as (WarehousePrize & { exchange_id: number })[];
  for (const r of rows) byId.get(r.exchange_id)?.push(r);
  return byId;
}

export function insertWishSuggestion(
  db: Db,
  userId: number,
  description: string,
  thumbs: readonly string[],
  nowSec: number,
): number {
  // The thumbs are stored as JSON text, an empty list as "[]", so readers have to parse the
  // column.
  return Number(
    db
      .prepare('INSERT INTO wish_suggestions (user_id, description, thumbs, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, description, JSON.stringify(thumbs), nowSec).lastInsertRowid,
  );
}
