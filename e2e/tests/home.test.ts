/*
 * Exercises the home route end to end: its first content and paging, a red packet opened from a
 * link, and the early loading of the first banner. Expected texts and figures come from the seed,
 * so they follow the data the server was filled with. The packet test also reads the balance
 * through the signed API before and after, so the credited amount is checked against the server
 * and not just the dialog. Detours through `about:blank` force a full document load, since a
 * change of hash alone would keep the running app.
 */
import { expect, test } from '@playwright/test';
import { api, logIn, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('the home screen shows banners, notice, shortcuts, tabs and boxes, and the end of the list loads page 2', async ({
  page,
}) => {
  // The wait is registered before the page opens and awaited after the scroll, so the request
  // cannot slip by in between. The body is parsed only for the list address.
  const page2 = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/boxs/box/list') && (r.postDataJSON() as { page: number }).page === 2,
  );
  await page.goto('/');
  const home = screen(page);
  await expect(home.locator('.box-card')).toHaveCount(10);
  await expect(home.locator('.home__banner-img')).toHaveCount(3);
  await expect(home.locator('.home__banner-img').first()).toBeVisible();
  await expect(home.locator('.home__notice')).toContainText(seed.texts.homeNotice);
  for (const name of ['发车', '福利屋', '许愿', '爬塔']) {
    await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(home.getByRole('tab')).toHaveText(seed.texts.infiniteCats);
  await expect(home.getByRole('tab', { selected: true })).toHaveText(seed.texts.infiniteCats[0]!);
  await expect(home.locator('.box-card').first()).toContainText(`￥${seed.figures.infinite.firstPrice}/抽`);
  await expect(home.getByRole('button', { name: '客服二维码' })).toBeVisible();
  await expect(page.locator('.tabbar__item[aria-current="page"]')).toHaveText('抽赏');

  // The winners' ticker floats over the banners and lets taps through to them.
  const ticker = await home.locator('.lunbo').boundingBox();
  expect(ticker).not.toBeNull();
  // `elementFromPoint` returns what a tap at the ticker's centre would hit. If nothing is there,
  // the chain yields undefined, which is not null, so the check fails then too.
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.lunbo') === null,
    [ticker!.x + ticker!.width / 2, ticker!.y + ticker!.height / 2],
  );
  expect(under).toBe(true);

  // Reaching the end takes the list from 10 cards to 20.
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page2;
  await expect(home.locator('.box-card')).toHaveCount(20);
});

test('a red-packet link offers the packet and shows what opening it credited', async ({ page, request }) => {
  const token = await logIn(page, '13912340001');
  // Read before the packet is opened, as the baseline for the final comparison.
  const coinBefore = Number((await api<{ coin: string }>(request, 'user/info', token)).data.coin);

  await page.goto('about:blank');
  await page.goto(`/#/pages/shouye/index?red_id=${seed.ids.redbag}`);
  const offer = page.getByRole('dialog', { name: '红包', exact: true });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText(`${seed.texts.redbagSender} 发出的红包`);
  await expect(offer).toContainText('欧气连连，一发入魂');
  await offer.getByRole('button', { name: '开红包' }).click();

  const received = page.getByRole('dialog', { name: '红包领取结果' });
  await expect(received).toBeVisible();
  await expect(offer).toBeHidden();
  const link = (await received.locator('.lq__link').textContent())?.trim();
  // Captures the amount, always with two decimals: "已存入1.25金豆，可查看>" gives "1.25". Any other
  // wording leaves it undefined, which becomes NaN and fails the next check.
  const got = /^已存入(\d+\.\d\d)金豆，可查看>$/.exec(link ?? '')?.[1];
  expect(Number(got)).toBeGreaterThan(0);
  await expect(received.locator('.lq__coin')).toHaveText(got!);
  const bag = seed.figures.redbag;
  await expect(received).toContainText(`剩余${bag.leftAfterOne}/${bag.shares}个，共${bag.coin}金豆`);
  await expect(received.locator('[data-test="redbag-receipt"]')).toHaveCount(bag.receiptsAfterOne);

  const coinAfter = Number((await api<{ coin: string }>(request, 'user/info', token)).data.coin);
  // Compared to two decimals, because adding fractions in floating point may miss the exact sum.
  expect(coinAfter).toBeCloseTo(coinBefore + Number(got), 2);
});

test('the page opened on home fetches the first banner with the scripts, once; another first route does not', async ({
  page,
}) => {
  await page.goto('/');
  const banner = screen(page).locator('.home__banner-img').first();
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // `currentSrc` is the copy the browser actually picked, so the preload link must name that same
  // address or the picture would be downloaded twice.
  const src = await banner.evaluate((img: HTMLImageElement) => img.currentSrc);
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveAttribute('href', src);
  await expect(preload).toHaveAttribute('fetchpriority', 'high');
  // Counts the resource timing entries for that address; a single one means the image element
  // reused the preloaded copy.
  const fetched = await page.evaluate(
    (url) => performance.getEntriesByType('resource').filter((e) => e.name === url).length,
    src,
  );
  expect(fetched).toBe(1);

  await page.goto('about:blank');
  await page.goto('/#/p_yf/index');
  await expect(screen(page).locator('.van-list')).toBeVisible();
  // Opened on another route, the document must spend no early requests on home's banner or its
  // scripts.
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(0);
  await expect(page.locator('link[rel="modulepreload"][href*="shouye"]')).toHaveCount(0);
});
