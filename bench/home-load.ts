// Page load of the home screen in Chromium with the CPU slowed down four times: first contentful paint,
// largest contentful paint and total blocking time, over a few cold loads against a stand-in server
// (in-memory database, the built app). Prints figures; aims are LCP under 1.5 s and TBT under 100 ms.
// Run after `npm run build`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/chromium.ts';
import { buildServer } from '../server/src/app.ts';
import { loadSettings } from '../server/src/settings.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** How long after the load event the page is watched for late paints and long tasks. */
const SETTLE_MS = 3000;

interface Figures {
  fcp: number;
  lcp: number;
  tbt: number;
  longTasks: number;
  lcpElement: string;
}

declare global {
  interface Window {
    __homeLoad: { lcp: number; lcpElement: string; tasks: { start: number; duration: number }[] };
  }
}

// Runs in the page before any of its own scripts.
function observe(): void {
  const seen: Window['__homeLoad'] = { lcp: 0, lcpElement: '', tasks: [] };
  window.__homeLoad = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      seen.lcp = e.startTime;
      const el = e.element;
      seen.lcpElement = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function loadOnce(browser: import('playwright-core').Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(observe);
  await page.goto(url, { waitUntil: 'load' });
  // Only a plain wait: querying the page through the driver would add long tasks of its own.
  await page.waitForTimeout(SETTLE_MS);
  const raw = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return { fcp, cards: document.querySelectorAll('.box-card').length, ...window.__homeLoad };
  });
  if (raw.cards === 0) throw new Error('the home screen showed no boxes');
  await context.close();
  // Blocking time: the part of every long task after first contentful paint beyond 50 ms.
  const after = raw.tasks.filter((t) => t.start >= raw.fcp);
  const tbt = after.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  return { fcp: raw.fcp, lcp: raw.lcp, tbt, longTasks: after.length, lcpElement: raw.lcpElement };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, DB_PATH: ':memory:', PORT: '0', HOST: '127.0.0.1' });
  if (!settings.appDir || !existsSync(join(settings.appDir, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build` first');
    process.exit(1);
  }
  const server = await buildServer({ ...settings, sweepIntervalMs: 0 });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}/#/pages/shouye/index`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, url));
    const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
    console.log(`home screen, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, ${RUNS} cold loads`);
    runs.forEach((r, i) =>
      console.log(
        `  run ${i + 1}: FCP ${ms(r.fcp)}   LCP ${ms(r.lcp)}   TBT ${ms(r.tbt)}   long tasks ${r.longTasks}   LCP element ${r.lcpElement || '?'}`,
      ),
    );
    const fcp = median(runs.map((r) => r.fcp));
    const lcp = median(runs.map((r) => r.lcp));
    const tbt = median(runs.map((r) => r.tbt));
    console.log(`  median: FCP ${ms(fcp)}   LCP ${ms(lcp)} (aim < 1500)   TBT ${ms(tbt)} (aim < 100)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
