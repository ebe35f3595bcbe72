// The first screens besides home (home has home-load.ts) against floor pages of their own, on the same
// simulated slow phone as home-load.ts. Each screen is first read once off our page, unthrottled: the
// API calls it made with their replies, the pictures and texts in its viewport (where they were, with the
// bytes of each picture as the stand-in sent them, WebP where it sends WebP) and the image preloads it
// announced. Its floor is one bare Vue + Vant page built with the same Vite and served by bare Fastify
// with static files and compression: the page's script replays the same calls (the same reply bytes,
// all at once) and then draws the same pictures and texts in place, with the same preloads in its head
// (those of pictures known before any reply: one a reply names, the floor draws when that reply is in).
// Rounds are rotated: every round loads each screen's two pages cold, which one goes first alternating.
// Prints per screen our median, the floor's and the ratio of the rounds (median and range).
// Run after `npm run build`: RUNS=3 (default) rounds; ONLY=p_yf/detail,… loads only those screens.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../server/src/testing.ts';
import { loadSettings } from '../server/src/settings.ts';
import { buildFloorPage, FIGURES, medianOf, ratioOf, serveFloor } from './floor-page.ts';
import {
  chromium,
  CPU_SLOWDOWN,
  fillWarehouse,
  findChromium,
  loadOnce,
  phoneContext,
  QUIET_CHROMIUM_ARGS,
  type Browser,
  type Figures,
} from './page-load.ts';
import type { FloorView } from './screen-floor/view.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const ALL_SCREENS = [
  { name: 'Ichiban box', path: 'p_yf/detail?goods_id=12', signedIn: false },
  { name: 'warehouse', path: 'pages/sangdai/sangdai', signedIn: true },
  { name: 'infinite box', path: 'p_wuxian/detail?goods_id=1', signedIn: false },
  { name: 'climb floor', path: 'p_pd/detail', signedIn: true },
  { name: 'shop goods', path: 'p_shop/detail?product_id=1', signedIn: false },
  { name: 'mine', path: 'pages/user/index', signedIn: true },
];
const only = process.env.ONLY?.split(',');
const SCREENS = only ? ALL_SCREENS.filter((s) => only.includes(s.path.split('?')[0]!)) : ALL_SCREENS;

interface Reading {
  view: FloorView;
  replies: Buffer[];
  /** Each preload as the pictures it may fetch: its href, then its srcset's. */
  preloads: string[][];
  pictures: Map<string, { bytes: Buffer; type: string }>;
}

/** Loads a screen once, unthrottled, and reads off what its floor has to show and ask for. */
async function readScreen(browser: Browser, url: string, token?: string): Promise<Reading> {
  const context = await phoneContext(browser, token);
  // tsx names the reading's inner functions with a helper the page does not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const calls: { path: string; body: string; reply: Promise<Buffer> }[] = [];
  const pictures = new Map<string, { bytes: Buffer; type: string }>();
  const pending: Promise<unknown>[] = [];
  page.on('response', (res) => {
    const req = res.request();
    if (new URL(req.url()).pathname.includes('/api/'))
      calls.push({ path: new URL(req.url()).pathname, body: req.postData() ?? '{}', reply: res.body() });
    else if (req.resourceType() === 'image')
      pending.push(
        res
          .body()
          .then((bytes) => pictures.set(req.url(), { bytes, type: res.headers()['content-type'] ?? '' }))
          .catch(() => {}),
      );
  });
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(() => {
    const W = innerWidth;
    const H = innerHeight;
    const inView = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < H && r.right > 0 && r.left < W;
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
    };
    const view: Omit<FloorView, 'calls'> = { background: '', pictures: [], texts: [] };
    for (const el of [document.body, ...document.querySelectorAll('#app, #app > *')]) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') {
        view.background = bg;
        break;
      }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        const text = n.textContent?.trim();
        const parent = n.parentElement;
        if (!text || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (!inView(r)) continue;
        const s = getComputedStyle(parent);
        view.texts.push({
          ...{ text, x: r.left, y: r.top, w: r.width + 2, size: parseFloat(s.fontSize) },
          ...{ color: s.color, weight: s.fontWeight },
        });
        continue;
      }
      const el = n as Element;
      const r = el.getBoundingClientRect();
      if (!inView(r) || !shown(el)) continue;
      const at = { x: r.left, y: r.top, w: r.width, h: r.height };
      const bg = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      if (bg) view.pictures.push({ src: new URL(bg, location.href).href, ...at, cover: true });
      if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0)
        view.pictures.push({ src: el.currentSrc, ...at, cover: getComputedStyle(el).objectFit === 'cover' });
    }
    const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map(
      (l) => [l.href, ...l.imageSrcset.split(',').map((c) => new URL(c.trim().split(' ')[0]!, l.href).href)],
    );
    return { view, preloads };
  });
  await Promise.all(pending);
  const replies = await Promise.all(calls.map((c) => c.reply));
  await context.close();
  return {
    view: { ...seen.view, calls: calls.map((c) => ({ path: c.path, body: c.body })) },
    replies,
    preloads: seen.preloads,
    pictures,
  };
}

/** Writes one screen's floor into the built floor page's folder: its pictures, replies and index page. */
function writeFloor(
  dir: string,
  slug: string,
  reading: Reading,
  html: string,
): FloorView & { hints: number } {
  mkdirSync(join(dir, slug, 'pics'), { recursive: true });
  const local = new Map<string, string>();
  for (const [src, pic] of reading.pictures) {
    const ext = /webp/.test(pic.type)
      ? 'webp'
      : /jpe?g/.test(pic.type)
        ? 'jpg'
        : /svg/.test(pic.type)
          ? 'svg'
          : 'png';
    const file = `/${slug}/pics/${local.size}.${ext}`;
    writeFileSync(join(dir, file), pic.bytes);
    local.set(src, file);
  }
  const said = reading.replies.map((b) => {
    try {
      return JSON.stringify(JSON.parse(b.toString('utf8')));
    } catch {
      return b.toString('utf8');
    }
  });
  const inReplies = (s: string) => said.some((r) => r.includes(s));
  const pictures = reading.view.pictures
    .filter((p) => local.has(p.src) || p.src.startsWith('data:'))
    .map((p) => ({
      ...p,
      src: local.get(p.src) ?? p.src,
      late: !p.src.startsWith('data:') && inReplies(new URL(p.src).pathname),
    }));
  const texts = reading.view.texts.map((t) => ({ ...t, late: /\d/.test(t.text) || inReplies(t.text) }));
  const calls = reading.view.calls.map((c, i) => ({ path: `/floor-api/${slug}/${i}`, body: c.body }));
  const view: FloorView = { ...reading.view, pictures, texts, calls };
  // the candidate the screen went on to show, else the one the browser fetched; a picture that a reply
  // names is left out: our page can preload it only once that reply is in, when the floor draws it too
  const shownSrcs = new Set(reading.view.pictures.map((p) => p.src));
  const hints = reading.preloads
    .map((c) => c.find((h) => shownSrcs.has(h) && local.has(h)) ?? c.find((h) => local.has(h)))
    .filter((h): h is string => h !== undefined && !inReplies(new URL(h).pathname))
    .map((h) => `<link rel="preload" as="image" href="${local.get(h)}" fetchpriority="high" />`);
  const data = JSON.stringify(view).replace(/</g, '\\u003c');
  writeFileSync(
    join(dir, slug, 'index.html'),
    html.replace(
      '</head>',
      `${hints.join('')}<script type="application/json" id="floor-view">${data}</script></head>`,
    ),
  );
  return { ...view, hints: hints.length };
}

async function main(): Promise<void> {
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1' });
  if (!settings.appDir) throw new Error('no app build: run `npm run build` first');
  const server = await startTestServer({ appDir: settings.appDir, assetsDir: settings.assetsDir });
  const { token } = await server.loginAs('13900000042');
  await fillWarehouse(server, token);
  const floorDir = await buildFloorPage(fileURLToPath(new URL('./screen-floor/', import.meta.url)));
  const html = readFileSync(join(floorDir, 'index.html'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const replies = new Map<string, Buffer[]>();
  const screenUrl = (path: string) => `${server.url}/#/${path}`;
  const tokenOf = (s: { signedIn: boolean }) => (s.signedIn ? token : undefined);
  const slugs = SCREENS.map((_, i) => `s${i}`);
  for (const [i, s] of SCREENS.entries()) {
    const reading = await readScreen(browser, screenUrl(s.path), tokenOf(s));
    const view = writeFloor(floorDir, slugs[i]!, reading, html);
    replies.set(slugs[i]!, reading.replies);
    const late = [...view.pictures, ...view.texts].filter((x) => x.late).length;
    console.log(
      `  ${s.name} floor: ${view.pictures.length} pictures, ${view.texts.length} texts (${late} drawn after the replies), ` +
        `${view.calls.length} API calls, ${view.hints} image preloads`,
    );
  }
  const floor = await serveFloor(floorDir, (app) =>
    app.post<{ Params: { slug: string; i: string } }>('/floor-api/:slug/:i', async (req, reply) => {
      const body = replies.get(req.params.slug)?.[Number(req.params.i)];
      if (!body) return reply.code(404).send({ code: 404, msg: '没有这个回复' });
      return reply.type('application/json; charset=utf-8').send(body);
    }),
  );
  const load0 = loadavg()[0]!;
  try {
    if (RUNS === 0) return;
    const ours = SCREENS.map((): Figures[] => []);
    const bare = SCREENS.map((): Figures[] => []);
    for (let round = 0; round < RUNS; round++)
      for (const [i, s] of SCREENS.entries()) {
        // alternate which page goes first, so neither always meets a warmer machine
        const loads = [
          async () => ours[i]!.push(await loadOnce(browser, screenUrl(s.path), tokenOf(s))),
          async () => bare[i]!.push(await loadOnce(browser, `${floor.url}${slugs[i]}/`)),
        ];
        for (const load of (round + i) % 2 ? loads.reverse() : loads) await load();
      }
    console.log(
      `first screens and their floors, ${CPU_SLOWDOWN}× CPU slowdown, slow 4G, 390×844 @2x, ${RUNS} rotated rounds; ` +
        `load average ${load0.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} at the end`,
    );
    console.log('  screen         figure        ours       floor    ours / floor (range of the rounds)');
    for (const [i, s] of SCREENS.entries()) {
      for (const f of FIGURES)
        console.log(
          `  ${(f.key === 'lcp' ? s.name : '').padEnd(14)} ${f.label.padEnd(6)} ${f.show(medianOf(ours[i]!, f.key))}   ${f.show(medianOf(bare[i]!, f.key))}   ${ratioOf(ours[i]!, bare[i]!, f.key).padStart(20)}`,
        );
      const els = (runs: Figures[]) => [...new Set(runs.map((r) => r.lcpElement || '?'))].join(', ');
      console.log(`  ${''.padEnd(14)} LCP element ours ${els(ours[i]!)}   floor ${els(bare[i]!)}`);
    }
  } finally {
    await browser.close();
    await floor.close();
    await server.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

await main();
