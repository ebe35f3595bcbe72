// Page load of the home screen in Chromium on a simulated slow phone: the CPU slowed down four times and
// the network throttled like a lab run's slow 4G (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up).
// Each round loads our home screen and a floor page cold, one after the other: the floor is a bare
// Vue + Vant page with the same widgets, three banners and six thumbnails and no icon font, built by
// this benchmark with the same Vite and served by Fastify's static plugin. Prints first and largest
// contentful paint, layout shift, blocking time and bytes on the wire, project / floor ratios, the
// layout shift of the other first screens, and the first-load size of every route.
// Run after `npm run build` (HOME_ONLY=1 stops after the home rounds). Aims: home LCP ≤ 0.9× the floor, CLS ≤ 0.02, a route's first load ≤ 90 KB gz.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Fastify from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/chromium.ts';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import { kb, readBundle } from './bundle.ts';
import { makeHeaders } from '../app/src/common/signature.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** Slow 4G as a lab run applies it in the browser: its 150 ms RTT and 1.6 Mbit/s with the usual factors. */
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/** How long after the load event the page is watched for late paints, shifts and long tasks. */
const SETTLE_MS = 4000;
/** First screens whose layout shift is printed besides home's (the warehouse with three prizes in it). */
const SCREENS = [
  { path: 'pages/shouye/index', signedIn: false },
  { path: 'p_yf/index', signedIn: false },
  { path: 'p_wuxian/index', signedIn: false },
  { path: 'p_wuxian/detail?goods_id=1', signedIn: false },
  { path: 'pages/sangdai/sangdai', signedIn: true },
  { path: 'pages/user/index', signedIn: true },
];

interface Figures {
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  bytes: number;
  requests: number;
  lcpElement: string;
  /** Long tasks after first contentful paint, as `start+duration` in ms. */
  longTasks: string;
}

declare global {
  interface Window {
    __load: {
      lcp: number;
      lcpElement: string;
      shifts: { start: number; value: number }[];
      tasks: { start: number; duration: number }[];
    };
  }
}

// Runs in the page before any of its own scripts.
function observe(): void {
  const seen: Window['__load'] = { lcp: 0, lcpElement: '', shifts: [], tasks: [] };
  window.__load = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      seen.lcp = e.startTime;
      const el = e.element;
      seen.lcpElement = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) seen.shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Cumulative layout shift as browsers report it: the worst session window (1 s gaps, 5 s at most). */
function sessionShift(shifts: { start: number; value: number }[]): number {
  let worst = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      first = s.start;
      sum = 0;
    }
    sum += s.value;
    last = s.start;
    worst = Math.max(worst, sum);
  }
  return worst;
}

async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (token) await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return context;
}

async function loadOnce(browser: Browser, url: string, token?: string): Promise<Figures> {
  const context = await phoneContext(browser, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests++;
  });
  await page.addInitScript(observe);
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  // Only a plain wait: querying the page through the driver would add long tasks of its own.
  await page.waitForTimeout(SETTLE_MS);
  const raw = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    ...window.__load,
  }));
  await context.close();
  // Blocking time: the part of every long task after first contentful paint beyond 50 ms.
  const after = raw.tasks.filter((t) => t.start >= raw.fcp);
  const tbt = after.reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
  return {
    fcp: raw.fcp,
    lcp: raw.lcp,
    cls: sessionShift(raw.shifts),
    tbt,
    bytes,
    requests,
    lcpElement: raw.lcpElement,
    longTasks: after.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '),
  };
}

/** Builds the floor page into a fresh folder, with the stand-in's sample banners and covers as its pictures. */
async function buildFloor(assetsDir: string): Promise<string> {
  const root = fileURLToPath(new URL('./floor/', import.meta.url));
  const out = mkdtempSync(join(tmpdir(), 'xqx-floor-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver({ importStyle: false })] })],
    build: { outDir: out, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  });
  mkdirSync(join(out, 'pics'));
  for (const i of [1, 2, 3])
    copyFileSync(join(assetsDir, `banner/home${i}.png`), join(out, `pics/banner${i}.png`));
  for (const i of [1, 2, 3, 4, 5, 6])
    copyFileSync(join(assetsDir, `box/wx${i}.png`), join(out, `pics/thumb${i}.png`));
  return out;
}

async function serveFloor(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, { root: dir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('floor server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
}

/** Three Ichiban draws paid with the welcome 金豆, so the warehouse screen has rows to show. */
async function fillWarehouse(server: { url: string; signingString: string }, token: string): Promise<void> {
  const call = async (path: string, data: object) => {
    const res = await fetch(`${server.url}/api/v1/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `bearer${token}`,
        ...makeHeaders(server.signingString, Date.now()),
      },
      body: JSON.stringify(data),
    });
    return (await res.json()) as { code: number; data: { order_sn?: string } };
  };
  const order = await call('box/order', {
    ...{ id: 8, set: 1, draw_id: 2, pay_type: 4, coin: 1, money: 2, submit: 1, coupon_id: '' },
  });
  const award = order.code === 200 ? await call('box/order/award', { order_sn: order.data.order_sn }) : order;
  if (award.code !== 200) console.log('  (the warehouse stays empty: the sample draw was refused)');
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  if (!settings.appDir || !existsSync(join(settings.appDir, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build` first');
    process.exit(1);
  }
  const server = await startTestServer({ appDir: settings.appDir, assetsDir: settings.assetsDir });
  const { token } = await server.loginAs('13900000042');
  await fillWarehouse(server, token);
  const floorDir = await buildFloor(settings.assetsDir);
  const floor = await serveFloor(floorDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const screenUrl = (path: string) => `${server.url}/#/${path}`;
  try {
    const ours: Figures[] = [];
    const bare: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await loadOnce(browser, screenUrl('pages/shouye/index')));
      bare.push(await loadOnce(browser, floor.url));
    }
    const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
    const row = (r: Figures) =>
      `FCP ${ms(r.fcp)}   LCP ${ms(r.lcp)}   CLS ${r.cls.toFixed(3)}   TBT ${ms(r.tbt)}   ${kb(r.bytes)} in ${String(r.requests).padStart(2)} requests`;
    console.log(
      `home screen and floor page, ${CPU_SLOWDOWN}× CPU slowdown, slow 4G, 390×844 @2x, ${RUNS} rounds`,
    );
    for (let i = 0; i < RUNS; i++) {
      console.log(`  round ${i + 1} home:  ${row(ours[i]!)}   LCP element ${ours[i]!.lcpElement || '?'}`);
      if (ours[i]!.longTasks) console.log(`    long tasks (start+ms): ${ours[i]!.longTasks}`);
      console.log(`  round ${i + 1} floor: ${row(bare[i]!)}`);
    }
    const med = (runs: Figures[], k: keyof Omit<Figures, 'lcpElement' | 'longTasks'>) =>
      median(runs.map((r) => r[k]));
    const figures = [
      { label: 'LCP', key: 'lcp', show: ms },
      { label: 'FCP', key: 'fcp', show: ms },
      { label: 'CLS', key: 'cls', show: (n: number) => n.toFixed(3).padStart(9) },
      { label: 'bytes', key: 'bytes', show: kb },
      { label: 'TBT', key: 'tbt', show: ms },
    ] as const;
    console.log('  median         home        floor    home / floor');
    for (const f of figures) {
      const [a, b] = [med(ours, f.key), med(bare, f.key)];
      const ratio = b > 0 ? `${(a / b).toFixed(2)}×` : a === 0 ? '1.00×' : '—';
      console.log(`  ${f.label.padEnd(8)} ${f.show(a)}   ${f.show(b)}   ${ratio.padStart(8)}`);
    }
    console.log('  aims: home LCP ≤ 0.9× floor, CLS ≤ 0.02');

    if (process.env.HOME_ONLY) return;
    console.log('first screens, one cold load each (same throttling)');
    for (const s of SCREENS) {
      const r = await loadOnce(browser, screenUrl(s.path), s.signedIn ? token : undefined);
      console.log(`  ${s.path.padEnd(28)} ${row(r)}   LCP element ${r.lcpElement || '?'}`);
    }

    const { entry, routes } = readBundle(join(settings.appDir, '/'));
    console.log(
      `first load of every route (entry ${kb(entry.gz).trim()} gz + the route's own), aim ≤ 90 KB gz`,
    );
    for (const r of routes) {
      const total = entry.gz + r.gz;
      console.log(`  ${r.name.padEnd(38)} ${kb(total)} gz${total > 90 * 1024 ? '   over 90 KB' : ''}`);
    }
  } finally {
    await browser.close();
    await floor.close();
    await server.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

await main();
