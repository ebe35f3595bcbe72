import type { Db } from './connection.ts';

/** Warehouse categories: prizes of Ichiban boxes and of infinite boxes. */
export const WarehouseCat = { ichiban: 1, infinite: 2 } as const;
export type WarehouseCat = (typeof WarehouseCat)[keyof typeof WarehouseCat];

/** Pieces of one prize arriving in a user's warehouse. */
export interface Arrival {
  userId: number;
  catId: WarehouseCat;
  /** The game the prize came from ("box", …); with `goodsId` it names the holding. */
  getType: string;
  goodsId: number;
  title: string;
  thumb: string;
  markIcon: string;
  markFrame?: string;
  /** 金豆 one piece is worth, in hundredths. */
  coin: number;
  num: number;
}

export interface WarehouseItem {
  id: number;
  user_id: number;
  cat_id: WarehouseCat;
  get_type: string;
  goods_id: number;
  title: string;
  thumb: string;
  mark_icon: string;
  mark_frame: string;
  coin: number;
  num: number;
  updated_at: number;
}

/** Adds pieces to the user's holding of the prize (creating it); the caller's transaction applies. */
export function addToWarehouse(db: Db, a: Arrival, nowSec: number): void {
  if (!Number.isSafeInteger(a.num) || a.num < 1)
    throw new Error('warehouse arrival needs at least one piece');
  db.prepare(
    `INSERT INTO warehouse_items
       (user_id, cat_id, get_type, goods_id, title, thumb, mark_icon, mark_frame, coin, num, updated_at)
     VALUES (@userId, @catId, @getType, @goodsId, @title, @thumb, @markIcon, @markFrame, @coin, @num, @now)
     ON CONFLICT (user_id, get_type, goods_id)
     DO UPDATE SET num = num + excluded.num, updated_at = excluded.updated_at`,
  ).run({ ...a, markFrame: a.markFrame ?? '', now: nowSec });
}

/** The user's holdings with at least one piece, newest arrivals first. */
export function holdingsOf(db: Db, userId: number, catId?: WarehouseCat): WarehouseItem[] {
  return db
    .prepare(
      `SELECT * FROM warehouse_items WHERE user_id = ? AND num > 0 AND (? IS NULL OR cat_id = ?)
       ORDER BY updated_at DESC, id DESC`,
    )
    .all(userId, catId ?? null, catId ?? null) as WarehouseItem[];
}
