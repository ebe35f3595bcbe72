// Page load of the home screen in Chromium on a simulated slow phone: the CPU slowed down four times and
// the network throttled like a lab run's slow 4G (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up).
// Each round loads our home screen and a floor page cold, one after the other (which goes first alternates
// from round to round): the floor is a bare Vue + Vant page with the same widgets, three banners and six
// thumbnails and no icon font, built by this benchmark with the same Vite and served by Fastify's static
// plugin with compression. It gets the same WebP bytes the stand-in sends a browser that takes WebP, and
// the same one high-priority preload of the first banner that our page has. Prints first and largest
// contentful paint, layout shift, blocking time and bytes on the wire, project / floor ratios (median of
// the rounds' ratios, with their range), the layout shift of the other first screens, and the first-load
// size of every route.
// Run after `npm run build` (HOME_ONLY=1 stops after the home rounds; each round's long tasks after first
// contentful paint are listed; APP_DIRS=dirA,dirB loads the home screens of two builds in the same rounds). Aims: home LCP ≤ 0.9× the floor, CLS ≤ 0.02, a route's first load ≤ 90 KB gz.
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import { kb, readBundle } from './bundle.ts';
import { buildFloorPage, FIGURES, medianOf, ms, ratioOf, serveFloor } from './floor-page.ts';
import {
  chromium,
  CPU_SLOWDOWN,
  fillWarehouse,
  findChromium,
  loadOnce,
  QUIET_CHROMIUM_ARGS,
  type Figures,
} from './page-load.ts';

const RUNS = Number(process.env.RUNS ?? 5);
/** First screens whose layout shift is printed besides home's (the warehouse with three prizes in it). */
const SCREENS = [
  { path: 'pages/shouye/index', signedIn: false },
  { path: 'p_yf/index', signedIn: false },
  { path: 'p_wuxian/index', signedIn: false },
  { path: 'p_wuxian/detail?goods_id=1', signedIn: false },
  { path: 'pages/sangdai/sangdai', signedIn: true },
  { path: 'pages/user/index', signedIn: true },
];

/** Builds the floor page into a fresh folder, with the stand-in's sample banners and covers as its pictures. */
async function buildFloor(assetsDir: string): Promise<string> {
  const out = await buildFloorPage(fileURLToPath(new URL('./floor/', import.meta.url)));
  mkdirSync(join(out, 'pics'));
  for (const i of [1, 2, 3])
    copyFileSync(join(assetsDir, `banner/home${i}.webp`), join(out, `pics/banner${i}.webp`));
  for (const i of [1, 2, 3, 4, 5, 6])
    copyFileSync(join(assetsDir, `box/wx${i}.webp`), join(out, `pics/thumb${i}.webp`));
  return out;
}

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  if (!settings.appDir || !existsSync(join(settings.appDir, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build` first');
    process.exit(1);
  }
  // APP_DIRS=a,b loads the home screen of each build in the same rounds, each against that round's floor
  const dirs = (process.env.APP_DIRS ?? settings.appDir).split(',').filter(Boolean);
  for (const d of dirs)
    if (!existsSync(join(d, 'index.html'))) {
      console.error(`${d} has no index.html: build the app first`);
      process.exit(1);
    }
  const builds = [];
  for (const appDir of dirs)
    builds.push({ appDir, server: await startTestServer({ appDir, assetsDir: settings.assetsDir }) });
  const server = builds[0]!.server;
  const { token } = await server.loginAs('13900000042');
  await fillWarehouse(server, token);
  const floorDir = await buildFloor(settings.assetsDir);
  const floor = await serveFloor(floorDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const screenUrl = (path: string) => `${server.url}/#/${path}`;
  try {
    const ours: Figures[][] = builds.map(() => []);
    const bare: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      // rotate which page goes first, so none always meets a warmer machine
      const loads = [
        async () => bare.push(await loadOnce(browser, floor.url)),
        ...builds.map(
          (b, bi) => async () =>
            ours[bi]!.push(await loadOnce(browser, `${b.server.url}/#/pages/shouye/index`)),
        ),
      ];
      for (let k = 0; k < loads.length; k++) await loads[(i + k) % loads.length]!();
    }
    const row = (r: Figures) =>
      `FCP ${ms(r.fcp)}   LCP ${ms(r.lcp)}   CLS ${r.cls.toFixed(3)}   TBT ${ms(r.tbt)}   ${kb(r.bytes)} in ${String(r.requests).padStart(2)} requests`;
    console.log(
      `home screen and floor page, ${CPU_SLOWDOWN}× CPU slowdown, slow 4G, 390×844 @2x, ${RUNS} rounds`,
    );
    for (const [bi, b] of builds.entries()) {
      if (builds.length > 1) console.log(`build ${bi + 1}: ${b.appDir}`);
      for (let i = 0; i < RUNS; i++) {
        const r = ours[bi]![i]!;
        console.log(`  round ${i + 1} home:  ${row(r)}   LCP element ${r.lcpElement || '?'}`);
        if (r.longTasks) console.log(`    long tasks (start+ms): ${r.longTasks}`);
        if (bi === 0) console.log(`  round ${i + 1} floor: ${row(bare[i]!)}`);
      }
      console.log('  median         home        floor    home / floor (range of the rounds)');
      for (const f of FIGURES)
        console.log(
          `  ${f.label.padEnd(8)} ${f.show(medianOf(ours[bi]!, f.key))}   ${f.show(medianOf(bare, f.key))}   ${ratioOf(ours[bi]!, bare, f.key).padStart(20)}`,
        );
    }
    console.log('  aims: home LCP ≤ 0.9× floor, CLS ≤ 0.02');
    if (process.env.HOME_ONLY) return;

    console.log('first screens, one cold load each (same throttling)');
    for (const s of SCREENS) {
      const r = await loadOnce(browser, screenUrl(s.path), s.signedIn ? token : undefined);
      console.log(`  ${s.path.padEnd(28)} ${row(r)}   LCP element ${r.lcpElement || '?'}`);
    }

    const { entry, routes, parts } = readBundle(join(settings.appDir, '/'));
    console.log(
      `first load of every route (entry ${kb(entry.gz).trim()} gz + the route's own), aim ≤ 90 KB gz`,
    );
    for (const r of routes) {
      const total = entry.gz + r.gz;
      console.log(`  ${r.name.padEnd(38)} ${kb(total)} gz${total > 90 * 1024 ? '   over 90 KB' : ''}`);
    }
    console.log('parts loaded after their screen (a popup, the region picker), their own size');
    for (const r of parts) console.log(`  ${r.name.padEnd(38)} ${kb(r.gz)} gz`);
  } finally {
    await browser.close();
    await floor.close();
    for (const b of builds) await b.server.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

await main();
