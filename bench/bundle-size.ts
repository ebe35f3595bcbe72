// Size of the entry and of every route chunk, raw and gzipped, then of the parts loaded later (a popup, the
// region picker) on top of the screen that opens them. Run after `npm run build`.
import { kb, readBundle } from './bundle.ts';

let bundle: ReturnType<typeof readBundle>;
try {
  bundle = readBundle();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
const { entry, routes, parts } = bundle;
console.log(
  `entry (shell, platform, Vant parts)   raw ${kb(entry.raw)}   gzip ${kb(entry.gz)}   budget gzip 80 KB`,
);
for (const r of routes) {
  console.log(
    `${r.name.padEnd(38)} raw ${kb(r.raw)}   gzip ${kb(r.gz)}${r.gz > 15 * 1024 ? '   over 15 KB' : ''}`,
  );
}
console.log('parts loaded after their screen');
for (const r of parts) console.log(`  ${r.name.padEnd(36)} raw ${kb(r.raw)}   gzip ${kb(r.gz)}`);
