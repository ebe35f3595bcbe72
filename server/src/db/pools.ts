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
  infinite: { name: 'infinite', prizes: 'boxs_prizes', marks: 'boxs_marks', owner: 'box_id' },
  convoy: { name: 'convoy', prizes: 'car_prizes', marks: 'car_marks', owner: 'box_id' },
  climb: { name: 'climb', prizes: 'climb_prizes', marks: 'climb_marks', owner: 'layer' },
} as const;
export type Pool = (typeof POOLS)[keyof typeof POOLS];

interface Copy {
  version: number;
  rows: readonly object[];
}

/** Copies of pool reads per database, by what was read. */
const copies = new WeakMap<Db, Map<string, Copy>>();

/**
 * The rows `read` gives for the pool `name` of `ownerId`, read once and kept while the pool's version
 * stands: every change of a pool's rows renews its version in the change's own transaction (triggers of
 * migration 198), so a kept copy is never older than what this connection sees. Rows are frozen: they
 * are shared by every caller.
 */
export function keptPoolRead<R extends object>(
  db: Db,
  name: string,
  what: string,
  ownerId: number,
  read: () => R[],
): readonly R[] {
  const version =
    (db
      .prepare('SELECT version FROM pool_versions WHERE pool = ? AND owner = ?')
      .pluck()
      .get(name, ownerId) as number | undefined) ?? 0;
  let byKey = copies.get(db);
  if (!byKey) copies.set(db, (byKey = new Map()));
  const key = `${name}:${what}:${ownerId}`;
  const kept = byKey.get(key);
  if (kept && kept.version === version) return kept.rows as readonly R[];
  const rows = Object.freeze(read().map((r) => Object.freeze(r)));
  byKey.set(key, { version, rows });
  return rows;
}

/** The pool's levels in list order. */
export function marksOfPool<R extends MarkFields>(db: Db, pool: Pool, ownerId: number): readonly R[] {
  return keptPoolRead(
    db,
    pool.name,
    'marks',
    ownerId,
    () =>
      db.prepare(`SELECT * FROM ${pool.marks} WHERE ${pool.owner} = ? ORDER BY sort, id`).all(ownerId) as R[],
  );
}

/** The pool's prizes in list order (by level, then their own order), each with its level's pictures and chance. */
export function prizesOfPool<R extends PoolPrizeFields>(db: Db, pool: Pool, ownerId: number): readonly R[] {
  return keptPoolRead(
    db,
    pool.name,
    'prizes',
    ownerId,
    () =>
      db
        .prepare(
          `SELECT p.*, m.icon AS mark_icon, m.frame AS mark_frame, m.rate AS mark_rate
           FROM ${pool.prizes} p JOIN ${pool.marks} m ON m.id = p.mark_id
           WHERE p.${pool.owner} = ? ORDER BY m.sort, m.id, p.sort, p.id`,
        )
        .all(ownerId) as R[],
  );
}
