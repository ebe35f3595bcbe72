import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.ts';

describe('statement cache', () => {
  const db = openDatabase(':memory:');
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b');");
  const sql = 'SELECT id, name FROM t ORDER BY id';

  it('hands the same statement out again, without the mode an earlier caller set', () => {
    const first = db.prepare(sql);
    expect(first.pluck().all()).toEqual([1, 2]);
    const again = db.prepare(sql);
    expect(again).toBe(first);
    expect(again.all()).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    expect(db.prepare(sql).raw().get()).toEqual([1, 'a']);
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' });
  });

  it('does not share a statement that is still being iterated', () => {
    const seen: unknown[] = [];
    for (const row of db.prepare(sql).iterate()) seen.push([row, db.prepare(sql).pluck().get()]);
    expect(seen).toEqual([
      [{ id: 1, name: 'a' }, 1],
      [{ id: 2, name: 'b' }, 1],
    ]);
  });
});
