// What draws cost the stand-in's database file: the statements a draw runs (with their time), and the
// pages the group commits of 50 members drawing at once write to the WAL, by table or index. In process,
// on a database file, after a warm-up that grows the tables; the infinite draw, then the Ichiban draw on
// a box of each member's own. Figures only.
//
// Settings (environment): WARM (200 rounds of 50 draws before counting), DRAW_GROUPS (20 counted
// rounds), EXTRA_SQL (off: SQL run after start-up, to weigh a schema change before writing it), STORE
// ("file"; "memory" weighs the statements of the in-memory store, which writes no pages to count).
import { closeSync, mkdtempSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeHeaders } from '@xqx/contract/signature';
import { buildServer } from '../server/src/app.ts';
import { WAL_CHECKPOINT_PAGES } from '../server/src/db/connection.ts';
import { loadSettings } from '../server/src/settings.ts';
import { ichibanBoxes, infiniteTarget } from './draws/targets.ts';
import { benchMembers } from './draws/members.ts';

const USERS = 50;
const WARM = Number(process.env.WARM ?? 200);
const GROUPS = Number(process.env.DRAW_GROUPS ?? 20);
const inMemory = process.env.STORE === 'memory';
const dir = mkdtempSync(join(tmpdir(), 'xqx-count-'));
const dbPath = inMemory ? ':memory:' : join(dir, 'store.sqlite');
const signingString = loadSettings({}).signingString;
const app = await buildServer({ dbPath, signingString, appDir: null, sweepIntervalMs: 0, roomTickMs: 0 });
const { db } = app.ctx;
if (process.env.EXTRA_SQL) db.exec(process.env.EXTRA_SQL);
const tokens = benchMembers(app, USERS);
const { box: infinite, oneDraw } = infiniteTarget(db);
const boxes = ichibanBoxes(db, USERS, 100000);
const pay = { pay_type: 4, coin: 1, money: 2, submit: 1 };
const scenarios = {
  infinite: (_i: number) => ['boxs/order', { id: infinite, draw_id: oneDraw, ...pay }] as const,
  ichiban: (i: number) =>
    ['box/order', { id: boxes[i]!.series, set: boxes[i]!.set, draw_id: 1, ...pay }] as const,
};

const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, (...a: unknown[]) => unknown>;
const counts = new Map<string, number>();
let counting = false;
const times = new Map<string, number>();
const commitMs: number[] = [];
for (const m of ['run', 'get', 'all', 'iterate']) {
  const orig = proto[m]!;
  proto[m] = function (this: { source: string }, ...a: unknown[]) {
    if (!counting) return orig.apply(this, a);
    counts.set(this.source, (counts.get(this.source) ?? 0) + 1);
    const t0 = performance.now();
    try {
      return orig.apply(this, a);
    } finally {
      const ms = performance.now() - t0;
      times.set(this.source, (times.get(this.source) ?? 0) + ms);
      if (this.source === 'COMMIT') commitMs.push(ms);
    }
  };
}

const FRAME = 4096 + 24;
const walSize = () => (inMemory ? 32 : (statSync(`${dbPath}-wal`, { throwIfNoEntry: false })?.size ?? 32));
/** Page numbers of the WAL frames from byte `from` on. */
function framePages(from: number): number[] {
  const fd = openSync(`${dbPath}-wal`, 'r');
  const pages: number[] = [];
  const head = Buffer.alloc(24);
  for (let at = Math.max(from, 32); at + FRAME <= walSize(); at += FRAME) {
    readSync(fd, head, 0, 24, at);
    pages.push(head.readUInt32BE(0));
  }
  closeSync(fd);
  return pages;
}

async function draw(i: number, scenario: keyof typeof scenarios) {
  const [path, body] = scenarios[scenario](i);
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: { authorization: `bearer${tokens[i]}`, ...makeHeaders(signingString, Date.now()) },
    payload: body,
  });
  if ((res.json() as { code: number }).code !== 200) throw new Error(`${path}: ${res.body}`);
}
const everybody = (scenario: keyof typeof scenarios) => Promise.all(tokens.map((_, i) => draw(i, scenario)));

for (const scenario of Object.keys(scenarios) as (keyof typeof scenarios)[]) {
  for (let w = 0; w < WARM; w++) await everybody(scenario);
  if (!inMemory) db.pragma('wal_checkpoint(TRUNCATE)');
  const owner = new Map(
    (inMemory
      ? []
      : (db.prepare('SELECT name, pageno FROM dbstat').all() as { name: string; pageno: number }[])
    ).map((r) => [r.pageno, r.name]),
  );
  // No checkpoint while counting, so that the WAL holds every page the counted commits wrote.
  db.pragma('wal_autocheckpoint = 0');
  counts.clear();
  times.clear();
  commitMs.length = 0;
  const from = walSize();
  counting = true;
  const cpu0 = process.cpuUsage();
  for (let g = 0; g < GROUPS; g++) await everybody(scenario);
  const cpu = process.cpuUsage(cpu0);
  counting = false;
  console.log(`${scenario}: CPU ${((cpu.user + cpu.system) / (GROUPS * USERS)).toFixed(0)} µs per draw`);
  const pages = inMemory ? [] : framePages(from);
  db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
  const commits = counts.get('COMMIT') ?? 0;
  const byTree = new Map<string, number>();
  for (const p of pages)
    byTree.set(owner.get(p) ?? '(new page)', (byTree.get(owner.get(p) ?? '(new page)') ?? 0) + 1);
  const draws = GROUPS * USERS;
  const statements = [...counts.values()].reduce((s, n) => s + n, 0);
  const written = inMemory
    ? ''
    : ` wrote ${pages.length} pages, ${(pages.length / draws).toFixed(1)} per draw`;
  console.log(
    `${scenario}: ${(statements / draws).toFixed(1)} statements per draw; ${commits} commits of ${draws} draws${written}`,
  );
  const sorted = [...commitMs].sort((a, b) => a - b);
  console.log(
    `  commits: median ${sorted[sorted.length >> 1]?.toFixed(2)} ms, max ${sorted.at(-1)?.toFixed(1)} ms, sum ${sorted.reduce((s, x) => s + x, 0).toFixed(0)} ms`,
  );
  for (const [tree, n] of [...byTree].sort((a, b) => b[1] - a[1]))
    console.log(`  ${(n / draws).toFixed(2).padStart(6)} pages  ${tree}`);
  for (const [sql, n] of [...counts].sort((a, b) => b[1] - a[1]))
    console.log(
      `  ${(n / draws).toFixed(2).padStart(6)} runs ${(((times.get(sql) ?? 0) * 1000) / draws).toFixed(1).padStart(6)} µs  ${sql.replace(/\s+/g, ' ').slice(0, 120)}`,
    );
}
await app.close();
rmSync(dir, { recursive: true, force: true });
