// The floor of the draw bench, in a process of its own: bare Fastify and better-sqlite3, one endpoint
// whose one transaction has the shape of a paid draw (token look-up, box and stock read, a piece taken,
// the order, the 金豆 debit with its ledger row, the draw record). Same arguments as store-server.ts;
// on a file: WAL, synchronous NORMAL and the stand-in's checkpoint size, one info log line per request
// to /dev/null.
import Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { WAL_CHECKPOINT_PAGES } from '../../server/src/db/connection.ts';
import { booksLine, serveBench, type Books } from './bench-server.ts';
import { MAX_CLIENTS, OWN_PIECES, SHARED_PIECES, type Scenario, type Target } from './protocol.ts';

const [store, dir, port] = process.argv.slice(2) as ['memory' | 'file', string, string];
const PRIZES = 10;
const PRICE = 29_00;
/**
 * Balances are never reset between runs: at 2,900 a draw this lasts each member about 3.4 million
 * draws.
 */
const START_COIN = 100_000_000_00;
/** Box ids: 1..MAX_CLIENTS own boxes, then the shared box and the pool that never runs out. */
const SHARED_BOX = MAX_CLIENTS + 1;
/**
 * The highest box id, which the seeding loop below uses as its upper bound.
 */
const POOL_BOX = MAX_CLIENTS + 2;

const db = new Database(store === 'file' ? join(dir, 'floor.sqlite') : ':memory:');
if (store === 'file') {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // The stand-in's own checkpoint setting: a storage setting, not work the floor may skip.
  db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
}
// The CHECKs back up the guarded updates: a negative balance or stock fails the statement, and
// inside a transaction the work around it too.
db.exec(`
  CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
  CREATE TABLE users (id INTEGER PRIMARY KEY, coin INTEGER NOT NULL CHECK (coin >= 0));
  CREATE TABLE boxes (id INTEGER PRIMARY KEY, price INTEGER NOT NULL, status INTEGER NOT NULL);
  CREATE TABLE stock (box INTEGER, prize INTEGER, stock INTEGER NOT NULL CHECK (stock >= 0), total INTEGER NOT NULL,
    PRIMARY KEY (box, prize));
  CREATE TABLE orders (id INTEGER PRIMARY KEY, order_sn TEXT NOT NULL UNIQUE, user_id INTEGER, total INTEGER,
    status TEXT, created_at INTEGER);
  CREATE TABLE ledger (id INTEGER PRIMARY KEY, user_id INTEGER, amount INTEGER, after INTEGER, remark TEXT,
    order_sn TEXT, created_at INTEGER);
  CREATE INDEX ledger_by_user ON ledger (user_id, id);
  CREATE TABLE draws (id INTEGER PRIMARY KEY, box INTEGER, prize INTEGER, user_id INTEGER, order_sn TEXT,
    created_at INTEGER);
  CREATE INDEX draws_by_box ON draws (box, id);
`);
const tokens: string[] = [];
// The opening balance gets its own ledger row, since `check` expects each member's ledger to add
// up to their coin. One transaction spares a commit per row.
db.transaction(() => {
  for (let i = 1; i <= MAX_CLIENTS; i++) {
    const token = randomBytes(24).toString('base64url');
    tokens.push(token);
    db.prepare('INSERT INTO users (id, coin) VALUES (?, ?)').run(i, START_COIN);
    db.prepare('INSERT INTO ledger (user_id, amount, after, remark, created_at) VALUES (?, ?, ?, ?, ?)').run(
      i,
      START_COIN,
      START_COIN,
      '压测金豆',
      Date.now(),
    );
    db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, i);
  }
  // Stock rows start at 0 of 0. They must exist already, as `refill` only updates them.
  for (let box = 1; box <= POOL_BOX; box++) {
    db.prepare('INSERT INTO boxes (id, price, status) VALUES (?, ?, 1)').run(box, PRICE);
    for (let p = 0; p < PRIZES; p++) db.prepare('INSERT INTO stock VALUES (?, ?, 0, 0)').run(box, p);
  }
})();

const userOf = db.prepare('SELECT user_id FROM tokens WHERE token = ?').pluck();
const boxOf = db.prepare('SELECT price, status FROM boxes WHERE id = ?');
const pieces = db.prepare('SELECT prize, stock FROM stock WHERE box = ? AND stock > 0');
const take = db.prepare('UPDATE stock SET stock = stock - 1 WHERE box = ? AND prize = ? AND stock > 0');
const order = db.prepare(
  "INSERT INTO orders (order_sn, user_id, total, status, created_at) VALUES (?, ?, ?, 'paid', ?)",
);
/**
 * Returns the new balance, which goes into the ledger row; when the balance is short no row
 * matches and `get` gives undefined.
 */
const debit = db
  .prepare('UPDATE users SET coin = coin - ? WHERE id = ? AND coin >= ? RETURNING coin')
  .pluck();
const row = db.prepare(
  'INSERT INTO ledger (user_id, amount, after, remark, order_sn, created_at) VALUES (?, ?, ?, ?, ?, ?)',
);
const draw = db.prepare(
  'INSERT INTO draws (box, prize, user_id, order_sn, created_at) VALUES (?, ?, ?, ?, ?)',
);
/** An order number of the stand-in's length, so both replies carry the same bytes. */
const orderSn = () =>
  `XQ${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(8).toString('hex').toUpperCase()}`;

/**
 * Returns the order number, or null if the box is missing, closed or empty. Those checks come
 * before the first write, so a refusal leaves nothing behind.
 */
const drawOnce = db.transaction((userId: number, boxId: number): string | null => {
  const box = boxOf.get(boxId) as { price: number; status: number } | undefined;
  if (!box || box.status !== 1) return null;
  const left = pieces.all(boxId) as { prize: number; stock: number }[];
  const all = left.reduce((sum, p) => sum + p.stock, 0);
  if (all === 0) return null;
  // Picks a prize weighted by the pieces left. With stocks 3 and 2, r runs from 0 to 4: r = 2
  // falls to -1 at the first prize, while r = 3 falls to 0 there and to -2 at the second. As r is
  // below the sum, some prize always matches.
  let r = Math.floor(Math.random() * all);
  const prize = left.find((p) => (r -= p.stock) < 0)!.prize;
  take.run(boxId, prize);
  const sn = orderSn();
  const now = Date.now();
  order.run(sn, userId, box.price, now);
  const after = debit.get(box.price, userId, box.price) as number | undefined;
  // Throwing rather than returning null rolls back the piece taken and the order inserted above.
  if (after === undefined) throw new Error('short of 金豆');
  row.run(userId, -box.price, after, '压测 ×1', sn, now);
  draw.run(boxId, prize, userId, sn, now);
  return sn;
});

/** One line per request once it is answered, as the stand-in writes. */
class OneLine extends LogController {
  /**
   * Left empty to drop the line for an arriving request, so that one line per request remains.
   */
  override incomingRequest(): void {}
  override requestCompleted(_e: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    reply.log.info({ method: request.method, url: request.url, statusCode: reply.statusCode, ms }, 'request');
  }
}
const app = Fastify({
  logger: store === 'file' ? { level: 'info', stream: createWriteStream('/dev/null') } : false,
  logController: new OneLine(),
});
app.post<{ Body: { id: number } }>('/api/v1/:kind/order', async (request) => {
  // The scheme and the token are joined without a space, as the clients send them.
  const auth = String(request.headers.authorization ?? '').slice('bearer'.length);
  const userId = userOf.get(auth) as number | undefined;
  if (userId === undefined) return { code: 1002, msg: '请先登录', data: null };
  // `immediate` takes the write lock at the start, so the stock read and the update that follows
  // it see the same state even with another writer on the file.
  const sn = drawOnce.immediate(userId, Number(request.body.id));
  return sn
    ? { code: 200, msg: '下单成功', data: { order_sn: sn, pay_money: '0.00' } }
    : { code: 400, msg: '该箱已售罄，请换一箱吧~', data: null };
});

/**
 * Sets a box to `n` pieces and deletes its draw records, so awarded + left matches the total
 * again. Orders and ledger rows stay, because balances carry over between runs.
 */
function refill(box: number, n: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM draws WHERE box = ?').run(box);
    for (let p = 0; p < PRIZES; p++) {
      // Spreads n evenly, the first prizes taking the remainder: n = 23 gives three prizes 3
      // pieces and seven prizes 2.
      const k = Math.floor(n / PRIZES) + (p < n % PRIZES ? 1 : 0);
      db.prepare('UPDATE stock SET stock = ?, total = ? WHERE box = ? AND prize = ?').run(k, k, box, p);
    }
  })();
}

function prepare(scenario: Scenario, clients: number): { targets: Target[]; pieces: number } {
  const users = tokens.slice(0, clients);
  const pay = { pay_type: 4, coin: 1, money: 2, submit: 1 };
  if (scenario === 'infinite') {
    refill(POOL_BOX, 1_000_000_000);
    return {
      targets: users.map((token) => ({
        path: 'boxs/order',
        token,
        body: { id: POOL_BOX, draw_id: 1, ...pay },
      })),
      pieces: 0,
    };
  }
  if (scenario === 'own') {
    // Client i draws from box i + 1; `check` relies on the same mapping.
    users.forEach((_, i) => refill(i + 1, OWN_PIECES));
    return {
      targets: users.map((token, i) => ({
        path: 'box/order',
        token,
        body: { id: i + 1, set: 1, draw_id: 1, ...pay },
      })),
      pieces: OWN_PIECES,
    };
  }
  refill(SHARED_BOX, SHARED_PIECES);
  return {
    targets: users.map((token) => ({
      path: 'box/order',
      token,
      body: { id: SHARED_BOX, set: 1, draw_id: 1, ...pay },
    })),
    pieces: SHARED_PIECES,
  };
}

function check(scenario: Scenario, clients: number): { ok: boolean; text: string } {
  // Covers every member, including those the run did not use, over all runs since start-up.
  const off = db
    .prepare(
      `SELECT COUNT(*) FROM users u WHERE u.coin != (SELECT SUM(amount) FROM ledger l WHERE l.user_id = u.id)`,
    )
    .pluck()
    .get() as number;
  const boxes =
    scenario === 'infinite'
      ? [POOL_BOX]
      : scenario === 'own'
        ? [...Array(clients).keys()].map((i) => i + 1)
        : [SHARED_BOX];
  // Awarded is counted from the draw records and left from the stock rows, so a draw that wrote
  // only one of the two would show as a mismatch.
  const books = db.prepare(
    `SELECT (SELECT COUNT(*) FROM draws WHERE box = @box) AS awarded, SUM(stock) AS left, SUM(total) AS total
     FROM stock WHERE box = @box`,
  );
  return booksLine(
    boxes.map((box) => books.get({ box }) as Books),
    off,
  );
}

// Listening comes first, because `serveBench` reports ready at once and clients may then connect.
await app.listen({ host: '127.0.0.1', port: Number(port) });
serveBench(
  {
    prepare,
    check,
    // The server closes before the database, so that no request still being answered meets a
    // closed connection.
    close: async () => {
      await app.close();
      db.close();
    },
  },
  Number(port),
  'floor',
);
