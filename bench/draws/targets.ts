// The boxes every draw bench draws from: the cheapest infinite box on sale with its one-draw option, and the
// seeded Ichiban boxes in a fixed order.
import type { Db } from '../../server/src/db/connection.ts';

export function infiniteTarget(db: Db): { box: number; oneDraw: number } {
  return {
    box: db
      .prepare('SELECT id FROM boxs WHERE status = 1 ORDER BY price, id LIMIT 1')
      .pluck()
      .get() as number,
    oneDraw: db
      .prepare('SELECT id FROM boxs_draw_options WHERE num = 1 ORDER BY sort, id LIMIT 1')
      .pluck()
      .get() as number,
  };
}

export interface IchibanBox {
  id: number;
  series: number;
  set: number;
}

/** The first `limit` seeded Ichiban boxes (all without a limit); with `stock`, each holds that many of every piece. */
export function ichibanBoxes(db: Db, limit = -1, stock?: number): IchibanBox[] {
  const boxes = db
    .prepare(
      'SELECT id, series_id AS series, set_no AS "set" FROM box_sets ORDER BY series_id, set_no LIMIT ?',
    )
    .all(limit) as IchibanBox[];
  if (stock !== undefined) {
    const fill = db.prepare('UPDATE box_stock SET stock = ?, total = ? WHERE set_id = ?');
    for (const b of boxes) fill.run(stock, stock, b.id);
  }
  return boxes;
}
