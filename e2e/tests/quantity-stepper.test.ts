import { expect, test } from '@playwright/test';
import { screen, settled } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('the quantity stepper draws its plus sign and takes taps 44 px around its buttons', async ({ page }) => {
  await page.goto(`/#/p_shop/detail?product_id=${seed.ids.shop.first}`);
  await screen(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = page.locator('.sku-sheet');
  const plus = sheet.locator('.van-stepper__plus');
  const minus = sheet.locator('.van-stepper__minus');
  const input = sheet.locator('.van-stepper__input');
  await expect(input).toHaveValue('1');
  // Measure once the sheet has slid up (its transition may start a frame late on a busy machine, so
  // wait until the screen stands still), and tap once no loading indicator blocks touches.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await settled(page);
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);

  // The vertical bar of "+" is the button's ::after; it must stay centred in the drawn button.
  const bar = await plus.evaluate((el) => {
    const after = getComputedStyle(el, '::after');
    return { display: after.display, top: after.top, left: after.left, height: after.height };
  });
  expect(bar).toEqual({ display: 'block', top: '14px', left: '14px', height: '14px' });

  for (const button of [plus, minus]) {
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // Taps near the edges, outside the drawn 28 px, still count.
  const box = (await plus.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 3);
  await expect(input).toHaveValue('2');
  await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2);
  await expect(input).toHaveValue('3');
  const mbox = (await minus.boundingBox())!;
  await page.mouse.click(mbox.x + mbox.width / 2, mbox.y + mbox.height - 3);
  await expect(input).toHaveValue('2');
});
