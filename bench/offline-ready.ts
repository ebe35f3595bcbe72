// How soon a first visit is kept for starts without the network, and what that costs its first screen:
// two or more builds' home screens loaded cold in interleaved rounds on a slow phone, printing per build
// the largest contentful paint and the time until the service worker controls the page.
// The link is throttled by a proxy in front of each server rather than in the page, so that the
// worker's own fetches (it keeps the build while the first screen still loads) share the same slow link.
// The worker keeps the build one file at a time, so on this link it takes a minute or two to take over.
// Usage: APP_DIRS=/path/a/dist,/path/b/dist RUNS=5 TAKEOVER_WAIT_S=240 npx tsx offline-ready.ts
// (default: app/dist only, 5 rounds, 240 s)
import { existsSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import {
  chromium,
  CPU_SLOWDOWN,
  findChromium,
  median,
  NETWORK,
  observe,
  phoneContext,
  QUIET_CHROMIUM_ARGS,
  type Browser,
} from './page-load.ts';

const RUNS = Number(process.env.RUNS ?? 5);
/** A build that has not handed its page to the worker by then counts as never. */
const GIVE_UP_MS = Number(process.env.TAKEOVER_WAIT_S ?? 240) * 1000;

/** One link shared by every connection: bytes leave at the link's rate, each after half the round trip. */
function link(bytesPerSecond: number, oneWayMs: number) {
  let free = 0;
  return (socket: Socket, chunk: Buffer) => {
    const now = Date.now();
    free = Math.max(free, now) + (chunk.length / bytesPerSecond) * 1000;
    setTimeout(() => socket.destroyed || socket.write(chunk), free + oneWayMs - now);
  };
}

/** A slow-phone link in front of `port`: listens on a port of its own, returns it. */
async function slowLink(port: number): Promise<{ port: number; server: Server }> {
  const down = link(NETWORK.downloadThroughput, NETWORK.latency / 2);
  const up = link(NETWORK.uploadThroughput, NETWORK.latency / 2);
  const server = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    client.on('data', (c) => up(upstream, c));
    upstream.on('data', (c) => down(client, c));
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('close', close).on('error', close);
    upstream.on('close', close).on('error', close);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, server };
}

interface Visit {
  lcp: number;
  /** ms from navigation start until the worker controls the page; Infinity when it never did. */
  takeover: number;
}

async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(observe);
  await page.addInitScript(() => {
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      (window as unknown as { __takeover: number }).__takeover = performance.now();
    });
  });
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  const takeover = await page
    .waitForFunction(() => (window as unknown as { __takeover?: number }).__takeover, null, {
      timeout: GIVE_UP_MS,
      polling: 250,
    })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => Infinity);
  const lcp = await page.evaluate(() => window.__load.lcp);
  await context.close();
  return { lcp, takeover };
}

const span = (values: number[]) =>
  `${median(values).toFixed(0).padStart(6)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  const dirs = (process.env.APP_DIRS ?? settings.appDir ?? '').split(',').filter(Boolean);
  for (const d of dirs)
    if (!existsSync(join(d, 'sw.js'))) {
      console.error(`${d} has no sw.js: build the app first`);
      process.exit(1);
    }
  const builds = [];
  for (const appDir of dirs) {
    const server = await startTestServer({ appDir, assetsDir: settings.assetsDir });
    const slow = await slowLink(Number(new URL(server.url).port));
    builds.push({ appDir, server, slow, url: `http://127.0.0.1:${slow.port}/`, visits: [] as Visit[] });
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    for (let round = 0; round < RUNS; round++)
      for (let i = 0; i < builds.length; i++) {
        // alternate which build goes first, so neither always meets a warmer machine
        const b = builds[round % 2 ? builds.length - 1 - i : i]!;
        b.visits.push(await visit(browser, b.url));
      }
    console.log(`home, first visit, ${RUNS} interleaved rounds: median [range]`);
    for (const [bi, b] of builds.entries()) {
      const never = b.visits.filter((v) => !Number.isFinite(v.takeover)).length;
      const kept = b.visits.map((v) => v.takeover).filter(Number.isFinite);
      console.log(`  build ${bi + 1}: ${b.appDir}`);
      console.log(`    largest contentful paint ${span(b.visits.map((v) => v.lcp))}`);
      console.log(
        `    worker in control        ${kept.length ? span(kept) : '     never'}${never ? `   (not within ${GIVE_UP_MS / 1000} s: ${never} of ${RUNS})` : ''}`,
      );
    }
    const [a, ...rest] = builds;
    for (const [bi, b] of rest.entries()) {
      const ratios = b.visits.map((v, r) => v.lcp / a!.visits[r]!.lcp);
      console.log(
        `  LCP build ${bi + 2} / build 1: ${(median(b.visits.map((v) => v.lcp)) / median(a!.visits.map((v) => v.lcp))).toFixed(2)} (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
      );
    }
  } finally {
    await browser.close();
    for (const b of builds) {
      b.slow.server.close();
      await b.server.close();
    }
  }
}

await main();
