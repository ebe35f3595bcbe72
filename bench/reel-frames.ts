// Frame timing of the prize reels in Chromium with the CPU slowed down four times: a five-draw order
// on an infinite box, paid with 金豆, and every animation frame from the moment the reveal opens through
// the 8 s roll of its five strips. Prints the longest task from the one that puts the strips in the page
// to the roll (aim: none over 50 ms)
// and the share of frames that took over 20 ms, of the opening and of the roll (aim: under 5 %). Starts its own stand-in server on a
// free port (in-memory database, the built app). Run after `npm run build`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/chromium.ts';
import { CPU_SLOWDOWN, phoneContext } from './page-load.ts';
import { accountForMobile, signupPolicy } from '../server/src/accounts/signup.ts';
import { buildServer } from '../server/src/app.ts';
import { seconds } from '../server/src/clock.ts';
import { issueToken } from '../server/src/db/tokens.ts';
import { loadSettings } from '../server/src/settings.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const ROLL_MS = 8000;
const SLOW_FRAME_MS = 20;
/** Box 1 of the sample data: a lord box whose five draws the welcome 金豆 pays. */
const BOX = 1;

declare global {
  interface Window {
    __reel: {
      frames: number[];
      openStart: number;
      appearAt: number;
      rollStart: number;
      tasks: [number, number][];
    };
  }
}

// Runs in the page before its own scripts: every frame's time, and the moment the strips start moving.
// Plain text, so that nothing the TypeScript loader adds to functions has to exist in the page.
const OBSERVE = `
  (() => {
    const seen = { frames: [], openStart: 0, appearAt: 0, rollStart: 0, tasks: [] };
    window.__reel = seen;
    let lastTap = 0;
    document.addEventListener('click', () => (lastTap = performance.now()), true);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
    const tick = (t) => {
      seen.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver((changes) => {
      if (seen.rollStart > 0) return;
      // The opening runs from the tap on the pay button to the roll: the order, the sheet closing and the
      // reveal coming up with its strips.
      if (seen.openStart === 0 && document.querySelector('.reel-popup .reel')) {
        seen.openStart = lastTap;
        seen.appearAt = performance.now();
      }
      for (const c of changes) {
        const el = c.target;
        if (el.classList && el.classList.contains('reel__strip') && /translate3d\\(-\\d/.test(el.style.transform)) {
          seen.rollStart = performance.now();
          return;
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  })();
`;

interface Frames {
  frames: number;
  slow: number;
  worst: number;
  median: number;
}
interface Figures {
  opening: Frames;
  roll: Frames;
  /** The longest task of the opening, and how many passed 50 ms. */
  longestTask: number;
  longTasks: number;
  /** The reveal's long tasks as `start+duration`, in ms from the strips' arrival; and when the roll started. */
  taskList: string;
  rollAt: number;
}

function frameFigures(times: number[]): Frames {
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    slow: gaps.filter((g) => g > SLOW_FRAME_MS).length,
    worst: sorted.at(-1) ?? 0,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
  };
}

async function rollOnce(browser: Browser, base: string, token: string): Promise<Figures> {
  const context = await phoneContext(browser, token);
  await context.addInitScript(() => localStorage.setItem('zzz', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: OBSERVE });
  await page.goto(`${base}/#/p_wuxian/detail?goods_id=${BOX}`, { waitUntil: 'load' });
  const screen = page.locator('.page:visible');
  await screen.getByRole('button', { name: '抽5发' }).click();
  const pay = page.locator('.order-sheet').getByRole('button', { name: '立即支付 ￥0.00' });
  await pay.waitFor();
  // The double-tap guard keeps order requests of a screen 600 ms apart.
  await page.waitForTimeout(700);
  await pay.click();
  await page.locator('.reel-popup .reel').nth(4).waitFor();
  // Only plain waits while the strips roll: querying the page would add work of its own.
  await page.waitForTimeout(ROLL_MS + 2500);
  const { frames, openStart, appearAt, rollStart, tasks } = await page.evaluate(() => window.__reel);
  await context.close();
  if (rollStart === 0 || openStart === 0) throw new Error('the reveal never opened or never rolled');

  // the reveal's tasks: the one that puts the strips in the page and those after it until the roll
  const inOpening = tasks.filter(([start, d]) => start + d >= appearAt && start < rollStart);
  const opening = inOpening.map(([, d]) => d);
  return {
    taskList: inOpening.map(([t, d]) => `${(t - appearAt).toFixed(0)}+${d.toFixed(0)}`).join(' '),
    rollAt: rollStart - openStart,
    opening: frameFigures(frames.filter((t) => t >= openStart && t <= rollStart)),
    roll: frameFigures(frames.filter((t) => t >= rollStart && t <= rollStart + ROLL_MS)),
    longestTask: Math.max(0, ...opening),
    longTasks: opening.filter((d) => d > 50).length,
  };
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
  const base = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh account each run: the welcome 金豆 pays one five-draw order.
      const { db, settings: s, now } = server.ctx;
      const nowSec = seconds(now());
      const { user } = accountForMobile(
        db,
        { mobile: `1390000${String(7000 + i)}` },
        signupPolicy(s),
        nowSec,
      );
      runs.push(await rollOnce(browser, base, issueToken(db, user.id, nowSec)));
    }
    const pct = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1).padStart(5)} %`;
    const ms = (n: number) => `${n.toFixed(1).padStart(6)} ms`;
    const row = (f: Frames) =>
      `frames ${String(f.frames).padStart(4)}   over ${SLOW_FRAME_MS} ms ${pct(f.slow, f.frames)}   median ${ms(f.median)}   worst ${ms(f.worst)}`;
    console.log(`reel reveal, 5 strips, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, ${RUNS} runs`);
    runs.forEach((r, i) => {
      console.log(
        `  run ${i + 1} opening (tap to roll): ${row(r.opening)}   longest task ${ms(r.longestTask)}   tasks over 50 ms ${r.longTasks}`,
      );
      console.log(
        `    long tasks of the reveal (ms after the strips came+ms): ${r.taskList || 'none'}; roll at ${r.rollAt.toFixed(0)} ms`,
      );
      console.log(`  run ${i + 1} roll:                  ${row(r.roll)}`);
    });
    const all = runs.flatMap((r) => [r.opening, r.roll]);
    const frames = all.reduce((s, f) => s + f.frames, 0);
    const slow = all.reduce((s, f) => s + f.slow, 0);
    const longest = runs.map((r) => r.longestTask);
    console.log(
      `  all runs: frames over ${SLOW_FRAME_MS} ms ${pct(slow, frames)} (aim < 5 %), longest task of an opening ${ms(Math.min(...longest))} – ${ms(Math.max(...longest))} (aim ≤ 50 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
