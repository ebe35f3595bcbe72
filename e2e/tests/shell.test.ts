/*
 * Drives the app's shell in a real browser: its stack of screens, the system back, the preloads in
 * the document head, the splash and the loading of a later screen's styles. Most tests open a hash
 * route, act on the top screen, then compare the address with the data-route attribute, since
 * either could change without the other. The back tests also count the mounted screens or read the
 * history state. The loading tests intercept asset requests to hold the app at a chosen moment.
 * Tests run on their own pages, and those that sign in use separate phone numbers, so they share
 * no account.
 */
import { expect, test, type Locator } from '@playwright/test';
import { api, apiLogIn, drawWithCoin, logIn, screen, settled } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('opens on the home route with the tab bar, and 一番 resets the stack to the Ichiban list', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  const current = page.locator('.tabbar__item[aria-current="page"]');
  await expect(current).toHaveText('抽赏');
  await page.getByRole('button', { name: '一番' }).click();
  await expect(page).toHaveURL(/#\/p_yf\/index$/);
  // The address alone would not show a reset. A count of one proves the home screen was removed
  // and does not lie beneath the list.
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(page.locator('.page').first()).toHaveAttribute('data-route', 'p_yf/index');
});

test('a deep link opens its screen alone; the back arrow then lands on the home tab', async ({ page }) => {
  await page.goto(`/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`);
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(screen(page)).toHaveAttribute('data-route', 'p_yf/detail');
  // With one screen in the stack there is nothing to pop, so the arrow has to open the home route
  // instead of returning to an earlier screen.
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
});

test('the browser back button pops the pushed screen and keeps the one below', async ({ page }) => {
  await page.goto('/#/pages/user/login');
  // The typed number is a marker for the end of the test. The selector list matches in document
  // order, so first() takes the first input of either kind, not a tel field by preference.
  await page.locator('input[type="tel"], input').first().fill('13800000000');
  await screen(page).getByText('《用户协议》').click();
  await expect(page).toHaveURL(new RegExp(`#/pages/guize/guize\\?type=${seed.ids.rules.terms}$`));
  await expect(page.locator('.page')).toHaveCount(2);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/login$/);
  await expect(page.locator('.page')).toHaveCount(1);
  // The number is still there only if the login screen's state was kept while the terms lay on top
  // of it.
  await expect(page.locator('input').first()).toHaveValue('13800000000');
});

test('a route entered in the address bar of an open app opens alone', async ({ page }) => {
  await page.goto('/#/pages/user/login');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/login');
  // Only the hash differs from the open address, so the browser keeps the document and the running
  // app has to handle the change itself. A count of one shows it replaced the login screen and did
  // not push over it.
  await page.goto(`/#/pages/guize/guize?type=${seed.ids.rules.privacy}`);
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/guize/guize');
});

test('the system back closes an open sheet first, and only the next back leaves the screen', async ({
  page,
}) => {
  await logIn(page, '13512349102');
  await screen(page).locator('.box-card').first().click();
  const box = screen(page);
  await expect(box).toHaveAttribute('data-route', 'p_wuxian/detail');
  await box.getByRole('button', { name: '抽1发' }).click();
  const sheet = page.locator('.order-sheet');
  await expect(sheet).toBeVisible();
  // The first back must be spent on the sheet: the box screen stays. The second back then finds no
  // sheet and pops to home, where the box card was tapped.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(screen(page)).toHaveAttribute('data-route', 'p_wuxian/detail');
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
});

test('the system back on the ship records goes to the Mine tab, as the bar does', async ({ page }) => {
  await logIn(page, '13512349103');
  await page.locator('.tabbar__item', { hasText: '我的' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/index');
  await screen(page).getByRole('button', { name: '待发货' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/fhjl');
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/index');
});

test('on the tab screens the system back closes each sheet and popup, and the screen and address stay', async ({
  page,
}) => {
  const token = await logIn(page, '13512349104');
  const options = await api<{ id: number; num: number }[]>(page.request, 'boxs/draw/list', token);
  const one = options.data.find((o) => o.num === 1)!.id;
  // The draw puts a prize in this new member's warehouse. Without it the 无限赏 tab further down
  // would have no card to tap, and the ship and gift sheets could not be opened.
  expect(
    await drawWithCoin(page.request, token, 'boxs/order', { id: seed.ids.infinite.starter, draw_id: one }),
  ).not.toBeNull();

  /** Back with `overlay` open over the tab screen `route`: it closes, the screen and address stay. */
  const backCloses = async (route: string, overlay: Locator) => {
    await expect(overlay).toBeVisible();
    // Opened as far as a finger could: back comes after the sheet has slid or faded in.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    // Read while the overlay is open. The pattern ends right after the route, so it also proves
    // that opening the overlay added nothing to the address.
    const before = page.url();
    expect(before).toMatch(new RegExp(`#/${route}$`));
    await page.goBack();
    await expect(overlay).toBeHidden();
    await expect(page).toHaveURL(before);
    await expect(screen(page)).toHaveAttribute('data-route', route);
  };

  await page.goto('/#/pages/shouye/index');
  await screen(page).getByRole('button', { name: '客服二维码' }).click();
  await backCloses('pages/shouye/index', page.locator('.van-popup:visible'));

  await page.locator('.tabbar__item', { hasText: '仓库' }).click();
  const warehouse = screen(page);
  await expect(warehouse).toHaveAttribute('data-route', 'pages/sangdai/sangdai');
  await warehouse.getByRole('tab', { name: '无限赏' }).click();
  await warehouse.locator('[data-test="warehouse-card"]').first().click();
  await warehouse.getByRole('button', { name: '发货', exact: true }).click();
  await backCloses('pages/sangdai/sangdai', page.locator('.action-sheet[aria-label="确认发货"]'));
  // The card is not tapped again, so this step works with the state the closed ship sheet left
  // behind.
  await warehouse.getByRole('button', { name: '赠送', exact: true }).click();
  await backCloses('pages/sangdai/sangdai', page.locator('.recipient'));
  // The sheets' entries are gone with them: the screen's own history is as before.
  await page.locator('.tabbar__item', { hasText: '我的' }).click();
  await screen(page).getByRole('button', { name: '待发货' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/fhjl');
  // One back is enough to reach the Mine tab. An entry left over from a closed sheet would take
  // this back for itself and the screen would not change.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/index');
});

test('the head script asks for the opened screen’s hero first (or the one its first read names), then its scripts, and for a later screen’s scripts as it opens', async ({
  page,
}) => {
  // Returns the preload links in document order as "rel href", for example "modulepreload
  // /assets/x.js". The href is read as an attribute, so it stays as written and is not resolved to
  // a full address.
  const links = () =>
    page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')].map(
        (l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`,
      ),
    );
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
  const home = await links();
  // Position matters here: the banner must be the first link, and the screen's script is looked
  // for only among the links after it.
  expect(home[0]).toMatch(/^preload \S*\/aliyun\/static\/banner\/\S+$/);
  expect(home.slice(1).some((l) => /^modulepreload \/assets\/shouye-.+\.js$/.test(l))).toBe(true);

  await page.goto(`/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`);
  // The goto above changes just the hash, which does not load the document again. The reload runs
  // the head script afresh with the detail address, so links left from home cannot satisfy the
  // checks.
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-route', 'p_yf/detail');
  const detail = await links();
  expect(detail.some((l) => /^modulepreload \/assets\/detail-.+\.js$/.test(l))).toBe(true);
  expect(detail.some((l) => /^modulepreload \/assets\/kit-draw-.+\.js$/.test(l))).toBe(true);
  // the box's background, its largest picture, is named by its first read's reply (home's banner is not)
  const background = await screen(page)
    .locator('.yf-box')
    .evaluate((e) => /url\("?([^")]+)/.exec((e as HTMLElement).style.backgroundImage)?.[1]);
  expect(background).toBeTruthy();
  // The trailing space in the prefix keeps modulepreload entries out. Comparing the whole array
  // also demands a single picture preload, so a second or a wrong one fails the test.
  expect(detail.filter((l) => l.startsWith('preload '))).toEqual([`preload ${background}`]);

  // so is the goods screen's first goods picture
  await page.goto(`/#/p_shop/detail?product_id=${seed.ids.shop.first}`);
  await page.reload();
  const goodsPic = screen(page).locator('.detail__pic').first();
  await expect(goodsPic).toBeVisible();
  expect((await links()).filter((l) => l.startsWith('preload '))).toEqual([
    `preload ${await goodsPic.getAttribute('src')}`,
  ]);

  // a packaged hero is named by the page itself
  await page.goto('/#/pages/user/index');
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/index');
  // This link is checked by its imagesrcset, which lists a picture per pixel density; the pattern
  // wants the 2x one as the last entry.
  const mineHero = await page.evaluate(() =>
    document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('imagesrcset'),
  );
  expect(mineHero).toMatch(/\/static\/mine\/.+@2x\.png 2x$/);

  await page.goto(`/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`);
  await page.reload();
  await screen(page).getByRole('button', { name: '换箱' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'p_yf/huanxiang');
  // The links recorded on the earlier load of this same address are subtracted. What remains was
  // added by this later visit, so the script of the opened screen must be among them.
  const later = (await links()).filter((l) => !detail.includes(l));
  expect(later.some((l) => /^modulepreload \/assets\/huanxiang-.+\.js$/.test(l))).toBe(true);
});

for (const { route, signedIn, hero, screenCopy } of [
  {
    route: 'pages/shouye/index',
    signedIn: false,
    hero: 'the first banner',
    screenCopy: '.van-swipe-item:not([aria-hidden="true"]) .home__banner-img',
  },
  {
    route: 'pages/user/index',
    signedIn: true,
    hero: 'a promotion',
    screenCopy: '.promo img[src*="promo_hb"]',
  },
])
  test(`before the app’s code has come, the splash draws ${hero} of ${route} where the screen then shows it`, async ({
    page,
  }) => {
    if (signedIn) {
      const token = await apiLogIn(page.request, '13512349107');
      // An init script runs before the page's own scripts on every navigation, so the token is
      // already stored at the first read. It is written as JSON, so the stored string carries
      // quotes.
      await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    }
    let release = () => {};
    // Holds the entry script until release() is called. Each load in the loop stores a new
    // resolver in the same variable, so release() frees the latest held request, and it must be
    // called after that request has arrived.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (r) => {
      await new Promise<void>((ok) => (release = ok));
      await r.continue();
    });
    const rect = (selector: string) =>
      page.evaluate((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }, selector);
    // (the layout rounds each length to its unit: at each width the two copies must cover the same pixels)
    for (const width of [360, 390, 430, 1024]) {
      await page.setViewportSize({ width, height: 844 });
      // (from another page: the same address again would only be a move within the open page)
      await page.goto('about:blank');
      // The default wait is for the load event, which a script still being fetched holds back.
      // Waiting only for the commit lets the test go on while the entry script is held.
      await page.goto(`/#/${route}`, { waitUntil: 'commit' });
      const splash = page.locator('#splash img');
      await expect(splash).toHaveJSProperty('complete', true);
      // An image that failed to load also reports complete as true. A natural width above zero
      // proves that the picture really arrived.
      expect(await splash.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      const src = await splash.getAttribute('src');
      if (!signedIn) expect(src).toBe(await page.locator('meta[name="home-hero"]').getAttribute('content'));
      // Measured before release(), because the splash is removed once the app has started and
      // could not be measured afterwards.
      const drawn = await rect('#splash img');
      release();
      await settled(page);
      await expect(page.locator('#splash')).toHaveCount(0);
      // The same source means the screen shows the picture the splash drew, so the comparison of
      // positions below is between two copies of one image.
      expect(await page.locator(screenCopy).first().getAttribute('src')).toBe(src);
      // (within a sixteenth of a pixel: the stacked lengths may round apart by one unit of the layout)
      (await rect(screenCopy)).forEach((n, i) => expect(Math.abs(n - drawn[i]!)).toBeLessThan(1 / 16));
    }
  });

test('a later screen is shown only once its styles are in, and one whose styles fail opens on a retry', async ({
  page,
}) => {
  await page.goto(`/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`);
  await expect(screen(page)).toHaveAttribute('data-route', 'p_yf/detail');
  let fail = true;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The style request meets two stages: first it is aborted, which brings up the error message,
  // then after the flag is cleared it is held until release(), which keeps the loading state on
  // show long enough to check.
  await page.route(/\/assets\/huanxiang-[^/]+\.css$/, async (r) => {
    if (fail) return r.abort();
    await held;
    return r.continue();
  });
  await screen(page).getByRole('button', { name: '换箱' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '网络不给力，页面没有打开' })).toBeVisible();

  // Cleared before the retry is pressed, since the handler reads the flag at the moment the new
  // request comes in.
  fail = false;
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toBeVisible();
  // The route is already the new one while its styles are still held, so the loading status, not
  // the route, tells whether the screen is ready.
  await expect(screen(page)).toHaveAttribute('data-route', 'p_yf/huanxiang');
  release();
  await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toHaveCount(0);
  // Inline style sheets have a null href, hence the empty fallback. A match means the file was
  // attached to the document, not merely fetched.
  const styled = await page.evaluate(() =>
    [...document.styleSheets].some((s) => /\/assets\/huanxiang-[^/]+\.css$/.test(s.href ?? '')),
  );
  expect(styled).toBe(true);
});

test('on a tab screen back leaves a popup that must be answered open, however often, and the screen and address stay', async ({
  page,
}) => {
  // A red packet another member shares: home offers it in a popup only its buttons close.
  const sender = await apiLogIn(page.request, '13512349105');
  const made = await api<{ id: number }>(page.request, 'redbag_store', sender, { num: '2', coin: '20' });
  expect(made.code, made.msg).toBe(200);
  // A second member opens the packet, so the offer comes from somebody else. The token is stored
  // before the page loads, so home opens signed in.
  const token = await apiLogIn(page.request, '13512349106');
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  await page.goto(`/#/pages/shouye/index?red_id=${made.data.id}`);
  const offer = page.getByRole('dialog', { name: '红包' });
  await expect(offer).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
  const before = page.url();
  // Two rounds are needed: the first back uses up the popup's history entry, and the second can be
  // caught only if that entry was put back.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(before);
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
    await expect(offer).toBeVisible();
    // The address is the same with or without the popup's entry, so only the history state shows
    // it is on top again. Polling allows for the entry being restored a little after the back.
    await expect
      .poll(() => page.evaluate(() => (history.state as { xqxSheet?: true } | null)?.xqxSheet ?? false))
      .toBe(true);
  }
  // Answered, it goes with its entry: the entry on top is the screen's own again.
  await offer.getByRole('button', { name: '关闭' }).click();
  await expect(offer).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (history.state as { xqxSheet?: true } | null)?.xqxSheet ?? false))
    .toBe(false);
  await expect(page).toHaveURL(before);
});
