// Draws per second of the stand-in server against a floor: bare Fastify and better-sqlite3 serving one
// transaction of the same shape (bench/draws/floor-server.ts). Each server runs in a process of its
// own, and the clients in processes of theirs (kept-alive connections over loopback, every request
// signed with a fresh nonce), in interleaved rounds of a few seconds each: the infinite draw on the
// cheapest box, the Ichiban draw on a box of each client's own, and every client on one Ichiban box.
// Printed per run: draws/s, server CPU µs per request, latency p50/p99 and a check of the books
// (awarded + left = stock; ledgers = balances); then the ratios to the floor over the rounds, and
// whether one more client process changes the figures. Figures only: nothing here fails on a time.
//
// Settings (environment): ROUNDS (3), ROUND_SECONDS (3), CONNECTIONS (50), CLIENT_PROCS (6),
// STORES ("memory,file"), SCENARIOS ("infinite,own,shared"), BENCH_PORT (8551: four ports from it),
// PROFILE_DIR (off: where the servers' CPU profiles go), BASELINE_DIR (off: a checkout of another
// build, whose stand-in runs as a third server in the same rounds, for an A/B of two builds),
// CLIENT_CHECK (1; 0 skips the runs with one more client process), CHECK_PAIRS (3: pairs of those runs).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClientJob, ClientResult, FromServer, Scenario, Target, ToServer } from './draws/protocol.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const ROUND_SECONDS = Number(process.env.ROUND_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 50);
const CLIENT_PROCS = Number(process.env.CLIENT_PROCS ?? 6);
const STORES = (process.env.STORES ?? 'memory,file').split(',') as ('memory' | 'file')[];
const SCENARIOS = (process.env.SCENARIOS ?? 'infinite,own,shared').split(',') as Scenario[];
const PORT_BASE = Number(process.env.BENCH_PORT ?? 8551);
const BASELINE_DIR = process.env.BASELINE_DIR;
const CLIENT_CHECK = process.env.CLIENT_CHECK !== '0';
const CHECK_PAIRS = Number(process.env.CHECK_PAIRS ?? 3);

const here = fileURLToPath(new URL('./draws/', import.meta.url));
const tsx = { execArgv: ['--import', 'tsx'] };
const scenarioName: Record<Scenario, string> = {
  infinite: 'infinite, cheapest box',
  own: 'Ichiban, own box each',
  shared: 'Ichiban, one shared box',
};

interface Server {
  name: string;
  proc: ChildProcess;
  port: number;
  signingString: string;
  ask(m: ToServer): Promise<FromServer>;
}

async function startServer(
  kind: 'store' | 'floor' | 'baseline',
  store: string,
  dir: string,
  port: number,
): Promise<Server> {
  const profile = process.env.PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.PROFILE_DIR}`] : [];
  const script =
    kind === 'baseline'
      ? join(BASELINE_DIR!, 'bench/draws/store-server.ts')
      : join(here, `${kind}-server.ts`);
  // The baseline keeps its database apart from the stand-in's.
  const dataDir = kind === 'baseline' ? mkdtempSync(join(dir, 'baseline-')) : dir;
  const proc = fork(script, [store, dataDir, String(port)], {
    execArgv: [...tsx.execArgv, ...profile],
    stdio: 'inherit',
  });
  // Replies come in the order of the questions; a server that dies fails whoever waits.
  const waiting: { resolve: (m: FromServer) => void; reject: (e: Error) => void }[] = [];
  proc.on('message', (m: FromServer) => waiting.shift()?.resolve(m));
  proc.on('exit', (code) =>
    waiting.splice(0).forEach((w) => w.reject(new Error(`${kind} server exited with ${code}`))),
  );
  const next = () => new Promise<FromServer>((resolve, reject) => waiting.push({ resolve, reject }));
  const ready = await next();
  if (ready.type !== 'ready') throw new Error(`${kind} server: ${ready.type}`);
  return {
    name: { store: 'stand-in', floor: 'floor', baseline: 'baseline' }[kind],
    proc,
    port,
    signingString: ready.signingString,
    ask: (m) => {
      const reply = next();
      proc.send(m);
      return reply;
    },
  };
}

/** Runs the clients of one job in `procs` processes that start together. */
async function runClients(job: Omit<ClientJob, 'targets' | 'startAt'>, targets: Target[], procs: number) {
  const shares = Array.from({ length: procs }, (_, p) => targets.filter((_, i) => i % procs === p));
  const children = shares.map(() => fork(join(here, 'clients.ts'), [], { ...tsx, stdio: 'inherit' }));
  // Forked processes take a moment to load; all start at one moment after that.
  await Promise.all(children.map((c) => new Promise((r) => c.once('spawn', r))));
  const startAt = Date.now() + 1500;
  const results = await Promise.all(
    children.map(
      (c, i) =>
        new Promise<ClientResult>((resolve, reject) => {
          c.once('message', (m: ClientResult) => resolve(m));
          c.once('exit', (code) => code !== 0 && reject(new Error(`client exited with ${code}`)));
          c.send({ ...job, targets: shares[i]!, startAt } satisfies ClientJob);
        }),
    ),
  );
  return { startAt, results };
}

interface Run {
  perSec: number;
  cpuUs: number;
  /** Of it, the JavaScript thread's (null where the system does not say). */
  mainUs: number | null;
  p50: number;
  p99: number;
  ok: number;
  refused: number;
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

async function run(
  server: Server,
  store: string,
  scenario: Scenario,
  procs: number,
  quiet = false,
): Promise<Run> {
  const prepared = await server.ask({ type: 'prepare', scenario, clients: CONNECTIONS });
  if (prepared.type !== 'prepared') throw new Error('not prepared');
  await server.ask({ type: 'start' });
  const { startAt, results } = await runClients(
    {
      port: server.port,
      signingString: server.signingString,
      durationMs: ROUND_SECONDS * 1000,
      stopOnRefusal: scenario !== 'infinite',
    },
    prepared.targets,
    procs,
  );
  const stopped = await server.ask({ type: 'stop' });
  const checked = await server.ask({ type: 'check', scenario });
  if (stopped.type !== 'stopped' || checked.type !== 'checked') throw new Error('no figures');
  const ok = results.reduce((s, r) => s + r.ok, 0);
  const refused = results.reduce((s, r) => s + r.refused, 0);
  const wallMs = Math.max(...results.map((r) => r.endedAt)) - startAt;
  const ms = results.flatMap((r) => r.ms).sort((a, b) => a - b);
  const r: Run = {
    perSec: (ok / wallMs) * 1000,
    cpuUs: stopped.cpuUs / Math.max(1, ok + refused),
    mainUs: stopped.mainUs === null ? null : stopped.mainUs / Math.max(1, ok + refused),
    p50: pct(ms, 0.5),
    p99: pct(ms, 0.99),
    ok,
    refused,
  };
  // A refusal ends a loop on a box that can sell out: such a round measured the sell-out as well.
  const stockOut =
    scenario !== 'infinite' && refused > 0 ? ' (loops ended on refusals: give the boxes more stock)' : '';
  if (!quiet)
    console.log(
      `  ${store}, ${scenarioName[scenario]}, ${server.name} (${procs} client processes): ${r.perSec.toFixed(0)} draws/s,` +
        ` server CPU ${r.cpuUs.toFixed(0)} µs per request${r.mainUs === null ? '' : ` (${r.mainUs.toFixed(0)} on its JavaScript thread)`}, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms;` +
        ` ${ok} drawn, ${refused} refused${stockOut}; check ${checked.ok ? 'ok' : 'WRONG'}: ${checked.text}`,
    );
  return r;
}

const range = (xs: number[], digits: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted[Math.floor(sorted.length / 2)]!;
  return `${mid.toFixed(digits)} (${sorted[0]!.toFixed(digits)}–${sorted.at(-1)!.toFixed(digits)})`;
};
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'xqx-draw-bench-'));
  const servers: Server[] = [];
  try {
    const pairs: Record<string, { floor: Server; store: Server; baseline?: Server }> = {};
    for (const [i, store] of STORES.entries()) {
      const floor = await startServer('floor', store, dir, PORT_BASE + 2 * i);
      servers.push(floor);
      const stand = await startServer('store', store, dir, PORT_BASE + 2 * i + 1);
      servers.push(stand);
      pairs[store] = { floor, store: stand };
      if (BASELINE_DIR) {
        const baseline = await startServer('baseline', store, dir, PORT_BASE + 2 * STORES.length + i);
        servers.push(baseline);
        pairs[store].baseline = baseline;
      }
    }
    const serversOf = (store: string) => {
      const { floor, store: stand, baseline } = pairs[store]!;
      return baseline ? [floor, stand, baseline] : [floor, stand];
    };
    console.log(
      `${CONNECTIONS} connections in ${CLIENT_PROCS} client processes, ${ROUNDS} rounds of ${ROUND_SECONDS} s per run; load ${load()}`,
    );
    // Warm them up (compiled code, statement caches) before anything counts.
    for (const store of STORES)
      for (const scenario of SCENARIOS)
        for (const s of serversOf(store)) await run(s, store, scenario, CLIENT_PROCS, true);

    const figures = new Map<string, Map<Server, Run[]>>();
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`round ${round} (load ${load()})`);
      for (const store of STORES)
        for (const scenario of SCENARIOS) {
          const key = `${store}|${scenario}`;
          const f = figures.get(key) ?? new Map<Server, Run[]>();
          figures.set(key, f);
          // Each round starts with the next server, so that none always runs first.
          const order = serversOf(store);
          const turn = round % order.length;
          for (const s of [...order.slice(turn), ...order.slice(0, turn)]) {
            const runs = f.get(s) ?? [];
            f.set(s, runs);
            runs.push(await run(s, store, scenario, CLIENT_PROCS));
          }
        }
    }

    /** The JavaScript thread's share of the CPU per request of each, where the system says. */
    const threads = (a: Run[], b: Run[]) => {
      const main = (rs: Run[]) => rs.map((r) => r.mainUs).filter((u) => u !== null);
      const [x, y] = [main(a), main(b)];
      if (x.length !== a.length || y.length !== b.length) return '';
      return ` (JavaScript thread ${range(x, 0)} vs ${range(y, 0)} µs, ratio ${range(
        x.map((u, i) => u / y[i]!),
        2,
      )}×)`;
    };
    /** `a` against `b` over the rounds: draws/s, CPU per request and p99 of each, and their ratios. */
    const versus = (a: Run[], b: Run[], aName: string, bName: string) =>
      `${aName} ${range(
        a.map((r) => r.perSec),
        0,
      )} draws/s, ${bName} ${range(
        b.map((r) => r.perSec),
        0,
      )}; ratio ${range(
        a.map((s, i) => s.perSec / b[i]!.perSec),
        2,
      )}×; CPU per request ${range(
        a.map((r) => r.cpuUs),
        0,
      )} vs ${range(
        b.map((r) => r.cpuUs),
        0,
      )} µs, ratio ${range(
        a.map((s, i) => s.cpuUs / b[i]!.cpuUs),
        2,
      )}×${threads(a, b)}; p99 ${range(
        a.map((r) => r.p99),
        1,
      )} vs ${range(
        b.map((r) => r.p99),
        1,
      )} ms`;
    console.log(`\nratios to the floor over ${ROUNDS} rounds, median (range of the rounds):`);
    for (const [key, f] of figures) {
      const [store, scenario] = key.split('|') as [string, Scenario];
      const { floor, store: stand } = pairs[store]!;
      console.log(
        `  ${store}, ${scenarioName[scenario]}: ${versus(f.get(stand)!, f.get(floor)!, 'stand-in', 'floor')}`,
      );
    }
    if (BASELINE_DIR) {
      console.log(`\nthis build against the baseline (${BASELINE_DIR}):`);
      for (const [key, f] of figures) {
        const [store, scenario] = key.split('|') as [string, Scenario];
        const { store: stand, baseline } = pairs[store]!;
        console.log(
          `  ${store}, ${scenarioName[scenario]}: ${versus(f.get(stand)!, f.get(baseline!)!, 'stand-in', 'baseline')}`,
        );
      }
    }

    // Enough client processes: one more must change neither figure of either server by more than 5 %.
    // Pairs of runs with the order turned each time, so that drift on a shared machine falls on both.
    if (!CLIENT_CHECK) return;
    const store = STORES[0]!;
    const scenario = SCENARIOS.includes('own') ? 'own' : SCENARIOS[0]!;
    console.log(
      `\none more client process (${store}, ${scenarioName[scenario]}, ${CHECK_PAIRS} pairs of runs; load ${load()}):`,
    );
    for (const s of [pairs[store]!.floor, pairs[store]!.store]) {
      const rate: number[] = [];
      const cpu: number[] = [];
      for (let pair = 0; pair < CHECK_PAIRS; pair++) {
        const procs = pair % 2 ? [CLIENT_PROCS + 1, CLIENT_PROCS] : [CLIENT_PROCS, CLIENT_PROCS + 1];
        const [first, second] = [
          await run(s, store, scenario, procs[0]!, true),
          await run(s, store, scenario, procs[1]!, true),
        ];
        const [base, more] = pair % 2 ? [second, first] : [first, second];
        rate.push((more.perSec / base.perSec - 1) * 100);
        cpu.push((more.cpuUs / base.cpuUs - 1) * 100);
        console.log(
          `  ${s.name}: ${CLIENT_PROCS} processes ${base.perSec.toFixed(0)} draws/s, ${base.cpuUs.toFixed(0)} µs;` +
            ` ${CLIENT_PROCS + 1} processes ${more.perSec.toFixed(0)} draws/s, ${more.cpuUs.toFixed(0)} µs`,
        );
      }
      const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
      const within = Math.abs(mid(rate)) <= 5 && Math.abs(mid(cpu)) <= 5;
      console.log(
        `  ${s.name}: one more process changes draws/s by ${range(rate, 1)} %, CPU per request by ${range(cpu, 1)} %` +
          ` (median ${within ? 'within' : 'over'} 5 %)`,
      );
    }
    console.log(`load at the end ${load()}`);
  } finally {
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.proc.once('exit', () => resolve());
            s.proc.send({ type: 'exit' } satisfies ToServer);
          }),
      ),
    );
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
