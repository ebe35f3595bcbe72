/*
 * Makes a ten-draw on a small phone screen and measures the popup once its tiles stand still. The
 * grid must have no scrollable overflow, and no tile may pass its top or bottom or the right edge
 * of the screen.
 */
import { expect, test } from '@playwright/test';
import { logIn, payWithCoin, screen, settled } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('a ten-draw shows all ten prizes whole in its Result popup, with nothing to scroll to', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await logIn(page, `1351234918${info.workerIndex % 10}`);
  await page.goto(`/#/p_wuxian/detail?goods_id=${seed.ids.infinite.tenDraw}`);
  await screen(page).getByRole('button', { name: '抽10发' }).click();
  await payWithCoin(page, '立即支付 ￥0.00');
  const grid = page.locator('.result-popup__grid');
  await expect(grid.locator('.won')).toHaveCount(10, { timeout: 30_000 });
  // The tiles have zoomed in.
  await settled(page);
  // One pixel of slack on the grid's edges absorbs fractional sizes: in a grid ending at 600, a
  // tile may end at 601.
  const fit = await grid.evaluate((g) => {
    const box = g.getBoundingClientRect();
    return {
      scrolls: g.scrollHeight > g.clientHeight + 1,
      cut: [...g.querySelectorAll('.won')].filter((w) => {
        const r = w.getBoundingClientRect();
        return r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.right > innerWidth;
      }).length,
    };
  });
  expect(fit).toEqual({ scrolls: false, cut: 0 });
});
