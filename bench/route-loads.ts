// The code a route's first screen actually loads: every script and style the browser fetches from the
// app's `assets/` when the page opens on that route (the entry, the head script's preloads and every part
// the screen pulls in before it settles), summed as gzip level 9 of the built files. Loaded at full speed
// with the service worker blocked, so that its caching of the whole app is not counted. (The tracking
// screens, which leave at once without a parcel, are left out.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { NEEDS_STATE, ROUTES, routeUrl } from '../e2e/route-urls.ts';
import { phoneContext, type Browser } from './page-load.ts';

declare global {
  interface Window {
    xqxScreenSettled?: () => Promise<void>;
  }
}

export interface RouteLoad {
  route: string;
  gz: number;
  files: string[];
}

/** Routes opened at a time. */
const PARALLEL = 3;
const SETTLE_TIMEOUT_MS = 30_000;

export async function routeLoads(
  browser: Browser,
  origin: string,
  dist: string,
  token: string,
): Promise<RouteLoad[]> {
  const gzOf = new Map<string, number>();
  const gz = (file: string) => {
    let n = gzOf.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
      gzOf.set(file, n);
    }
    return n;
  };

  async function load(route: string): Promise<RouteLoad> {
    const context = await phoneContext(browser, token, { serviceWorkers: 'block' });
    await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    const page = await context.newPage();
    await page.goto(origin + routeUrl(route), { waitUntil: 'load' });
    await page.waitForFunction(() => window.xqxScreenSettled !== undefined);
    // what had been fetched when the screen settled: parts fetched after that are not its first load
    const fetched = await page.evaluate(async (ms) => {
      await Promise.race([window.xqxScreenSettled!(), new Promise((r) => setTimeout(r, ms))]);
      return performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
    }, SETTLE_TIMEOUT_MS);
    const files = new Set(
      fetched.filter((path) => /^\/assets\/.+\.(js|css)$/.test(path)).map((path) => path.slice(1)),
    );
    await context.close();
    const list = [...files].sort();
    return { route, files: list, gz: list.reduce((s, f) => s + gz(f), 0) };
  }

  const todo = ROUTES.filter((r) => !NEEDS_STATE.has(r));
  const loads: RouteLoad[] = [];
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let r = todo.shift(); r; r = todo.shift()) loads.push(await load(r));
    }),
  );
  return loads;
}
