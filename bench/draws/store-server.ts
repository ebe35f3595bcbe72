// The stand-in server as the draw bench runs it, in a process of its own: argv[2] "memory" (logging
// off) or "file" (a database file in argv[3], WAL, info logging to /dev/null), listening on argv[4].
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app.ts';
import { ledgerMismatches } from '../../server/src/db/wallet.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { booksLine, serveBench, type Books } from './bench-server.ts';
import { ichibanBoxes, infiniteTarget } from './targets.ts';
import { benchMembers } from './members.ts';
import { MAX_CLIENTS, OWN_PIECES, SHARED_PIECES, type Scenario, type Target } from './protocol.ts';

/**
 * Starts the app on its chosen store, signs up the members, picks the boxes, and then hands
 * prepare, check and close to serveBench. For a scenario, prepare resets stock and lock time and
 * returns the requests to send, while check adds up the same boxes' books afterwards. The two
 * share no record of a run, so check has to be given the scenario and client count that prepare
 * got. Box data, tokens and the seeded lock time are read once at start and stay fixed for the
 * life of the process.
 */
const [store, dir, port] = process.argv.slice(2) as ['memory' | 'file', string, string];
const signingString = loadSettings({}).signingString;
const app = await buildServer({
  dbPath: store === 'file' ? join(dir, 'store.sqlite') : ':memory:',
  signingString,
  appDir: null,
  logger: store === 'file' ? { level: 'info', stream: createWriteStream('/dev/null') } : false,
});
const { db } = app.ctx;

const tokens = benchMembers(app, MAX_CLIENTS);

const boxes = ichibanBoxes(db);
// One box more than MAX_CLIENTS is needed: indexes 0 to MAX_CLIENTS - 1 serve the 'own' scenario
// and index MAX_CLIENTS is the shared box, so the two never draw from the same box.
if (boxes.length <= MAX_CLIENTS) throw new Error(`the seed has ${boxes.length} boxes, too few`);
const shared = boxes[MAX_CLIENTS]!;
/**
 * Read before any prepare can set it to 0, so that an 'own' run after a shared one can put it
 * back.
 */
const seededLock = db
  .prepare('SELECT lock_seconds FROM box_draw_options WHERE id = 1')
  .pluck()
  .get() as number;
const { box: infinite, oneDraw } = infiniteTarget(db);
const pay = { pay_type: 4, coin: 1, money: 2, submit: 1 };

/** Gives box `setId` `pieces` drawn pieces over its drawn prizes, none taken yet. */
function refill(setId: number, pieces: number): void {
  // The fixed order decides which prizes get the odd pieces below, so equal calls fill a box
  // equally.
  const prizes = db
    .prepare(
      `SELECT k.prize_id FROM box_stock k JOIN box_prizes p ON p.id = k.prize_id
       WHERE k.set_id = ? AND p.type = 1 ORDER BY k.prize_id`,
    )
    .pluck()
    .all(setId) as number[];
  db.transaction(() => {
    // boxBooks adds up every draw of the set, so draws kept from an earlier run would count as
    // awarded against the new total.
    db.prepare('DELETE FROM box_draws WHERE set_id = ?').run(setId);
    db.prepare('UPDATE box_sets SET lock_user_id = NULL, lock_end = 0 WHERE id = ?').run(setId);
    prizes.forEach((prizeId, i) => {
      // Spreads the pieces evenly and gives the remainder to the first prizes: 10 pieces over 4
      // prizes become 3, 3, 2 and 2.
      const n = Math.floor(pieces / prizes.length) + (i < pieces % prizes.length ? 1 : 0);
      db.prepare('UPDATE box_stock SET stock = ?, total = ? WHERE set_id = ? AND prize_id = ?').run(
        n,
        n,
        setId,
        prizeId,
      );
    });
  })();
}

/** Awarded + left = total for a box (drawn prizes), and awarded pieces. */
function boxBooks(setId: number): Books {
  // A box without draws has no rows to sum, hence the COALESCE to 0. The set id is bound twice,
  // once for the draws and once for the stock.
  return db
    .prepare(
      `SELECT SUM(k.stock) AS left, SUM(k.total) AS total,
         (SELECT COALESCE(SUM(d.num), 0) FROM box_draws d JOIN box_prizes q ON q.id = d.prize_id
          WHERE d.set_id = ? AND q.type = 1) AS awarded
       FROM box_stock k JOIN box_prizes p ON p.id = k.prize_id WHERE k.set_id = ? AND p.type = 1`,
    )
    .get(setId, setId) as Books;
}

function prepare(scenario: Scenario, clients: number): { targets: Target[]; pieces: number } {
  const users = tokens.slice(0, clients);
  if (scenario === 'infinite') {
    return {
      targets: users.map((token) => ({
        path: 'boxs/order',
        token,
        body: { id: infinite, draw_id: oneDraw, ...pay },
      })),
      pieces: 0,
    };
  }
  if (scenario === 'own') {
    // A shared run leaves the lock time at 0 in the same row.
    db.prepare('UPDATE box_draw_options SET lock_seconds = ? WHERE id = 1').run(seededLock);
    users.forEach((_, i) => refill(boxes[i]!.id, OWN_PIECES));
    return {
      targets: users.map((token, i) => ({
        path: 'box/order',
        token,
        body: { id: boxes[i]!.series, set: boxes[i]!.set, draw_id: 1, ...pay },
      })),
      pieces: OWN_PIECES,
    };
  }
  // One box for everybody: no lock, so that they compete for its pieces.
  db.prepare('UPDATE box_draw_options SET lock_seconds = 0 WHERE id = 1').run();
  refill(shared.id, SHARED_PIECES);
  return {
    targets: users.map((token) => ({
      path: 'box/order',
      token,
      body: { id: shared.series, set: shared.set, draw_id: 1, ...pay },
    })),
    pieces: SHARED_PIECES,
  };
}

function check(scenario: Scenario, clients: number): { ok: boolean; text: string } {
  const off = ledgerMismatches(db).length;
  // This scenario has no limited stock to balance, so just the wallet ledger counts.
  if (scenario === 'infinite') return booksLine([], off);
  // Has to pick the boxes prepare filled for this scenario.
  const sets = scenario === 'own' ? boxes.slice(0, clients) : [shared];
  return booksLine(
    sets.map((s) => boxBooks(s.id)),
    off,
  );
}

await app.listen({ host: '127.0.0.1', port: Number(port) });
serveBench({ prepare, check, close: () => app.close() }, Number(port), signingString);
