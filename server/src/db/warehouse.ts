import type { Db } from './connection.ts';

/** Warehouse categories: prizes of Ichiban boxes and of infinite boxes. */
export const WarehouseCat = { ichiban: 1, infinite: 2 } as const;
export type WarehouseCat = (typeof WarehouseCat)[keyof typeof WarehouseCat];

/**
 * Pieces of one prize as they move into, out of or between warehouses: a draw's win, a gift, a
 * shipment called off, a room's prize. The same fields as a holding, so a moved prize goes back as it was.
 */
export interface WarehousePrize {
  cat_id: WarehouseCat;
  /** The game the prize came from ("box", …); with `goods_id` it names the holding. */
  get_type: string;
  goods_id: number;
  title: string;
  thumb: string;
  /** Rarity badge and frame pictures; '' for none. */
  mark_icon: string;
  mark_frame: string;
  /** 金豆 one piece is worth, in hundredths. */
  coin: number;
  num: number;
}

/** A drawn prize with its level's badge and frame, as it arrives in the warehouse: one piece, infinite tab. */
export interface DrawnPrize {
  id: number;
  title: string;
  thumb: string;
  mark_icon: string;
  mark_frame: string;
  /** 金豆 one piece is worth, in hundredths. */
  recycle: number;
}

/** One piece of a drawn prize under the infinite-box tab, held under `getType`. */
export const drawnPiece = (getType: string, prize: DrawnPrize): WarehousePrize => ({
  cat_id: WarehouseCat.infinite,
  get_type: getType,
  goods_id: prize.id,
  title: prize.title,
  thumb: prize.thumb,
  mark_icon: prize.mark_icon,
  mark_frame: prize.mark_frame,
  coin: prize.recycle,
  num: 1,
});

/** The columns of a `WarehousePrize` in every table that keeps prizes, in the order of `prizeValues`. */
export const PRIZE_COLUMNS = 'cat_id, get_type, goods_id, title, thumb, mark_icon, mark_frame, coin, num';
/** Placeholders for `PRIZE_COLUMNS`. */
export const PRIZE_PLACES = '?, ?, ?, ?, ?, ?, ?, ?, ?';

/** A prize's values for `PRIZE_COLUMNS`. */
export const prizeValues = (p: WarehousePrize) =>
  [p.cat_id, p.get_type, p.goods_id, p.title, p.thumb, p.mark_icon, p.mark_frame, p.coin, p.num] as const;

/** A user's holding: the pieces of one prize in their warehouse. */
export interface WarehouseItem extends WarehousePrize {
  id: number;
  user_id: number;
  updated_at: number;
}

/** Adds pieces to the user's holding of the prize (creating it); the caller's transaction applies. */
export function addToWarehouse(db: Db, userId: number, p: WarehousePrize, nowSec: number): void {
  if (!Number.isSafeInteger(p.num) || p.num < 1)
    throw new Error('warehouse arrival needs at least one piece');
  db.prepare(
    `INSERT INTO warehouse_items (user_id, ${PRIZE_COLUMNS}, updated_at) VALUES (?, ${PRIZE_PLACES}, ?)
     ON CONFLICT (user_id, get_type, goods_id)
     DO UPDATE SET num = num + excluded.num, updated_at = excluded.updated_at`,
  ).run(userId, ...prizeValues(p), nowSec);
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
