// Loading one page cold in Chromium on a simulated slow phone, and what it shows: first and largest
// contentful paint, layout shift, blocking time, bytes and requests on the wire.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/chromium.ts';
import { makeHeaders } from '@xqx/contract/signature';

export { chromium, findChromium, QUIET_CHROMIUM_ARGS, type Browser };

export const CPU_SLOWDOWN = 4;
/** Slow 4G as a lab run applies it in the browser: its 150 ms RTT and 1.6 Mbit/s with the usual factors. */
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/** How long after the load event the page is watched for late paints, shifts and long tasks. */
export const SETTLE_MS = 4000;
export interface Figures {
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
export function observe(): void {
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

export async function phoneContext(
  browser: Browser,
  token?: string,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  if (token) await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return context;
}

/** A fresh phone page with an empty cache, the network and CPU throttled as above. */
export async function throttledPage(browser: Browser, token?: string) {
  const context = await phoneContext(browser, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export async function loadOnce(browser: Browser, url: string, token?: string): Promise<Figures> {
  const { context, page, cdp } = await throttledPage(browser, token);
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

/** Three Ichiban draws paid with the welcome 金豆, so the warehouse screen has rows to show. */
export async function fillWarehouse(
  server: { url: string; signingString: string },
  token: string,
): Promise<void> {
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

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
