// What the order and draw transaction costs on its own, without HTTP, signature or reply: in process,
// the infinite draw on the cheapest box and the Ichiban draw on a box of each member's own, made
// through the order kinds as the routes make them, in commit groups of 50 as a busy server runs them.
// Each round runs every build in a fresh process of its own (this checkout, and with BASELINE_DIR
// another one, in turns), and prints CPU µs per draw and statements per draw; then the ratios over
// the rounds. Figures only.
//
// Settings (environment): ROUNDS (5), DRAWS (20000 counted per scenario and run, after as many to warm
// up), STORE ("memory"; "file" for a database file with WAL), BASELINE_DIR (off).
import { fork } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const builds = [fileURLToPath(new URL('..', import.meta.url)), process.env.BASELINE_DIR].filter(
  (d): d is string => !!d,
);
const names = ['this build', 'baseline'];
type Figures = Record<string, { cpuUs: number; statements: number }>;

const runOnce = (buildDir: string) =>
  new Promise<Figures>((resolve, reject) => {
    const child = fork(fileURLToPath(new URL('./draws/transaction-run.ts', import.meta.url)), [buildDir], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.once('message', (m: Figures) => resolve(m));
    child.once('exit', (code) => code !== 0 && reject(new Error(`run exited with ${code}`)));
  });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const range = (xs: number[], digits: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return `${median(xs).toFixed(digits)} (${s[0]!.toFixed(digits)}–${s.at(-1)!.toFixed(digits)})`;
};

console.log(
  `${ROUNDS} rounds, load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
const all: Figures[][] = builds.map(() => []);
for (let round = 0; round < ROUNDS; round++) {
  // Each round starts with the next build, so that neither always runs first.
  for (let k = 0; k < builds.length; k++) {
    const b = (round + k) % builds.length;
    const f = await runOnce(builds[b]!);
    all[b]!.push(f);
    console.log(
      `  round ${round + 1}, ${names[b]}: ` +
        Object.entries(f)
          .map(([s, x]) => `${s} ${x.cpuUs.toFixed(1)} µs, ${x.statements.toFixed(1)} statements`)
          .join('; '),
    );
  }
}
for (const scenario of Object.keys(all[0]![0]!)) {
  const mine = all[0]!.map((f) => f[scenario]!.cpuUs);
  let line = `${scenario}: this build ${range(mine, 1)} µs per draw`;
  if (all[1]) {
    const base = all[1].map((f) => f[scenario]!.cpuUs);
    // Round by round, so that a busy moment of the machine weighs on both sides of a ratio.
    const ratios = mine.map((m, i) => m / base[i]!);
    line += `, baseline ${range(base, 1)}; ratio ${range(ratios, 2)}`;
  }
  console.log(line);
}
