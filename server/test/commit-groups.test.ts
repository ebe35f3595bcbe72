/*
 * Checks that several writers can share one open SQLite transaction without sharing each other's
 * failures, and that success is reported only after the shared commit. Joining a group returns a
 * number, writes then run on the same connection, and settling that number gives true or false for
 * the whole group. The first block drives the groups directly on an in-memory database with a
 * deferred foreign key. The other two go through the whole server on a database file, because a
 * second connection and a restarted server have to read what was committed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import { makeHeaders } from '@xqx/contract/signature';
import { buildServer } from '../src/app.ts';
import { CommitGroups } from '../src/db/commit-groups.ts';
import { openDatabase } from '../src/db/connection.ts';
import { seed } from '../src/seed/named.ts';
import { directMember, expectBooksBalanced, giveCoin, SIGNING, testApp } from './helpers.ts';

describe('commit groups', () => {
  // Each test gets its own database. The deferred key is what lets a test fail a commit on
  // purpose: a child with an absent parent is accepted by INSERT and rejected only by COMMIT.
  // Whatever the groups report through their callback is collected in errors.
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
    // better-sqlite3 runs transaction() as a savepoint when a transaction is already open, so this
    // block and the two after it nest inside the group's transaction instead of starting their
    // own.
    db.transaction(() => db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run()).immediate();
    expect(() =>
      db
        .transaction(() => {
          // This row is written and then rolled back to its savepoint by the throw, which is why
          // ids 1 and 3 remain at the end.
          db.prepare('INSERT INTO child (id, parent_id) VALUES (2, 1)').run();
          throw new Error('refused');
        })
        .immediate(),
    ).toThrow('refused');
    db.transaction(() => db.prepare('INSERT INTO child (id, parent_id) VALUES (3, 1)').run())();
    // Still open after three finished blocks: none of them committed, so nothing is durable until
    // the group settles.
    expect(db.inTransaction).toBe(true);
    expect(await groups.settled(since)).toBe(true);
    expect(db.inTransaction).toBe(false);
    expect(children(db)).toEqual([1, 3]);
    expect(errors).toEqual([]);
  });

  it('tells those in a group whose commit failed, and goes on with the next group', async () => {
    const { db, groups, errors } = fresh();
    const first = groups.join();
    // A valid row, put in to show that it is lost together with the bad one when their common
    // commit fails.
    db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run();
    // Checked only at the commit, which it makes fail.
    db.prepare('INSERT INTO child (id, parent_id) VALUES (2, 99)').run();
    // A failed commit is reported as false, not as a rejected promise, so callers have to look at
    // the value. The error itself goes to the callback.
    expect(await groups.settled(first)).toBe(false);
    expect(errors).toHaveLength(1);
    // SQLite leaves a transaction open when COMMIT fails on a deferred key, so this holds only if
    // the group is also rolled back. Left open, it would swallow the next group's writes.
    expect(db.inTransaction).toBe(false);
    expect(children(db)).toEqual([]);

    const second = groups.join();
    // Group numbers must grow, but not necessarily by one.
    expect(second).toBeGreaterThan(first);
    db.prepare('INSERT INTO child (id, parent_id) VALUES (3, 1)').run();
    expect(await groups.settled(second)).toBe(true);
    // Who joined the failed group still hears of it, later too.
    expect(await groups.settled(first)).toBe(false);
    expect(children(db)).toEqual([3]);
  });

  it('gives who joins after an error ended the group transaction a transaction of their own', async () => {
    const { db, groups, errors } = fresh();
    const first = groups.join();
    db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run();
    // What SQLite does on its own after some I/O errors, a full disk among them.
    db.exec('ROLLBACK');
    // The join has to notice that the transaction is gone and begin another. Without one, the
    // insert below would run in autocommit, where even a deferred key is checked as the statement
    // ends, and would throw at once.
    const second = groups.join();
    expect(db.inTransaction).toBe(true);
    db.prepare('INSERT INTO child (id, parent_id) VALUES (2, 99)').run();
    // The bad key fails the second group's commit, so the row went in with it and not on its own.
    expect(await groups.settled(second)).toBe(false);
    // The first group's row vanished with the ROLLBACK, so its members must hear false although no
    // commit of theirs was refused.
    expect(await groups.settled(first)).toBe(false);
    expect(errors).toHaveLength(2);
    expect(children(db)).toEqual([]);
  });

  it('commits what is open when the database is closed', () => {
    const { db, groups } = fresh();
    groups.join();
    db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 1)').run();
    // Nobody awaits settled here and the test is synchronous, so close has to commit before it
    // returns.
    groups.close();
    expect(db.inTransaction).toBe(false);
    expect(children(db)).toEqual([1]);
  });
});

describe('replies on a database file', () => {
  // A file, not ':memory:', because a second connection cannot see a private in-memory database.
  const dir = mkdtempSync(join(tmpdir(), 'xqx-commit-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answer a draw only once another connection sees it; a refusal among them undoes nothing else', async () => {
    const path = join(dir, 'store.sqlite');
    const t = await testApp({ dbPath: path });
    // Opened after the app, since a read-only connection cannot create a missing file. Being
    // separate, it sees committed rows only.
    const reader = new Database(path, { readonly: true });
    try {
      const members = Array.from({ length: 12 }, (_, i) =>
        directMember(t, `1390000${String(i).padStart(4, '0')}`),
      );
      members.forEach((m) => giveCoin(t, m.id, 1000_00));
      const statusOf = reader.prepare('SELECT status FROM orders WHERE order_sn = ?').pluck();
      const seen: unknown[] = [];
      // All twelve requests start before any is awaited. Indexes 0 to 9 ask for sets 1 to 10, and
      // 10 and 11 come back to sets 1 and 2, which gives ten replies of 200 and two of 400.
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
              // Read as soon as the reply arrives. If a reply ran ahead of its commit, the reader
              // would find no row and push undefined instead of 'paid'.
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

describe('a request whose body arrives after the group it joined has committed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'xqx-late-body-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Both faults strike the first group that writes the request's nonce, and only that one.
  const faults: [string, string][] = [
    [
      'fails its commit',
      // A deferred key is checked only by COMMIT, which then fails as a full disk would make it.
      'INSERT INTO fault_child (parent_id) VALUES (0)',
    ],
    ['cannot write its nonces', "SELECT RAISE(ABORT, 'disk I/O error')"],
  ];

  it.each(faults)(
    'is answered, and its nonce kept, by the group that holds its draw when the first %s',
    async (name, action) => {
      // The case name becomes a file name, 'fails its commit' giving fails-its-commit.sqlite, so
      // the two cases never share a database.
      const path = join(dir, `${name.replace(/\W+/g, '-')}.sqlite`);
      const t = await testApp({ dbPath: path });
      const member = directMember(t, '13900000001');
      giveCoin(t, member.id, 1000_00);
      // Signed once and kept, because the replay at the end must carry the very same nonce. The
      // trigger looks for it by signed.r.
      const signed = makeHeaders(SIGNING, t.clock.now());
      const db = t.app.ctx.db;
      // A promise executor runs synchronously, so struck is already the real resolver before any
      // trigger can call it.
      let struck: () => void = () => {};
      const strikes = new Promise<void>((resolve) => (struck = resolve));
      let armed = true;
      // Called from the trigger's WHEN clause with the space-separated nonces of the new row. It
      // answers 1 once, for the batch holding this request's nonce, and 0 otherwise. Numbers are
      // used because better-sqlite3 cannot return a JavaScript boolean to SQL.
      db.function('strike', (nonces) => {
        if (!armed || !String(nonces).split(' ').includes(signed.r)) return 0;
        armed = false;
        struck();
        return 1;
      });
      // The trigger is TEMP, so it lives on this connection and is not stored in the file; the
      // restarted server runs without it. fault_parent stays empty, so a child pointing at 0 has
      // no parent at commit.
      db.exec(`CREATE TABLE fault_parent (id INTEGER PRIMARY KEY);
      CREATE TABLE fault_child (parent_id INTEGER REFERENCES fault_parent (id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TEMP TRIGGER fault AFTER INSERT ON main.nonce_batches WHEN strike(NEW.nonces) BEGIN ${action}; END;`);
      const body = JSON.stringify({
        id: seed.ids.ichiban.first,
        set: 1,
        draw_id: seed.ids.ichibanDraw.one,
        pay_type: 4,
        coin: 1,
        money: 2,
        submit: 1,
      });
      const headers = {
        'content-type': 'application/json',
        authorization: `bearer${member.token}`,
        ...signed,
      };
      const ordersOf = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck();
      let restarted: Awaited<ReturnType<typeof buildServer>> | null = null;
      try {
        // A real socket is needed to send the headers and the body at different times. Port 0 lets
        // the system pick a free one.
        await t.app.listen({ host: '127.0.0.1', port: 0 });
        const address = t.app.server.address();
        if (!address || typeof address === 'string') throw new Error('no port');
        const answer = await new Promise<string>((resolve, reject) => {
          let text = '';
          const socket = connect(address.port, '127.0.0.1', () => {
            // Content-Length announces a body that is held back until the fault has struck, plus
            // 50 ms for that group to finish failing.
            socket.write(
              'POST /api/v1/box/order HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
                Object.entries(headers)
                  .map(([k, v]) => `${k}: ${v}\r\n`)
                  .join('') +
                `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
            );
            // The headers alone open a group and put the nonce in it; the body comes once it has failed.
            void strikes.then(() => setTimeout(() => socket.write(body), 50));
          });
          socket.on('data', (chunk) => (text += chunk.toString()));
          // 'Connection: close' makes the server end the stream after its reply, so the text is
          // complete here.
          socket.on('end', () => resolve(text));
          socket.on('error', reject);
        });
        const reply = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as {
          code: number;
          msg: string;
        };
        // Proves that the fault did fire; otherwise the test could pass without any group having
        // failed.
        expect(armed).toBe(false);
        // The draw went into the next group, which committed: the reply says so.
        expect(ordersOf.get(member.id)).toBe(1);
        expect(reply.code).toBe(200);
        await t.app.close();

        // Its nonce reached the file with the draw: the same request after a restart is refused.
        restarted = await buildServer({
          dbPath: path,
          signingString: SIGNING,
          now: t.clock.now,
          appDir: null,
          sweepIntervalMs: 0,
          seed: false,
        });
        const replay = await restarted.inject({
          method: 'POST',
          url: '/api/v1/box/order',
          headers,
          payload: body,
        });
        expect(replay.json()).toMatchObject({ code: 400, msg: '请求重复，请勿重复提交' });
        expect(
          restarted.ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(member.id),
        ).toBe(1);
      } finally {
        await restarted?.close();
        // On the normal path the app was closed before the restart, so this closes it only when
        // something above threw.
        if (t.app.server.listening) await t.app.close();
      }
    },
  );
});
