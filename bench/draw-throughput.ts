// Ichiban draws per second on the stand-in server: 50 concurrent clients over loopback, each request an
// order of one draw settled at once with 金豆. The server runs here (in-memory database); the clients run
// in a worker thread so that their own work does not share the server's event loop. Figures are printed;
// nothing fails on a time. After each run the boxes are checked: awarded + left = total.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { makeHeaders } from '../app/src/common/signature.ts';
import { startTestServer, type TestServer } from '../server/src/testing.ts';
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

function inWorker(job: Job): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    // The worker runs this same TypeScript file, so it first registers the loader the main thread has.
    const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
    const w = new Worker(boot, { eval: true, workerData: job });
    w.once('message', (m: Outcome) => resolve(m));
    w.once('error', reject);
  });
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

function report(name: string, o: Outcome): void {
  const sorted = [...o.ms].sort((a, b) => a - b);
  const perSec = (o.ok / o.wallMs) * 1000;
  console.log(
    `${name}: ${o.ok} draws in ${(o.wallMs / 1000).toFixed(2)} s = ${perSec.toFixed(0)} draws/s` +
      ` (${o.refused} refused); latency p50 ${pct(sorted, 0.5).toFixed(1)} ms, p95 ${pct(sorted, 0.95).toFixed(1)} ms,` +
      ` p99 ${pct(sorted, 0.99).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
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

async function main(): Promise<void> {
  const srv = await startTestServer();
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
  report(
    `${CLIENTS} clients, own box each`,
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
  report(`${CLIENTS} clients, one shared box of ${SHARED_PIECES}`, contended);
  const l = ledger(srv, shared.series, shared.set);

  console.log(
    `correctness: own boxes ${ownOk ? 'ok' : 'WRONG'}; shared box awarded ${l.awarded} + left ${l.left} = ${l.awarded + l.left}` +
      ` of total ${l.total}${l.awarded + l.left === l.total && l.awarded === contended.ok ? ' (ok)' : ' (WRONG)'}`,
  );
  await srv.close();
}

if (isMainThread) await main();
