// Scrolling a heavy member's lists to their end in Chromium at 390 px: the warehouse with 5,000 holdings,
// the 金豆 ledger with 2,000 rows and the grid of 1,000 welfare rooms the member made (two cards to a
// line), at 1× and 4× CPU. The page scrolls itself by a fixed step every animation frame (loading the
// next pages as the list asks for them) until the list says it has no more and its end is in view, or
// until the time limit. Prints per run the time to the end, frame p50 / p95, the total of long tasks and
// the peak number of DOM elements. Starts its own stand-in server on a free port (in-memory database, the
// built app). Run after `npm run build`. Nothing fails on a time.
// Settings: RUNS (2), STEP (240), LIMIT_MS (300000), LISTS (only the lists whose name holds that text).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/chromium.ts';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import { phoneContext } from './page-load.ts';
import { seedHeavyMember } from './heavy-store.ts';

const RUNS = Number(process.env.RUNS ?? 2);
/** Scroll per frame, in px: a fast flick held all the way down. */
const STEP = Number(process.env.STEP ?? 240);
const LIMIT_MS = Number(process.env.LIMIT_MS ?? 300_000);
const HOLDINGS = 5_000;
const LEDGER_ROWS = 2_000;
const ROOMS = 1_000;

interface Figures {
  reached: boolean;
  ms: number;
  p50: number;
  p95: number;
  longTaskMs: number;
  peakDom: number;
  rows: number;
}

// Runs in the page: the driver, as text so that nothing the TypeScript loader adds has to exist there.
const DRIVE = `
  (async ({ step, limitMs, rowSelector }) => {
    const pages = [...document.querySelectorAll('.page')];
    const scroller = pages.find((p) => p.offsetParent !== null || getComputedStyle(p).display !== 'none');
    const frames = [];
    const tasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); })
      .observe({ type: 'longtask' });
    let peakDom = 0;
    const t0 = performance.now();
    let last = t0;
    return await new Promise((resolve) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        peakDom = Math.max(peakDom, document.getElementsByTagName('*').length);
        scroller.scrollTop += step;
        const finished = document.querySelector('.van-list__finished-text');
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const done = finished && finished.textContent.trim() !== '' && atEnd;
        if (done || now - t0 > limitMs) {
          resolve({ reached: !!done, ms: now - t0, frames, tasks, peakDom,
            rows: document.querySelectorAll(rowSelector).length });
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  })
`;

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

async function scrollOnce(
  browser: Browser,
  url: string,
  token: string,
  cpu: number,
  rowSelector: string,
): Promise<Figures> {
  const context = await phoneContext(browser, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(rowSelector).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const raw = (await page.evaluate(
    `${DRIVE}(${JSON.stringify({ step: STEP, limitMs: LIMIT_MS, rowSelector })})`,
  )) as {
    reached: boolean;
    ms: number;
    frames: number[];
    tasks: number[];
    peakDom: number;
    rows: number;
  };
  await context.close();
  const sorted = raw.frames.slice(1).sort((a, b) => a - b);
  return {
    reached: raw.reached,
    ms: raw.ms,
    p50: pct(sorted, 0.5),
    p95: pct(sorted, 0.95),
    longTaskMs: raw.tasks.reduce((s, d) => s + d, 0),
    peakDom: raw.peakDom,
    rows: raw.rows,
  };
}

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  if (!settings.appDir || !existsSync(join(settings.appDir, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build` first');
    process.exit(1);
  }
  const server = await startTestServer({ appDir: settings.appDir, assetsDir: settings.assetsDir });
  const { db } = server.app.ctx;
  const member = await server.loginAs('13900000081');
  const friend = await server.loginAs('13900000082');
  const heavy = {
    userId: member.userId,
    friendId: friend.userId,
    box: { seriesId: 1, setNo: 1 },
    infiniteBox: 1,
  };
  seedHeavyMember(db, heavy, HOLDINGS, ['holdings']);
  // The 金豆 ledger screen lists income: every seeded row alternates, so twice the rows make 2,000 of them.
  seedHeavyMember(db, heavy, LEDGER_ROWS * 2, ['ledger']);
  // Rooms open for joining, the "进行中" tab the records screen opens on.
  const nowSec = Math.floor(server.app.ctx.now() / 1000);
  const room = db.prepare(
    `INSERT INTO welfare_rooms (user_id, box_type, type, title, open_time, review, review_at, created_at)
     VALUES (?, 2, 1, ?, ?, 1, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 1; i <= ROOMS; i++) room.run(member.userId, `房间${i}`, nowSec + 86_400, nowSec, nowSec - i);
  })();
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const lists = [
    {
      name: `warehouse, ${HOLDINGS} holdings`,
      route: 'pages/sangdai/sangdai',
      row: '[data-test="warehouse-card"]',
    },
    { name: `金豆 ledger, ${LEDGER_ROWS} rows`, route: 'pages/user/wdjd', row: '[data-test="ledger-row"]' },
    {
      name: `rooms created, ${ROOMS} in a grid`,
      route: 'p_home/create_jilv',
      row: '[data-test="room-card"]',
    },
  ].filter((l) => l.name.includes(process.env.LISTS ?? ''));
  console.log(`scroll step ${STEP} px a frame, time limit ${LIMIT_MS / 1000} s, 390×844 px`);
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const cpu of [1, 4]) {
        for (const list of lists) {
          const f = await scrollOnce(browser, `${server.url}/#/${list.route}`, member.token, cpu, list.row);
          console.log(
            `run ${run} ${cpu}× CPU ${list.name}: ${f.reached ? 'end reached' : 'END NOT REACHED'} in ${(f.ms / 1000).toFixed(1)} s, ` +
              `frame p50 ${f.p50.toFixed(1)} ms p95 ${f.p95.toFixed(1)} ms, long tasks ${(f.longTaskMs / 1000).toFixed(2)} s, ` +
              `peak DOM ${f.peakDom} elements (${f.rows} rows drawn at the end)`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
