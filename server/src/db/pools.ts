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
  value: unknown;
}

/** Copies of pool reads per database, by what was read. */
const copies = new WeakMap<Db, Map<string, Copy>>();

/**
 * What `read` gives for the pool `name` of `ownerId`, read once and kept while the pool's version
 * stands: every change of a pool's rows renews its version in the change's own transaction (triggers of
 * migrations 198 and 270), so a kept copy is never older than what this connection sees. The value is
 * shared by every caller, so `read` gives it frozen.
 */
export function keptPoolValue<T>(db: Db, name: string, what: string, ownerId: number, read: () => T): T {
  const version =
    (db
      .prepare('SELECT version FROM pool_versions WHERE pool = ? AND owner = ?')
      .pluck()
      .get(name, ownerId) as number | undefined) ?? 0;
  let byKey = copies.get(db);
  if (!byKey) copies.set(db, (byKey = new Map()));
  const key = `${name}:${what}:${ownerId}`;
  const kept = byKey.get(key);
  if (kept && kept.version === version) return kept.value as T;
  const value = read();
  byKey.set(key, { version, value });
  return value;
}

/** The rows `read` gives, kept as `keptPoolValue` keeps them; rows are frozen. */
export function keptPoolRead<R extends object>(
  db: Db,
  name: string,
  what: string,
  ownerId: number,
  read: () => R[],
): readonly R[] {
  return keptPoolValue(db, name, what, ownerId, () => Object.freeze(read().map((r) => Object.freeze(r))));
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
