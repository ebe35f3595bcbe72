// One run of bench/draw-transaction.ts: the build in argv[2], its draws timed in this process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ichibanBoxes, infiniteTarget } from './targets.ts';

/**
 * Loads the server and its order classes from the given build, fills a store with members and
 * stocked boxes, and calls the order classes directly, without HTTP. Each scenario is drawn once
 * to warm up, once for CPU time and once more, shorter, to count statements. The results go to the
 * parent over process.send, so this has to run as a child with an IPC channel. The box choice
 * comes from the targets.ts beside this file, so every build is measured on boxes picked by the
 * same queries.
 */
const buildDir = process.argv[2]!;
const DRAWS = Number(process.env.DRAWS ?? 20_000);
const GROUP = 50;
const inFile = process.env.STORE === 'file';

/**
 * The path is known only at run time, and the cast takes its types from this checkout, so the
 * compiler can't notice a build whose signatures differ.
 */
const { buildServer } = (await import(
  join(buildDir, 'server/src/app.ts')
)) as typeof import('../../server/src/app.ts');
const { loadSettings } = (await import(
  join(buildDir, 'server/src/settings.ts')
)) as typeof import('../../server/src/settings.ts');
const { benchMembers } = (await import(
  join(buildDir, 'bench/draws/members.ts')
)) as typeof import('./members.ts');
const { BoxsOrders } = (await import(
  join(buildDir, 'server/src/infinite/box-orders.ts')
)) as typeof import('../../server/src/infinite/box-orders.ts');
const { BoxOrders } = (await import(
  join(buildDir, 'server/src/ichiban/box-orders.ts')
)) as typeof import('../../server/src/ichiban/box-orders.ts');

const dir = mkdtempSync(join(tmpdir(), 'xqx-tx-'));
const app = await buildServer({
  dbPath: inFile ? join(dir, 'store.sqlite') : ':memory:',
  signingString: loadSettings({}).signingString,
  appDir: null,
  sweepIntervalMs: 0,
  roomTickMs: 0,
});
const { db, ctx } = { db: app.ctx.db, ctx: app.ctx };
benchMembers(app, GROUP);
const users = db.prepare('SELECT id FROM users ORDER BY id DESC LIMIT ?').pluck().all(GROUP) as number[];
const { box: infinite, oneDraw } = infiniteTarget(db);
/**
 * Member i draws from box i, so GROUP boxes are needed. With the default DRAWS each box gets 400 +
 * 400 + 20 = 820 draw calls, far below a million of every piece.
 */
const boxes = ichibanBoxes(db, GROUP, 1000000);

const pay = { payType: 4 as const, useCoin: true, useMoney: false, couponId: null };
const boxsOrders = new BoxsOrders(ctx);
const boxOrders = new BoxOrders(ctx);
const scenarios: Record<string, (i: number) => unknown> = {
  infinite: (i) => boxsOrders.create({ userId: users[i]!, boxId: infinite, drawId: oneDraw, ...pay }),
  ichiban: (i) =>
    boxOrders.create({
      userId: users[i]!,
      seriesId: boxes[i]!.series,
      setNo: boxes[i]!.set,
      drawId: 1,
      ...pay,
    }),
};

const begin = db.prepare('BEGIN IMMEDIATE');
const commit = db.prepare('COMMIT');
/** `n` draws in commit groups of 50, each member drawing once per group. */
function draws(make: (i: number) => unknown, n: number): void {
  // Runs whole groups: 20,000 draws make 400 commits, and 1,000 make 20.
  for (let done = 0; done < n; done += GROUP) {
    begin.run();
    for (let i = 0; i < GROUP; i++) make(i);
    commit.run();
  }
}

let statements = 0;
/**
 * Statements share this prototype, so patching it also reaches those the order classes prepared
 * earlier.
 */
const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, (...a: unknown[]) => unknown>;
const counted = (on: boolean) => {
  for (const m of ['run', 'get', 'all', 'iterate']) {
    // The first call keeps the original under a second name and later calls reuse it, so the
    // wrapper never wraps itself and switching off restores the original.
    const orig = (proto[`__${m}`] ??= proto[m]!) as (...a: unknown[]) => unknown;
    proto[m] = on
      ? function (this: unknown, ...a: unknown[]) {
          statements++;
          return orig.apply(this, a);
        }
      : orig;
  }
};

const out: Record<string, { cpuUs: number; statements: number }> = {};
for (const [name, make] of Object.entries(scenarios)) {
  // Untimed, so that compiling hot code and filling caches stay out of the figures.
  draws(make, DRAWS);
  const cpu0 = process.cpuUsage();
  draws(make, DRAWS);
  const cpu = process.cpuUsage(cpu0);
  // Switched on after the timing, so the wrapper costs no measured CPU. The group's BEGIN and
  // COMMIT are counted too: 40 over 1,000 draws, or 0.04 a draw.
  counted(true);
  statements = 0;
  draws(make, 1000);
  counted(false);
  out[name] = { cpuUs: (cpu.user + cpu.system) / DRAWS, statements: statements / 1000 };
}
// The store is closed before its folder is removed.
await app.close();
rmSync(dir, { recursive: true, force: true });
process.send!(out);
