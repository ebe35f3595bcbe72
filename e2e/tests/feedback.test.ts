/*
 * What a member sees between tapping a draw button and the start of the reels. One test slows the
 * network and holds the order request, to prove that the button reports being busy and that a
 * second tap sends no further request. The others, one for each kind of box, record what is on
 * screen at the moment the reel popup appears.
 */
import { expect, test } from '@playwright/test';
import { logIn, passGuard, payWithCoin, screen, slow3gHolding } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

const BOX = `/#/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`;
const isOrder = (url: URL) => url.pathname.endsWith('/api/v1/boxs/order');

test('on Slow 3G "抽一发" shows it is working before the reply and a second tap sends nothing', async ({
  page,
}) => {
  await logIn(page, '13512342201');
  await page.goto(BOX);
  const box = screen(page);
  const draw = box.getByRole('button', { name: '抽1发' });
  await expect(draw).toBeVisible();

  // The order request is held until the busy state has been seen.
  const { held, release } = await slow3gHolding(page, isOrder);

  await draw.click();
  await expect(draw).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('status').filter({ hasText: '加载中' })).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  // A second tap once the double-tap guard is over, past the indicator's touch block.
  await passGuard(page);
  // The event is dispatched on the button itself, without the hit test of a real click, so only
  // the button's own busy state can stop a second order.
  await draw.dispatchEvent('click');
  await expect(draw).toHaveAttribute('aria-busy', 'true');

  await release();
  await expect(page.locator('.order-sheet')).toBeVisible({ timeout: 30_000 });
  await expect(draw).toHaveAttribute('aria-busy', 'false');
  // Counted again after the order sheet has opened, so a request sent late by the second tap would
  // show up here.
  expect(held).toHaveLength(1);
});

for (const { where, url, mobile } of [
  { where: 'the infinite box', url: BOX, mobile: '13512342202' },
  {
    where: 'the climb floor',
    url: `/#/p_pd/detail?goods_id=${seed.ids.climb.newcomerFloor}`,
    mobile: '13512342203',
  },
]) {
  test(`on ${where}, when the reels start the order sheet is already gone and no loading indicator shows`, async ({
    page,
  }) => {
    await logIn(page, mobile);
    await page.goto(url);
    const draw = screen(page).getByRole('button', { name: '抽1发' });
    await expect(draw).toBeVisible();
    // Notes what else is on screen in the very render that shows the reel popup.
    await page.evaluate(() => {
      // A popup may stay in the document with display none, so being present is not enough to
      // count as shown.
      const shown = (sel: string) =>
        [...document.querySelectorAll<HTMLElement>(sel)].some(
          (el) => getComputedStyle(el).display !== 'none',
        );
      // Observer callbacks run after a batch of DOM changes and before the browser paints, so this
      // catches a state too brief for checks made from outside the page.
      const seen = new MutationObserver(() => {
        if (!shown('.reel-popup')) return;
        // Only the first sighting counts; later changes must not overwrite it.
        seen.disconnect();
        (window as unknown as { reelFirstFrame: object }).reelFirstFrame = {
          sheet: shown('.order-sheet'),
          // The reel popup's own mask, and no other.
          masks: [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(
            (el) => getComputedStyle(el).display !== 'none',
          ).length,
          toast: shown('.van-toast'),
        };
      });
      // Attributes are watched as well as added nodes, since a popup can appear through a change
      // of style alone.
      seen.observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    await draw.click();
    await payWithCoin(page, '立即支付 ￥0.00');
    await expect(page.locator('.reel-popup')).toBeVisible();
    const first = await page.evaluate(
      () => (window as unknown as { reelFirstFrame?: object }).reelFirstFrame,
    );
    // If the observer never saw the popup, the value is undefined and this fails too.
    expect(first).toEqual({ sheet: false, masks: 1, toast: false });
  });
}
