/*
 * Checks the database handle that openDatabase returns: prepare reuses a statement for the same
 * SQL text, and transaction wraps a function so that it rolls back on an error and can be nested.
 * Each suite works on its own in-memory database.
 */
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
    // toBe compares identity. pluck stays set on a better-sqlite3 statement, so without a reset
    // this caller would get bare ids instead of rows.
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
    // The running iterator keeps its statement busy, so the inner prepare of the same text must
    // yield another one, and its pluck must not alter the outer rows.
    for (const row of db.prepare(sql).iterate()) seen.push([row, db.prepare(sql).pluck().get()]);
    expect(seen).toEqual([
      [{ id: 1, name: 'a' }, 1],
      [{ id: 2, name: 'b' }, 1],
    ]);
  });
});

describe('transactions', () => {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE n (v INTEGER NOT NULL)');
  const add = db.prepare('INSERT INTO n (v) VALUES (?)');
  const values = () => db.prepare('SELECT v FROM n ORDER BY rowid').pluck().all();

  it('pass arguments and results, undo all of a failed one and nest as savepoints', () => {
    const addTwo = db.transaction((a: number, b: number) => {
      add.run(a);
      add.run(b);
      return a + b;
    });
    expect(addTwo(1, 2)).toBe(3);
    expect(addTwo.immediate(3, 4)).toBe(7);
    // 5 is inserted before null breaks the constraint, so the rollback has to take 5 out again.
    expect(() => addTwo.deferred(5, null as unknown as number)).toThrow(/NOT NULL/);
    expect(db.inTransaction).toBe(false);
    db.transaction(() => {
      add.run(6);
      expect(() =>
        db
          .transaction(() => {
            add.run(7);
            throw new Error('inner');
          })
          .exclusive(),
      ).toThrow('inner');
      expect(db.inTransaction).toBe(true);
    }).immediate();
    // 7 is missing but 6 is kept: the inner failure rolled back only to its savepoint, even though
    // it asked for an exclusive transaction.
    expect(values()).toEqual([1, 2, 3, 4, 6]);
  });
});
