/*
 * A new member's way through the climb tower, and the steadiness of a floor's layout while it
 * loads. The first test draws on the opening floor and follows the promotion through the reels,
 * the result popup and the prompt, back to the tower. The second holds two API replies, measures
 * the tabs and the footer, releases the replies and measures again. Both take floor ids and titles
 * from the server's seed, so they follow a change of the seeded data.
 */
import { expect, test, type Route } from '@playwright/test';
import { logIn, payWithCoin, screen, settled } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

const FIRST = seed.ids.climb.newcomerFloor;
const NEXT = seed.ids.climb.nextFloor;
const title = seed.texts.climbFloorTitle;

// The first floor of the seeded tower holds promotion prizes only, so a new climber's first draw always climbs.
test('a new climber draws on floor 1 with 金豆, watches the reels, is shown floor 2 and finds it open on the tower', async ({
  page,
}) => {
  await logIn(page, '13512348001');
  await page.goto('/#/p_pd/index');
  await page.reload();
  const tower = screen(page);
  // A new climber has one floor without the locked class. The same selector is used again after
  // the climb, when it must find the next floor instead.
  const open = tower.locator('.pd-floor:not(.pd-floor--locked)');
  await expect(open).toHaveCount(1);
  await expect(open).toHaveAttribute('aria-label', `进入${FIRST}F`);

  await open.click();
  // The question mark is escaped because the pattern is a regular expression, and the closing $
  // keeps a longer id that merely begins with this one from matching.
  await expect(page).toHaveURL(new RegExp(`#/p_pd/detail\\?goods_id=${FIRST}$`));
  const floor = screen(page);
  await expect(floor.locator('.nav-bar__title')).toHaveText(title(FIRST));
  await floor.getByRole('button', { name: '抽1发' }).click();
  await payWithCoin(page, '立即支付 ￥0.00');

  const reels = page.locator('.reel-popup');
  await expect(reels).toBeVisible();
  await expect(reels.locator('.reel')).toHaveCount(1);
  // A negative offset in the inline style shows that the strip has been moved from its starting
  // place, which must be seen before the animation is skipped.
  await expect(reels.locator('.reel__strip').first()).toHaveAttribute('style', /translate3d\(-\d/);
  await reels.getByRole('button', { name: '跳过' }).click();
  const result = page.locator('.result-popup');
  await expect(result).toBeVisible();
  await expect(result.locator('.won')).toHaveCount(1);
  await expect(result.getByRole('img', { name: '晋级商品' })).toBeVisible();
  await expect(result).toContainText('本次抽赏额外获得1颗幸运石、1把夺宝钥匙');

  await result.getByRole('button', { name: '继续抽赏' }).click();
  const prompt = page.locator('.pdd-outcome');
  await expect(prompt).toContainText('您已抽中晋级商品，是否进入下一层！');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toBeHidden();
  // The screen keeps its link to floor 1 and shows the floor the climber now stands on.
  await expect(floor.locator('.nav-bar__title')).toHaveText(title(NEXT));

  await floor.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/p_pd\/index$/);
  const back = screen(page);
  const nowOpen = back.locator('.pd-floor:not(.pd-floor--locked)');
  await expect(nowOpen).toHaveAttribute('aria-label', `进入${NEXT}F`);
  await expect(back.locator('.pd-totals')).toContainText('1');
  await nowOpen.click();
  await expect(page).toHaveURL(new RegExp(`#/p_pd/detail\\?goods_id=${NEXT}$`));
  await expect(screen(page).locator('.nav-bar__title')).toHaveText(title(NEXT));
});

// While the floor's reply is on its way, its carousel's place and the footer's height are kept, so the
// tabs and the draw buttons do not jump when the prizes come in.
test('a floor opened cold keeps the places of its prizes and draw buttons until they are in', async ({
  page,
}) => {
  await logIn(page, '13512348002');
  // While holding is true, a matching request is stored without an answer, so the page goes on
  // waiting for it. Later requests pass straight through.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/api\/v1\/(climb_layer_info|boxs\/draw\/list)$/, (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  await page.goto(`/#/p_pd/detail?goods_id=${FIRST}`);
  await page.reload();
  const floor = screen(page);
  const tabs = floor.locator('.pdd-tabs');
  const footer = floor.locator('.draw-footer');
  await expect(tabs).toBeVisible();
  // Two requests must be waiting before the boxes are measured, or the "before" values could come
  // from a floor that is already filled.
  await expect.poll(() => held.length).toBe(2);
  const before = { tabs: await tabs.boundingBox(), footer: await footer.boundingBox() };

  // The flag is cleared before the release, so a request arriving meanwhile is not held with
  // nobody left to continue it.
  holding = false;
  await Promise.all(held.map((route) => route.continue()));
  await expect(floor.locator('.pdd-card--on img')).toBeVisible();
  await expect(floor.getByRole('button', { name: '抽1发' })).toBeVisible();
  await settled(page);
  // The whole box is compared, x, y, width and height, so a shift and a change of size both fail.
  expect(await tabs.boundingBox()).toEqual(before.tabs);
  expect(await footer.boundingBox()).toEqual(before.footer);
});
