import type { Db } from '../db/connection.ts';

/**
 * The store's economics: recycling everything a draw brings returns this share of the draw's price
 * in 金豆 on average (lord income and lucky prizes included), so drawing and recycling never pays.
 */
export const RECYCLE_TARGET = 0.7;
/** Part of a lucky-star box's price that its lucky prize is worth, per draw. */
export const LUCKY_SHARE = 0.08;
/**
 * What one treasure key counts for, whole hundredths: keys come free with climb draws (one a draw, the
 * cheapest at 9.90), so a key's lucky-draw value stays a small part of the draw that earned it.
 */
export const KEY_WORTH = 50;

/** Whole hundredths of 金豆 for a value scaled by `factor`, never rounded up. */
export function scaled(value: number, factor: number): number {
  return Math.max(0, Math.floor(value * factor));
}

export interface DrawReturn {
  kind: 'ichiban' | 'infinite' | 'convoy' | 'lucky' | 'climb';
  box: string;
  /** Price of one draw, whole hundredths. */
  price: number;
  /** 金豆 one draw returns on average when everything it brings is recycled, whole hundredths. */
  expected: number;
}

/** One full Ichiban box: every piece drawn once, the last prize with the last piece. */
function ichibanReturns(db: Db): DrawReturn[] {
  return db
    .prepare(
      `SELECT s.title AS box, s.price AS price,
              SUM(p.recycle * st.total) * 1.0 / SUM(CASE p.type WHEN 1 THEN st.total ELSE 0 END) AS expected
       FROM box_stock st
       JOIN box_sets b ON b.id = st.set_id
       JOIN box_series s ON s.id = b.series_id
       JOIN box_prizes p ON p.id = st.prize_id
       GROUP BY st.set_id`,
    )
    .all()
    .map((row) => ({ kind: 'ichiban' as const, ...(row as Omit<DrawReturn, 'kind'>) }));
}

/**
 * A level by its chance, then a prize of the level evenly; plus the lucky prize and the lord's
 * income. The lord earns only from other members' draws, yet a draw still pays it out: two accounts
 * of one person, one the lord and one drawing, would take it home with the prizes.
 */
function infiniteReturns(db: Db): DrawReturn[] {
  return db
    .prepare(
      `SELECT b.title AS box, b.price AS price,
              (SELECT SUM(m.rate * (SELECT AVG(p.recycle) FROM boxs_prizes p WHERE p.mark_id = m.id))
                      / (SELECT SUM(rate) FROM boxs_marks WHERE box_id = b.id)
               FROM boxs_marks m WHERE m.box_id = b.id)
              + b.king_coin
              + COALESCE((SELECT l.recycle * 1.0 / l.turn_draws FROM boxs_lucky l WHERE l.box_id = b.id), 0)
              AS expected
       FROM boxs b`,
    )
    .all()
    .map((row) => ({ kind: 'infinite' as const, ...(row as Omit<DrawReturn, 'kind'>) }));
}

/**
 * One seat of a convoy car: its draws, each a level by its chance and then a prize of the level, and
 * its share of the grand prizes the car gives away.
 */
function convoyReturns(db: Db): DrawReturn[] {
  return db
    .prepare(
      `SELECT b.title AS box, b.price * b.draw_num AS price,
              b.draw_num * (SELECT SUM(m.rate * (SELECT AVG(p.recycle) FROM car_prizes p WHERE p.mark_id = m.id))
                                   / (SELECT SUM(rate) FROM car_marks WHERE box_id = b.id)
                            FROM car_marks m WHERE m.box_id = b.id)
              + COALESCE((SELECT SUM(g.recycle) FROM car_grand_prizes g WHERE g.box_id = b.id), 0) * 1.0 / b.seats
              AS expected
       FROM car_boxes b`,
    )
    .all()
    .map((row) => ({ kind: 'convoy' as const, ...(row as Omit<DrawReturn, 'kind'>) }));
}

/** One lucky draw, its keys counted at KEY_WORTH: a position by its weight. */
function luckyReturns(db: Db): DrawReturn[] {
  return db
    .prepare(
      `SELECT '幸运夺宝' AS box, c.key_cost * ? AS price,
              (SELECT SUM(weight * recycle) * 1.0 / SUM(weight) FROM luck_prizes) AS expected
       FROM luck_board c`,
    )
    .all(KEY_WORTH)
    .map((row) => ({ kind: 'lucky' as const, ...(row as Omit<DrawReturn, 'kind'>) }));
}

/** One draw on a climb floor: a level by its chance, a prize of the level evenly, and the keys it earns. */
function climbReturns(db: Db): DrawReturn[] {
  return db
    .prepare(
      `SELECT f.title AS box, f.price AS price,
              (SELECT SUM(m.rate * (SELECT AVG(p.recycle) FROM climb_prizes p WHERE p.mark_id = m.id))
                      / (SELECT SUM(rate) FROM climb_marks WHERE layer = f.layer)
               FROM climb_marks m WHERE m.layer = f.layer)
              + f.draw_key * ? AS expected
       FROM climb_layers f`,
    )
    .all(KEY_WORTH)
    .map((row) => ({ kind: 'climb' as const, ...(row as Omit<DrawReturn, 'kind'>) }));
}

/** What every box in the store returns per draw; each must stay below its price. */
export function drawReturns(db: Db): DrawReturn[] {
  return [
    ...ichibanReturns(db),
    ...infiniteReturns(db),
    ...convoyReturns(db),
    ...luckyReturns(db),
    ...climbReturns(db),
  ];
}
