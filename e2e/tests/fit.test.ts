/*
 * Checks rendered geometry in a real browser at both phone widths: where toasts land and how their
 * text wraps, and whether an article reaches both screen edges. Each test opens its route as the
 * signed-in member, provokes or finds the element, and then compares bounding boxes or the
 * per-line character counts from `charsPerLine`. Where a toast is measured, `settled` has to come
 * first, because a box read while something still slides or fades gives a passing position.
 */
import { expect, test } from '@playwright/test';
import { screen, settled } from './helpers';
import { signedInMember } from './routes';
import { charsPerLine } from './text-fit';
import { seed } from '../../server/src/seed/named.ts';

// Narrow and wide ends of the phones the app is laid out for.
const WIDTHS = [360, 430];

// Short independent checks: spread over the workers.
test.describe.configure({ mode: 'parallel' });

signedInMember('135123494');

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a refusal toast leaves the amount being corrected in sight and no character alone on a line', async ({
      page,
    }) => {
      // The soft keyboard has taken the lower part of the screen.
      await page.setViewportSize({ width, height: 480 });
      await page.goto('/#/pages/user/wdye?chongzhi_show=1');
      const sheet = page.locator('.van-popup[aria-label="余额充值"]');
      await expect(sheet).toBeVisible();
      const amount = sheet.locator('#recharge-money');
      // 60000 is above the 50000 limit named in the toast, so paying is refused and the sheet
      // stays open with the amount to correct.
      await amount.fill('60000');
      const terms = sheet.getByRole('checkbox');
      // The terms box may be absent or already ticked; clicking a ticked one would untick it.
      if ((await terms.count()) > 0 && !(await terms.isChecked()))
        await terms.click({ position: { x: 10, y: 10 } });
      await sheet.locator('.sheet__pay').click();
      const toast = page.locator('.van-toast').filter({ hasText: '单次充值金额不能超过50000元' });
      await expect(toast).toBeVisible();
      await settled(page);
      const t = (await toast.boundingBox())!;
      const f = (await amount.boundingBox())!;
      // The boxes are clear of each other when the toast ends above the field or starts below it;
      // touching edges pass. With a field at y 200 and height 40, a toast must end by 200 or start
      // from 240.
      expect(t.y + t.height <= f.y || t.y >= f.y + f.height, 'toast over the amount').toBe(true);
      expect(Math.min(...(await charsPerLine(toast.locator('.van-toast__text'))))).toBeGreaterThan(1);
    });

    test('a toast with an icon holds its text on whole lines', async ({ page }) => {
      await page.goto(`/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`);
      await screen(page).getByRole('button', { name: '上一箱' }).click();
      const toast = page.locator('.van-toast').filter({ hasText: '当前已是第一箱~' });
      await expect(toast).toBeVisible();
      await settled(page);
      // The message has eight characters counting the "~", so [8] means one unbroken line; a wrap
      // would give something like [7, 1].
      expect(await charsPerLine(toast.locator('.van-toast__text'))).toEqual([8]);
    });

    test('a banner article with pictures is shown like the rule page: pictures and text edge to edge', async ({
      page,
    }) => {
      await page.goto(`/#/pages/danye?type=${seed.ids.bannerArticle}`);
      const article = screen(page).locator('.rich-text');
      const picture = article.locator('img').first();
      await expect(picture).toBeVisible();
      const p = (await picture.boundingBox())!;
      expect([Math.round(p.x), Math.round(p.width)]).toEqual([0, width]);
      // Paragraphs that hold a picture are left out, since the picture check above covers them.
      const texts = await article
        .locator('p:not(:has(img)), h2')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // Without this, an article with no text blocks would pass the loop below unchecked.
      expect(texts.length).toBeGreaterThan(0);
      for (const box of texts) expect([Math.round(box.left), Math.round(box.right)]).toEqual([0, width]);
    });
  });
}
