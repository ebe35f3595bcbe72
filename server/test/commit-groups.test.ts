import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import { CommitGroups } from '../src/db/commit-groups.ts';
import { openDatabase } from '../src/db/connection.ts';
import { seed } from '../src/seed/named.ts';
import { directMember, expectBooksBalanced, giveCoin, testApp } from './helpers.ts';

describe('commit groups', () => {
  const fresh = () => {
    const db = openDatabase(':memory:');
    db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED);
      INSERT INTO parent (id) VALUES (1);`);
    const errors: unknown[] = [];
    return { db, errors, groups: new CommitGroups(db, (err) => errors.push(err)) };
  };
  const children = (db: ReturnType<typeof openDatabase>) =>
    db.prepare('SELECT id FROM child ORDER BY id').pluck().all();

  it('keeps each transaction of a group on its own: a failed one leaves the others', async () => {
    const { db, groups, errors } = fresh();
    const since = groups.join();
    db.transaction(() => db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run()).immediate();
    expect(() =>
      db
        .transaction(() => {
          db.prepare('INSERT INTO child (id, parent_id) VALUES (2, 1)').run();
          throw new Error('refused');
        })
        .immediate(),
    ).toThrow('refused');
    db.transaction(() => db.prepare('INSERT INTO child (id, parent_id) VALUES (3, 1)').run())();
    expect(db.inTransaction).toBe(true);
    expect(await groups.settled(since)).toBe(true);
    expect(db.inTransaction).toBe(false);
    expect(children(db)).toEqual([1, 3]);
    expect(errors).toEqual([]);
  });

  it('tells those in a group whose commit failed, and goes on with the next group', async () => {
    const { db, groups, errors } = fresh();
    const first = groups.join();
    db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run();
    // Checked only at the commit, which it makes fail.
    db.prepare('INSERT INTO child (id, parent_id) VALUES (2, 99)').run();
    expect(await groups.settled(first)).toBe(false);
    expect(errors).toHaveLength(1);
    expect(db.inTransaction).toBe(false);
    expect(children(db)).toEqual([]);

    const second = groups.join();
    expect(second).toBeGreaterThan(first);
    db.prepare('INSERT INTO child (id, parent_id) VALUES (3, 1)').run();
    expect(await groups.settled(second)).toBe(true);
    // Who joined the failed group still hears of it, later too.
    expect(await groups.settled(first)).toBe(false);
    expect(children(db)).toEqual([3]);
  });

  it('commits what is open when the database is closed', () => {
    const { db, groups } = fresh();
    groups.join();
    db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run();
    groups.close();
    expect(db.inTransaction).toBe(false);
    expect(children(db)).toEqual([1]);
  });
});

describe('replies on a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'xqx-commit-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answer a draw only once another connection sees it; a refusal among them undoes nothing else', async () => {
    const path = join(dir, 'store.sqlite');
    const t = await testApp({ dbPath: path });
    const reader = new Database(path, { readonly: true });
    try {
      const members = Array.from({ length: 12 }, (_, i) =>
        directMember(t, `1390000${String(i).padStart(4, '0')}`),
      );
      members.forEach((m) => giveCoin(t, m.id, 1000_00));
      const statusOf = reader.prepare('SELECT status FROM orders WHERE order_sn = ?').pluck();
      const seen: unknown[] = [];
      const replies = await Promise.all(
        members.map((m, i) =>
          t
            .call<OrderCreated>(
              'box/order',
              // The last two meet the lock the first two take on their boxes.
              {
                id: seed.ids.ichiban.first,
                set: (i % 10) + 1,
                draw_id: seed.ids.ichibanDraw.one,
                pay_type: 4,
                coin: 1,
                money: 2,
                submit: 1,
              },
              { token: m.token },
            )
            .then((reply) => {
              if (reply.code === 200) seen.push(statusOf.get(reply.data.order_sn));
              return reply.code;
            }),
        ),
      );
      expect(replies.filter((code) => code === 200)).toHaveLength(10);
      expect(replies.filter((code) => code === 400)).toHaveLength(2);
      expect(seen).toEqual(Array(10).fill('paid'));
      expectBooksBalanced(t);
      expect(reader.prepare("SELECT COUNT(*) FROM orders WHERE status = 'paid'").pluck().get()).toBe(10);
    } finally {
      reader.close();
      await t.app.close();
    }
  });
});
