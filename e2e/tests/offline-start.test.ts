import { expect, test, type Page } from '@playwright/test';
import { screen } from './helpers';

test.use({ serviceWorkers: 'allow' });

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Every tab bar picture the page shows is in the worker's cache. */
const tabIconsKept = (page: Page) =>
  page.evaluate(async () => {
    // (the picture the browser chose from the srcset)
    const srcs = [...document.querySelectorAll<HTMLImageElement>('.tabbar__icon')].map((i) => i.currentSrc);
    if (srcs.length === 0 || srcs.some((s) => !s)) return false;
    const found = await Promise.all(srcs.map((s) => caches.match(s, { ignoreVary: true })));
    return found.every(Boolean);
  });

/** Every built script and style the worker names is in its cache. */
const buildKept = (page: Page) =>
  page.evaluate(async () => {
    const named = (await (await fetch('/sw.js')).text()).match(/\/assets\/[\w.-]+\.(js|css)/g) ?? [];
    if (named.length === 0) return false;
    const found = await Promise.all(named.map((u) => caches.match(u, { ignoreVary: true })));
    return found.every(Boolean);
  });

test('a second start without the network shows the home shell and says the network failed', async ({
  page,
  context,
}) => {
  // What an earlier build kept, and a cache that is not ours, are there before the app first runs.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(() => Promise.all([caches.open('xqx-app-0000000000000000'), caches.open('not-ours')]));
  await page.goto('/');
  await expect(screen(page).locator('.box-card').first()).toBeVisible();
  // The worker comes once the first screen is up, and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // it took over with the whole build kept; the first screen's pictures follow
  expect(await buildKept(page)).toBe(true);
  await expect.poll(() => tabIconsKept(page), { timeout: 20_000 }).toBe(true);
  // this build's cache replaced the earlier build's
  const kept = (await page.evaluate(() => caches.keys())).sort();
  expect(kept).toHaveLength(2);
  expect(kept[0]).toBe('not-ours');
  expect(kept[1]).toMatch(/^xqx-app-[0-9a-f]{16}$/);
  expect(kept[1]).not.toBe('xqx-app-0000000000000000');

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  const home = screen(page);
  await expect(home).toHaveAttribute('data-route', 'pages/shouye/index');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  await expect(page.locator('.tabbar__item[aria-current="page"]')).toHaveText('抽赏');
  // the tab bar's pictures come from the cache too
  const icons = page.locator('.tabbar__icon');
  await expect(icons).toHaveCount(5);
  await expect
    .poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  // What needs the server says the network failed; nothing is left blank.
  await expect(page.getByRole('dialog')).toContainText('网络连接异常，请检查网络');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(home.getByText('网络不给力，加载失败，点击重试')).toBeVisible();
  await expect(home.locator('.box-card')).toHaveCount(0);

  // The rest of the app was kept too: a start on another screen (a shared link) opens it offline.
  const linked = await page.goto('/?pid=7#/p_yf/index');
  expect(linked?.fromServiceWorker()).toBe(true);
  const series = screen(page);
  await expect(series).toHaveAttribute('data-route', 'p_yf/index');
  await expect(series.locator('.screen-loading')).toHaveCount(0);
  await expect(page.locator('.tabbar__item[aria-current="page"]')).toHaveText('一番');
  await expect(series.getByText('网络不给力，加载失败，点击重试')).toBeVisible();

  // Back online, the boxes return.
  await context.setOffline(false);
  await page.goto('/');
  await expect(screen(page).locator('.box-card').first()).toBeVisible();
});

test('a first visit is kept while its pictures are still on their way: a start offline then opens the app', async ({
  page,
  context,
}) => {
  // The box pictures of the first screen never arrive, so the page never becomes quiet.
  await page.route('**/aliyun/static/**', () => undefined);
  await page.goto('/');
  await expect(screen(page).locator('.box-card').first()).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText('网络连接异常，请检查网络');
});

test('the app names a manifest with its icons, and the worker is served fresh from the root', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const res = await page.request.get(href!);
  expect(res.ok()).toBe(true);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await res.json()) as {
    name: string;
    start_url: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: '匣趣星',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
  });
  const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest.theme_color.toLowerCase()).toBe(themeMeta?.toLowerCase());

  const wanted = [
    { sizes: '192x192', purpose: 'any' },
    { sizes: '512x512', purpose: 'any' },
    { sizes: '512x512', purpose: 'maskable' },
  ];
  for (const w of wanted) {
    const icon = manifest.icons.find(
      (i) => i.sizes === w.sizes && (i.purpose ?? 'any').split(' ').includes(w.purpose),
    );
    expect(icon, `${w.sizes} ${w.purpose}`).toBeDefined();
    const pic = await page.request.get(icon!.src, { headers: { accept: 'image/webp,image/*' } });
    expect(pic.headers()['content-type']).toBe(icon!.type);
    const [width, height] = pngSize(await pic.body());
    expect(`${width}x${height}`).toBe(w.sizes);
  }
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await page.request.get(touch!)).body())).toEqual([180, 180]);

  const worker = await page.request.get('/sw.js');
  expect(worker.ok()).toBe(true);
  expect(worker.headers()['cache-control']).toBe('no-cache');
});
