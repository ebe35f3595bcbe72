// First screens of two or more builds of the app, loaded cold in interleaved rounds on the same simulated
// slow phone as home-load.ts, to compare how a build is split into files. Prints, per screen and build,
// the median largest contentful paint, bytes and requests, and the first load of every route as the
// browser fetches it (aim ≤ 90 KB gz).
// Usage: APP_DIRS=/path/a/dist,/path/b/dist RUNS=5 npx tsx first-screens.ts   (default: app/dist only;
// RUNS=0 prints the first loads alone, ONLY=pages/shouye/index,… loads only those screens, FIRST_LOADS=0
// leaves out the first loads)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import { kb, readBundle } from './bundle.ts';
import { routeLoads, type RouteLoad } from './route-loads.ts';
import {
  chromium,
  fillWarehouse,
  findChromium,
  loadOnce,
  median,
  QUIET_CHROMIUM_ARGS,
  type Figures,
} from './page-load.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const ALL_SCREENS = [
  { path: 'pages/shouye/index', signedIn: false },
  { path: 'p_yf/detail?goods_id=12', signedIn: false },
  { path: 'p_wuxian/detail?goods_id=1', signedIn: false },
  { path: 'p_pd/detail', signedIn: true },
  { path: 'pages/sangdai/sangdai', signedIn: true },
  { path: 'p_shop/detail?product_id=1', signedIn: false },
  { path: 'pages/user/index', signedIn: true },
];
const only = process.env.ONLY?.split(',');
const SCREENS = only ? ALL_SCREENS.filter((s) => only.includes(s.path.split('?')[0]!)) : ALL_SCREENS;

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  const dirs = (process.env.APP_DIRS ?? settings.appDir ?? '').split(',').filter(Boolean);
  for (const d of dirs)
    if (!existsSync(join(d, 'index.html'))) {
      console.error(`${d} has no index.html: build the app first`);
      process.exit(1);
    }
  const servers = [];
  for (const appDir of dirs) {
    const server = await startTestServer({ appDir, assetsDir: settings.assetsDir });
    const { token } = await server.loginAs('13900000042');
    await fillWarehouse(server, token);
    servers.push({ appDir, server, token });
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const runs = servers.map(() => SCREENS.map((): Figures[] => []));
    for (let round = 0; round < RUNS; round++)
      for (const [si, s] of SCREENS.entries())
        for (let i = 0; i < servers.length; i++) {
          // alternate which build goes first, so neither always meets a warmer machine
          const at = round % 2 ? servers.length - 1 - i : i;
          const { server, token } = servers[at]!;
          const url = `${server.url}/#/${s.path}`;
          runs[at]![si]!.push(await loadOnce(browser, url, s.signedIn ? token : undefined));
        }
    if (RUNS > 0) {
      console.log(`first screens, ${RUNS} interleaved rounds, medians`);
      for (const [bi, { appDir }] of servers.entries())
        console.log(
          `  build ${bi + 1}: ${appDir}   entry ${kb(readBundle(join(appDir, '/')).entry.gz).trim()} gz`,
        );
      for (const [si, s] of SCREENS.entries()) {
        const cells = servers.map((_, bi) => {
          const r = runs[bi]![si]!;
          const m = (k: 'lcp' | 'bytes' | 'requests') => median(r.map((x) => x[k]));
          return `${m('lcp').toFixed(0).padStart(5)} ms ${kb(m('bytes'))} ${String(m('requests')).padStart(3)} req`;
        });
        const elements = runs
          .map((r) => [...new Set(r[si]!.map((x) => x.lcpElement || '?'))].join(', '))
          .join('   |   ');
        console.log(`  ${s.path.padEnd(28)} ${cells.join('   |')}   LCP element ${elements}`);
      }
    }
    if (process.env.FIRST_LOADS === '0') return;
    const loads: Map<string, RouteLoad>[] = [];
    for (const { appDir, server, token } of servers)
      loads.push(new Map((await routeLoads(browser, server.url, appDir, token)).map((l) => [l.route, l])));
    console.log(
      'first load of every route as fetched until its screen settled (gzip -9 of the files), aim ≤ 90 KB gz',
    );
    for (const [route] of [...loads[0]!].sort(([, a], [, b]) => b.gz - a.gz)) {
      const sizes = loads.map((l) => l.get(route)?.gz ?? 0);
      const over = sizes.some((n) => n > 90 * 1024) ? '   over 90 KB' : '';
      console.log(`  ${route.padEnd(30)} ${sizes.map((n) => `${kb(n)} gz`).join('   |')}${over}`);
    }
  } finally {
    await browser.close();
    for (const { server } of servers) await server.close();
  }
}

await main();
