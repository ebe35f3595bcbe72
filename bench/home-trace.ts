// Where a first screen's blocking time goes: loads it cold with the page-load benchmarks' throttling while
// recording a performance trace, then prints every main-thread task over 50 ms with the timeline events
// inside it and the functions that ran in it: self time by source file and by function, and inclusive
// time (the TOP of them). Functions are named by the sources when the app was built with source maps
// (`npx vite build --sourcemap --outDir /tmp/x`, then APP_DIR=/tmp/x).
// Run after `npm run build`. ROUTE (default home), SIGNED_IN=1 (the benchmark user, three prizes in the
// warehouse), RUNS (default 1) loads in a row, REQUESTS=1 also lists when each request was sent,
// PROFILE=0 records no CPU profile (the sampler lengthens tasks), TRACE_OUT keeps the last trace as JSON.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { join } from 'node:path';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import {
  chromium,
  fillWarehouse,
  findChromium,
  QUIET_CHROMIUM_ARGS,
  SETTLE_MS,
  throttledPage,
} from './page-load.ts';

const RUNS = Number(process.env.RUNS ?? 1);
const URL_PATH = process.env.ROUTE ?? 'pages/shouye/index';
const LONG_US = 50_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'blink.user_timing',
  ...(process.env.PROFILE === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & {
    name?: string;
    data?: Record<string, unknown> & {
      url?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
  id?: string;
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Source maps of the built scripts, when the app was built with them (`vite build --sourcemap`). */
const maps = new Map<string, TraceMap | null>();
let appDir = '';
function mapFor(url: string): TraceMap | null {
  if (!maps.has(url)) {
    const file = join(appDir, new URL(url).pathname + '.map');
    maps.set(url, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
  }
  return maps.get(url)!;
}
/** A frame as `function source-file`, mapped back to the sources when a map is at hand. */
function frameName(f: ProfileNode['callFrame']): { name: string; file: string } {
  const map = f.url?.startsWith('http') ? mapFor(f.url) : null;
  if (map) {
    const o = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
    if (o.source) {
      const file = o.source.replace(/^.*node_modules\//, '~').replace(/^(\.\.\/)+/, '');
      return { name: `${o.name ?? f.functionName ?? '(anonymous)'} ${file}:${o.line}`, file };
    }
  }
  return { name: `${f.functionName || '(anonymous)'} ${shortUrl(f.url ?? '')}`, file: shortUrl(f.url ?? '') };
}

function shortUrl(url: string): string {
  if (!url) return '(native)';
  const m = /\/([^/]+)$/.exec(url.split('?')[0]!);
  return m ? m[1]! : url;
}

async function traceOnce(url: string, token?: string): Promise<TraceEvent[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const { page, cdp } = await throttledPage(browser, token);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Tracing.end');
  await done;
  await browser.close();
  return events;
}

function report(events: TraceEvent[]): void {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === fcp?.pid,
  );
  if (!fcp || !main) {
    console.log('  no first contentful paint or renderer main thread in the trace');
    return;
  }
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > LONG_US);
  // Times are from first contentful paint.
  const at = (ts: number) => `${((ts - fcp.ts) / 1000).toFixed(0)} ms`;
  if (process.env.REQUESTS)
    for (const e of events.filter((e) => e.name === 'ResourceSendRequest'))
      console.log(`  request at ${at(e.ts)}: ${shortUrl(String(e.args?.data?.url ?? ''))}`);

  // Samples of the main thread's CPU profile, on the trace clock.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const profileIds = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid).map((e) => e.id),
  );
  const start = events.find((e) => e.name === 'Profile' && profileIds.has(e.id));
  let clock = (start?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !profileIds.has(e.id)) continue;
    const d = e.args?.data;
    for (const n of d?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = d?.cpuProfile?.samples ?? [];
    const deltas = d?.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node: ids[i]! });
    }
  }

  for (const t of tasks) {
    const end = t.ts + t.dur!;
    console.log(`  task at ${at(t.ts)}, ${(t.dur! / 1000).toFixed(1)} ms`);
    const inner = onMain.filter(
      (e) => e !== t && e.ph === 'X' && e.ts >= t.ts && e.ts < end && (e.dur ?? 0) >= 2000,
    );
    for (const e of inner.slice(0, 25)) {
      const d = e.args?.data as Record<string, unknown> | undefined;
      const what = d?.url ?? d?.functionName ?? d?.type ?? d?.name ?? '';
      console.log(
        `    ${(e.dur! / 1000).toFixed(1).padStart(6)} ms  +${((e.ts - t.ts) / 1000).toFixed(1).padStart(5)}  ${e.name} ${shortUrl(String(what))}`,
      );
    }
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    const byFile = new Map<string, number>();
    const within = samples.filter((s) => s.ts >= t.ts && s.ts < end);
    for (let i = 0; i < within.length; i++) {
      const s = within[i]!;
      const dt = (within[i + 1]?.ts ?? end) - s.ts;
      const n = nodes.get(s.node);
      if (!n) continue;
      const leaf = frameName(n.callFrame);
      self.set(leaf.name, (self.get(leaf.name) ?? 0) + dt);
      // The source file whose code is nearest on the stack, and every function on it (once each).
      const seen = new Set<string>();
      let file = '';
      for (
        let m: ProfileNode | undefined = n;
        m;
        m = m.parent === undefined ? undefined : nodes.get(m.parent)
      ) {
        if (!m.callFrame?.url) continue;
        const f = frameName(m.callFrame);
        if (!file) file = f.file;
        if (!seen.has(f.name)) inclusive.set(f.name, (inclusive.get(f.name) ?? 0) + dt);
        seen.add(f.name);
      }
      file ||= leaf.file;
      byFile.set(file, (byFile.get(file) ?? 0) + dt);
    }
    const top = (m: Map<string, number>, k: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k);
    const ms1 = (v: number) => `${(v / 1000).toFixed(1).padStart(6)} ms`;
    console.log('    self time by source file:');
    for (const [k, v] of top(byFile, 12)) console.log(`      ${ms1(v)}  ${k}`);
    console.log('    by function (self):');
    for (const [k, v] of top(self, 12)) console.log(`      ${ms1(v)}  ${k}`);
    console.log('    by function (inclusive):');
    for (const [k, v] of top(inclusive, Number(process.env.TOP ?? 30))) console.log(`      ${ms1(v)}  ${k}`);
  }
}

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  if (!settings.appDir || !existsSync(join(settings.appDir, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build` first');
    process.exit(1);
  }
  appDir = settings.appDir;
  const server = await startTestServer({ appDir: settings.appDir, assetsDir: settings.assetsDir });
  // SIGNED_IN=1: the benchmark's user, with three prizes in the warehouse.
  let token: string | undefined;
  if (process.env.SIGNED_IN) {
    token = (await server.loginAs('13900000042')).token;
    await fillWarehouse(server, token);
  }
  try {
    for (let i = 0; i < RUNS; i++) {
      const events = await traceOnce(`${server.url}/#/${URL_PATH}`, token);
      console.log(`load ${i + 1} of ${URL_PATH}`);
      report(events);
      if (process.env.TRACE_OUT)
        writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
    }
  } finally {
    await server.close();
  }
}

await main();
