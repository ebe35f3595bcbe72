// The infinite draw every draw bench makes: one draw, on the cheapest box on sale.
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
