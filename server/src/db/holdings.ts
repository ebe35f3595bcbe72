import type { Db } from './connection.ts';
import { selectPage, type PageOf } from './paging.ts';
import type { WarehouseCat, WarehouseItem } from './warehouse.ts';

export interface HoldingsPage extends PageOf<WarehouseItem> {
  /** Pieces over all the holdings of the category (`total` counts holdings). */
  pieces: number;
}

/** Orders of a holdings page: newest arrivals first, or by the value of one piece. */
export const HoldingsOrder = { newest: 0, highestValue: 1, lowestValue: 2 } as const;
export type HoldingsOrder = (typeof HoldingsOrder)[keyof typeof HoldingsOrder];

// ORDER BY clauses come from this table only, never from input.
const orderSql: Record<HoldingsOrder, string> = {
  0: 'updated_at DESC, id DESC',
  1: 'coin DESC, updated_at DESC, id DESC',
  2: 'coin ASC, updated_at DESC, id DESC',
};

/** One page of the user's holdings of a category, newest arrivals first unless asked otherwise. */
export function holdingsPage(
  db: Db,
  userId: number,
  catId: WarehouseCat,
  page: number,
  pageSize: number,
  order: HoldingsOrder = HoldingsOrder.newest,
): HoldingsPage {
  const found = selectPage<WarehouseItem>(
    db,
    {
      from: 'warehouse_items',
      where: 'user_id = ? AND cat_id = ? AND num > 0',
      order: orderSql[order],
      args: [userId, catId],
      tally: { list: 'holdings', owner: userId, parts: [catId] },
    },
    page,
    pageSize,
  );
  return { rows: found.rows, total: found.total, pieces: found.amount };
}

/** The user's own holding of a prize, with at least one piece; null otherwise. */
export function findHolding(db: Db, userId: number, getType: string, goodsId: number): WarehouseItem | null {
  return (
    (db
      .prepare(
        'SELECT * FROM warehouse_items WHERE user_id = ? AND get_type = ? AND goods_id = ? AND num > 0',
      )
      .get(userId, getType, goodsId) as WarehouseItem | undefined) ?? null
  );
}

/** Takes `num` pieces of a holding; false (and nothing taken) when fewer are held. */
export function takePieces(db: Db, holdingId: number, userId: number, num: number): boolean {
  return (
    db
      .prepare('UPDATE warehouse_items SET num = num - ? WHERE id = ? AND user_id = ? AND num >= ?')
      .run(num, holdingId, userId, num).changes === 1
  );
}
