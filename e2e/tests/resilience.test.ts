/*
 * Checks what a user sees while a screen's code is missing, late or still loading at startup. Each
 * test intercepts requests, asserts the interim state while they are refused or held, then lets
 * them through and asserts that the screen recovers without a reload. The interim checks mean
 * something only while the interception is in force, so releasing always comes after them.
 */
import { expect, test, type Route } from '@playwright/test';
import { logIn, screen, slow3gHolding } from './helpers';

const isScreenCode = (url: URL) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');

test('with the server gone, an unloaded screen shows its bar and a retry state, and retry opens it once the server is back', async ({
  page,
}) => {
  // Home must be loaded before the requests are cut, since the running app is what draws the retry
  // state.
  await page.goto('/');
  await expect(screen(page).locator('.box-card').first()).toBeVisible();
  // The server stops answering: nothing new arrives, neither code nor data.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  await screen(page).getByRole('button', { name: '许愿', exact: true }).click();
  const wish = screen(page);
  await expect(wish).toHaveAttribute('data-route', 'p_xuyuan/index');
  await expect(wish.locator('.nav-bar')).toBeVisible();
  await expect(wish.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(wish.getByRole('alert')).toContainText('网络不给力');

  // Handlers may still be aborting requests when they are removed; their errors must not fail the
  // test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await wish.getByRole('button', { name: '点击重试' }).click();
  await expect(wish.locator('.screen-loading')).toHaveCount(0);
  await expect(wish.locator('.nav-bar')).toBeVisible();
  await expect(wish.getByRole('alert')).toHaveCount(0);
  // And the back arrow still leads home.
  await wish.getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
});

test('on Slow 3G a box screen shows its bar and a loading indicator while its code is on its way', async ({
  page,
}) => {
  await logIn(page, '13512349101');
  await expect(screen(page).locator('.box-card').first()).toBeVisible();
  // The screen's code is held until the loading state has been seen.
  const { held, release } = await slow3gHolding(page, isScreenCode);
  await screen(page).locator('.box-card').first().click();
  const box = screen(page);
  await expect(box).toHaveAttribute('data-route', 'p_wuxian/detail');
  await expect(box.locator('.nav-bar')).toBeVisible();
  await expect(box.getByRole('status')).toContainText('加载中');
  // Proves the indicator was seen with code really held back, not on a screen that had already
  // loaded.
  expect(held.length).toBeGreaterThan(0);

  await release();
  await expect(box.locator('.screen-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(box.locator('.wx-title__name')).toBeVisible({ timeout: 30_000 });
});

test('the splash stays over the app until the first screen has rendered', async ({ page }) => {
  // The shell's own code is what the page names; a linked screen's code comes later and is held.
  const shell = new Set((await (await page.request.get('/')).text()).match(/\/assets\/[^"]+\.js/g));
  // A route that is neither continued nor aborted leaves its request pending, which keeps the
  // screen loading for as long as the test needs.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => isScreenCode(url) && !shell.has(url.pathname),
    (route) => (holding ? void held.push(route) : route.continue()),
  );
  await page.goto('/#/p_xuyuan/index');
  // Waits until a request is actually held; before that, a visible splash would prove nothing
  // about the screen's code.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.locator('#splash')).toBeVisible();
  // Nobody sees a loading bar under the splash, so none is drawn there.
  await expect(page.locator('.page[data-route="p_xuyuan/index"]')).toBeAttached();
  await expect(page.locator('.screen-loading')).toHaveCount(0);
  // Cleared before the held requests continue: code that arrives may ask for more, and a request
  // stored after the map below has run would never be answered.
  holding = false;
  await Promise.all(held.map((r) => r.continue()));
  await expect(screen(page)).toHaveAttribute('data-route', 'p_xuyuan/index');
  await expect(screen(page).locator('.screen-loading')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
});
