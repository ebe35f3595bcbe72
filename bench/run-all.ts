// Runs every benchmark in turn and prints their figures; nothing here fails on a time.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const all = [
  'bundle-size.ts',
  'sign-cost.ts',
  'home-load.ts',
  'screen-floors.ts',
  'draw-throughput.ts',
  'draw-writes.ts',
  'reel-frames.ts',
  'list-scale.ts',
  'list-scroll.ts',
];
for (const file of only.length ? only : all) {
  console.log(`\n== ${file}`);
  const r = spawnSync('npx', ['tsx', file], { cwd: here, stdio: 'inherit' });
  if (r.status !== 0) console.log(`(${file} exited with ${r.status})`);
}
