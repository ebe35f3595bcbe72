/*
 * Measures the rules button's picture on three screens at two widths, one test for each pairing.
 * The width is set before the route opens, so the page is laid out for it from the start.
 */
import { expect, test } from '@playwright/test';
import { screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test.describe.configure({ mode: 'parallel' });

// The rules pictures are whole pills: drawn in full, with the page margin to their right.
for (const width of [360, 430])
  for (const { route, name } of [
    { route: 'p_huodong/fache', name: '玩法说明' },
    { route: 'p_huodong/duobao', name: '活动规则' },
    { route: `p_wuxian/xyx_detail?goods_id=${seed.ids.infinite.luckyStar}`, name: '活动规则' },
  ])
    test(`the rules pill of ${route} keeps its margin at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/#/${route}`);
      const pill = screen(page).getByRole('button', { name }).locator('img');
      await expect(pill).toBeVisible();
      const box = (await pill.boundingBox())!;
      // At least 8 px must stay free on the right: the picture may end at 352 on a 360 px screen
      // and at 422 on a 430 px one.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 8);
    });
