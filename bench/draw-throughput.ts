// Ichiban draws per second on the stand-in server: 50 concurrent clients over loopback, each request an
// order of one draw settled at once with 金豆. The server runs here, once on an in-memory database with
// logging off and once as in production (a database file in WAL mode, info logging); the clients run in
// a worker thread so that their own work does not share the server's event loop. A floor runs in the same
// process: bare Fastify and better-sqlite3 serving one transaction of the same shape. Figures are printed;
// nothing fails on a time. After each run the boxes are checked: awarded + left = total.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance as loop, type EventLoopUtilization } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { makeHeaders } from '@xqx/contract/signature';
import { startTestServer, type TestServer } from '../server/src/testing.ts';
import type { ServerOptions } from '../server/src/app.ts';
import { credit } from '../server/src/db/wallet.ts';
import { seconds } from '../server/src/clock.ts';

const CLIENTS = 50;
const DRAWS_PER_CLIENT = 200;
/** Pieces in the one box all clients share in the contended run. */
const SHARED_PIECES = 3000;

interface Job {
  apiBase: string;
  signingString: string;
  /** One per client: its token and the box it draws from. */
  clients: { token: string; series: number; set: number }[];
  /** Draws per client; 0 draws until the box refuses. */
  draws: number;
}

interface Outcome {
  ms: number[];
  ok: number;
  refused: number;
  wallMs: number;
  /** Time the server's event loop was busy during the run (set in the main thread). */
  busyMs?: number;
}

// ---------------------------------------------------------------- clients (worker thread)

async function runClients(job: Job): Promise<Outcome> {
  const ms: number[] = [];
  let ok = 0;
  let refused = 0;
  const one = async (c: Job['clients'][number]): Promise<boolean> => {
    const started = performance.now();
    const res = await fetch(`${job.apiBase}box/order`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `bearer${c.token}`,
        ...makeHeaders(job.signingString, Date.now()),
      },
      body: JSON.stringify({
        id: c.series,
        set: c.set,
        draw_id: 1,
        pay_type: 4,
        coin: 1,
        money: 2,
        submit: 1,
      }),
    });
    const body = (await res.json()) as { code: number };
    ms.push(performance.now() - started);
    if (body.code === 200) ok++;
    else refused++;
    return body.code === 200;
  };
  const wall = performance.now();
  await Promise.all(
    job.clients.map(async (c) => {
      if (job.draws > 0) for (let i = 0; i < job.draws; i++) await one(c);
      else while (await one(c));
    }),
  );
  return { ms, ok, refused, wallMs: performance.now() - wall };
}

if (!isMainThread) {
  parentPort?.postMessage(await runClients(workerData as Job));
}

// ---------------------------------------------------------------- server and checks (main thread)

/**
 * Runs the clients in a worker thread. The server's busy time is its event loop's, here in the main
 * thread: on a shared machine it moves far less with other load than draws per second do.
 */
async function inWorker(job: Job): Promise<Outcome> {
  // The worker runs this same TypeScript file, so it first registers the loader the main thread has.
  const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const w = new Worker(boot, { eval: true, workerData: job });
  const started = await new Promise<EventLoopUtilization>((resolve, reject) => {
    w.once('online', () => resolve(loop.eventLoopUtilization()));
    w.once('error', reject);
  });
  const outcome = await new Promise<Outcome>((resolve, reject) => {
    w.once('message', (m: Outcome) => resolve(m));
    w.once('error', reject);
  });
  return { ...outcome, busyMs: loop.eventLoopUtilization(started).active };
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

interface Figures {
  perSec: number;
  /** Server busy time per answered request, µs. */
  busyUs: number;
}

function report(name: string, o: Outcome): Figures {
  const sorted = [...o.ms].sort((a, b) => a - b);
  const perSec = (o.ok / o.wallMs) * 1000;
  const busyUs = ((o.busyMs ?? 0) * 1000) / (o.ok + o.refused);
  console.log(
    `${name}: ${o.ok} draws in ${(o.wallMs / 1000).toFixed(2)} s = ${perSec.toFixed(0)} draws/s` +
      ` (${o.refused} refused), server busy ${busyUs.toFixed(0)} µs per request; latency p50 ${pct(sorted, 0.5).toFixed(1)} ms,` +
      ` p95 ${pct(sorted, 0.95).toFixed(1)} ms, p99 ${pct(sorted, 0.99).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
  return { perSec, busyUs };
}

/** Drawn pieces: left in the box, taken by paid orders, and the box's total. */
function ledger(
  srv: TestServer,
  series: number,
  set: number,
): { left: number; awarded: number; total: number } {
  return srv.app.ctx.db
    .prepare(
      `SELECT SUM(k.stock) AS left, SUM(k.total) AS total,
         (SELECT COALESCE(SUM(d.num), 0) FROM box_draws d JOIN box_prizes q ON q.id = d.prize_id
          WHERE d.set_id = s.id AND q.type = 1) AS awarded
       FROM box_sets s JOIN box_stock k ON k.set_id = s.id JOIN box_prizes p ON p.id = k.prize_id
       WHERE s.series_id = ? AND s.set_no = ? AND p.type = 1`,
    )
    .get(series, set) as { left: number; awarded: number; total: number };
}

/** Gives box (series, set) `pieces` drawn pieces, spread over its drawn prizes. */
function refill(srv: TestServer, series: number, set: number, pieces: number): void {
  const prizes = srv.app.ctx.db
    .prepare(
      `SELECT k.set_id, k.prize_id FROM box_stock k JOIN box_sets s ON s.id = k.set_id
       JOIN box_prizes p ON p.id = k.prize_id WHERE s.series_id = ? AND s.set_no = ? AND p.type = 1`,
    )
    .all(series, set) as { set_id: number; prize_id: number }[];
  prizes.forEach((p, i) => {
    const n = Math.floor(pieces / prizes.length) + (i < pieces % prizes.length ? 1 : 0);
    srv.app.ctx.db
      .prepare('UPDATE box_stock SET stock = ?, total = ? WHERE set_id = ? AND prize_id = ?')
      .run(n, n, p.set_id, p.prize_id);
  });
}

/** Both runs against one stand-in server; returns the figures of the first. */
async function runStore(label: string, options: Partial<ServerOptions>): Promise<Figures> {
  const srv = await startTestServer(options);
  const db = srv.app.ctx.db;
  // Every box of every series, in order: each client of the first run draws alone from its own box.
  const boxes = db
    .prepare('SELECT series_id AS series, set_no AS "set" FROM box_sets ORDER BY series_id, set_no')
    .all() as {
    series: number;
    set: number;
  }[];
  if (boxes.length < CLIENTS) throw new Error(`the seed has ${boxes.length} boxes, fewer than ${CLIENTS}`);
  const users: { id: number; token: string }[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const { userId, token } = await srv.loginAs(`1380000${String(i).padStart(4, '0')}`);
    credit(db, { userId, currency: 'coin', amount: 1_000_000_00, remark: '压测金豆' }, seconds(Date.now()));
    users.push({ id: userId, token });
  }

  // Run 1: 50 clients, each on a box of its own, holding its lock.
  const own = users.map((u, i) => ({ token: u.token, ...boxes[i]! }));
  for (const c of own) refill(srv, c.series, c.set, DRAWS_PER_CLIENT);
  const job = { apiBase: srv.apiBase, signingString: srv.signingString };
  const figures = report(
    `${label}, ${CLIENTS} clients, own box each`,
    await inWorker({ ...job, clients: own, draws: DRAWS_PER_CLIENT }),
  );
  const ownOk = own.every((c) => {
    const l = ledger(srv, c.series, c.set);
    return l.awarded + l.left === l.total && l.awarded === DRAWS_PER_CLIENT;
  });

  // Run 2: 50 clients on one box until it is sold out; locks off so that they compete for its stock.
  db.prepare('UPDATE box_draw_options SET lock_seconds = 0').run();
  const shared = boxes[CLIENTS]!;
  refill(srv, shared.series, shared.set, SHARED_PIECES);
  const contended = await inWorker({
    ...job,
    clients: users.map((u) => ({ token: u.token, ...shared })),
    draws: 0,
  });
  report(`${label}, ${CLIENTS} clients, one shared box of ${SHARED_PIECES}`, contended);
  const l = ledger(srv, shared.series, shared.set);

  console.log(
    `${label}, correctness: own boxes ${ownOk ? 'ok' : 'WRONG'}; shared box awarded ${l.awarded} + left ${l.left} = ${l.awarded + l.left}` +
      ` of total ${l.total}${l.awarded + l.left === l.total && l.awarded === contended.ok ? ' (ok)' : ' (WRONG)'}`,
  );
  await srv.close();
  return figures;
}

/**
 * The floor: bare Fastify and better-sqlite3, one endpoint whose transaction has the shape of a paid
 * draw (token look-up, stock read and decrement, order, wallet debit with its ledger row, draw row).
 */
async function runFloor(path: string, warmUp = false): Promise<Figures> {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
    CREATE TABLE users (id INTEGER PRIMARY KEY, coin INTEGER NOT NULL CHECK (coin >= 0));
    CREATE TABLE stock (box INTEGER, prize INTEGER, stock INTEGER NOT NULL CHECK (stock >= 0), PRIMARY KEY (box, prize));
    CREATE TABLE orders (id INTEGER PRIMARY KEY, user_id INTEGER, total INTEGER, status TEXT, created_at INTEGER);
    CREATE TABLE ledger (id INTEGER PRIMARY KEY, user_id INTEGER, amount INTEGER, after INTEGER, created_at INTEGER);
    CREATE TABLE draws (id INTEGER PRIMARY KEY, box INTEGER, prize INTEGER, user_id INTEGER, order_id INTEGER);
  `);
  const token = db.prepare('SELECT user_id FROM tokens WHERE token = ?').pluck();
  const pieces = db.prepare('SELECT prize, stock FROM stock WHERE box = ? AND stock > 0');
  const take = db.prepare('UPDATE stock SET stock = stock - 1 WHERE box = ? AND prize = ? AND stock > 0');
  const order = db.prepare(
    "INSERT INTO orders (user_id, total, status, created_at) VALUES (?, ?, 'paid', ?)",
  );
  const debit = db.prepare('UPDATE users SET coin = coin - ? WHERE id = ? AND coin >= ?');
  const after = db.prepare('SELECT coin FROM users WHERE id = ?').pluck();
  const row = db.prepare('INSERT INTO ledger (user_id, amount, after, created_at) VALUES (?, ?, ?, ?)');
  const draw = db.prepare('INSERT INTO draws (box, prize, user_id, order_id) VALUES (?, ?, ?, ?)');
  const drawOnce = db.transaction((userId: number, box: number) => {
    const left = pieces.all(box) as { prize: number; stock: number }[];
    if (left.length === 0) return false;
    const prize = left[Math.floor(Math.random() * left.length)]!.prize;
    take.run(box, prize);
    const orderId = Number(order.run(userId, 29_00, Date.now()).lastInsertRowid);
    if (debit.run(29_00, userId, 29_00).changes !== 1) throw new Error('short');
    row.run(userId, -29_00, after.get(userId), Date.now());
    draw.run(box, prize, userId, orderId);
    return true;
  });
  const app = Fastify();
  app.post<{ Body: { id: number } }>('/api/v1/box/order', async (request) => {
    const auth = String(request.headers.authorization ?? '').slice('bearer'.length);
    const userId = token.get(auth) as number | undefined;
    if (userId === undefined) return { code: 1002, msg: '请先登录', data: null };
    return drawOnce.immediate(userId, request.body.id)
      ? { code: 200, msg: '操作成功', data: { order_sn: 'x' } }
      : { code: 400, msg: '已售罄', data: null };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const clients = Array.from({ length: CLIENTS }, (_, i) => {
    db.prepare('INSERT INTO users (id, coin) VALUES (?, ?)').run(i + 1, 1_000_000_00);
    db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(`floor${i}`, i + 1);
    for (let p = 0; p < 10; p++)
      db.prepare('INSERT INTO stock VALUES (?, ?, ?)').run(i + 1, p, DRAWS_PER_CLIENT);
    return { token: `floor${i}`, series: i + 1, set: 1 };
  });
  const apiBase = `http://127.0.0.1:${address.port}/api/v1/`;
  const figures = report(
    `${warmUp ? 'warm-up: ' : ''}floor (bare Fastify + better-sqlite3, ${path === ':memory:' ? 'in memory' : 'file, WAL'}), ${CLIENTS} clients, own box each`,
    await inWorker({ apiBase, signingString: 'floor', clients, draws: DRAWS_PER_CLIENT }),
  );
  await app.close();
  db.close();
  return figures;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'xqx-bench-'));
  try {
    await runFloor(':memory:', true);
    const memFloor = await runFloor(':memory:');
    const mem = await runStore('in memory, logging off', {});
    const fileFloor = await runFloor(join(dir, 'floor.sqlite'));
    const file = await runStore('file database (WAL), info logging', {
      dbPath: join(dir, 'store.sqlite'),
      logger: { level: 'info', stream: createWriteStream('/dev/null') },
    });
    const ratio = (store: Figures, floor: Figures) =>
      `${(store.perSec / floor.perSec).toFixed(2)}× the draws/s, ${(store.busyUs / floor.busyUs).toFixed(2)}× the busy time`;
    console.log(
      `ratio to the floor: in memory ${ratio(mem, memFloor)}; file database ${ratio(file, fileFloor)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainThread) await main();
