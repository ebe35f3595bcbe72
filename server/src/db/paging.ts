import type { Db } from './connection.ts';

export interface PageOf<T> {
  rows: T[];
  total: number;
}

/**
 * One page of `SELECT {columns} FROM {from} WHERE {where} ORDER BY {order}` and the count of all
 * matching rows. The SQL parts are the caller's constants; values go only through `args`.
 */
export function selectPage<T>(
  db: Db,
  q: { columns?: string; from: string; where: string; order: string; args: readonly unknown[] },
  page: number,
  size: number,
): PageOf<T> {
  const total = db
    .prepare(`SELECT COUNT(*) FROM ${q.from} WHERE ${q.where}`)
    .pluck()
    .get(...q.args) as number;
  const rows = db
    .prepare(
      `SELECT ${q.columns ?? '*'} FROM ${q.from} WHERE ${q.where} ORDER BY ${q.order} LIMIT ? OFFSET ?`,
    )
    .all(...q.args, size, (page - 1) * size) as T[];
  return { rows, total };
}
