import type { Db } from './connection.ts';

/** A level of a prize pool: its name, colour, badge and frame pictures, and chance. */
export interface MarkFields {
  id: number;
  title: string;
  color: string;
  icon: string;
  frame: string;
  rate: number;
  sort: number;
}

/** A pool prize with its level's pictures and chance beside it. */
export interface PoolPrizeFields {
  id: number;
  mark_id: number;
  title: string;
  thumb: string;
  price: number;
  recycle: number;
  mark_icon: string;
  mark_frame: string;
  mark_rate: number;
}

/**
 * The tables of the pools whose prizes each sit in one of the pool's levels, and the column naming the
 * pool. Constants only: these names go into SQL text.
 */
export const POOLS = {
  infinite: { prizes: 'boxs_prizes', marks: 'boxs_marks', owner: 'box_id' },
  convoy: { prizes: 'car_prizes', marks: 'car_marks', owner: 'box_id' },
  climb: { prizes: 'climb_prizes', marks: 'climb_marks', owner: 'layer' },
} as const;
export type Pool = (typeof POOLS)[keyof typeof POOLS];

/** The pool's levels in list order. */
export function marksOfPool<R extends MarkFields>(db: Db, pool: Pool, ownerId: number): R[] {
  return db
    .prepare(`SELECT * FROM ${pool.marks} WHERE ${pool.owner} = ? ORDER BY sort, id`)
    .all(ownerId) as R[];
}

/** The pool's prizes in list order (by level, then their own order), each with its level's pictures and chance. */
export function prizesOfPool<R extends PoolPrizeFields>(db: Db, pool: Pool, ownerId: number): R[] {
  return db
    .prepare(
      `SELECT p.*, m.icon AS mark_icon, m.frame AS mark_frame, m.rate AS mark_rate
       FROM ${pool.prizes} p JOIN ${pool.marks} m ON m.id = p.mark_id
       WHERE p.${pool.owner} = ? ORDER BY m.sort, m.id, p.sort, p.id`,
    )
    .all(ownerId) as R[];
}
