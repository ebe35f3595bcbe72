/*
 * Checks that both steps of the draw-time sheet are readable on their dark background. The
 * contrast helper runs inside the page and returns each text with its ratio, which the test
 * searches first for expected labels and then for low values. It measures only what is shown at
 * that moment, so it is called again after moving on to the times.
 */
import { expect, test, type Locator } from '@playwright/test';
import { screen } from './helpers';
import { signedInMember } from './routes';

signedInMember('135123477');

/** WCAG contrast of each shown text of `sheet` against the colour behind it, lowest first. */
function contrasts(sheet: Locator) {
  return sheet.evaluate((root) => {
    // "rgb(43, 43, 46)" becomes [43, 43, 46]; an rgba colour adds its alpha as a fourth number.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      // The condition also scales v to 0–1 for both branches: 43 becomes about 0.169, then about
      // 0.024 once linearised.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    // The first opaque background from the element outwards.
    const behind = (el: Element | null): number[] => {
      for (; el; el = el.parentElement) {
        const c = rgb(getComputedStyle(el).backgroundColor);
        // Three numbers mean no alpha, hence opaque. More transparent layers are skipped, not
        // blended.
        if (c.length === 3 || c[3]! > 0.9) return c;
      }
      return [255, 255, 255];
    };
    const out: { text: string; ratio: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement!;
      const text = t.textContent!.trim();
      if (!text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const sr = root.getBoundingClientRect();
      // Picker options scrolled wholly above or below the sheet are not seen, so they are not
      // measured.
      if (r.bottom < sr.top || r.top > sr.bottom || r.width === 0) continue;
      const a = lum(rgb(getComputedStyle(el).color));
      const b = lum(behind(el));
      // White on rgb(43, 43, 46) gives about 14.
      out.push({ text, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) });
    }
    return out.sort((x, y) => x.ratio - y.ratio);
  });
}

test('the draw-time picker shows its title, tabs, dates, times and buttons legibly on the dark sheet', async ({
  page,
}) => {
  await page.goto('/#/p_home/create');
  await screen(page).locator('[data-test="open-time"]').click();
  const sheet = page.locator('.van-popup[aria-label="选择开奖时间"]');
  await expect(sheet.getByRole('listbox', { name: '年' })).toBeVisible();
  const background = await sheet.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(43, 43, 46)');

  const dates = await contrasts(sheet);
  // An empty list would pass the ratio check below, so first prove the labels were measured.
  for (const shown of ['开奖时间', '选择日期', '取消', '下一步'])
    expect(dates.map((d) => d.text)).toContain(shown);
  expect(dates.filter((d) => d.ratio < 4.5)).toEqual([]);

  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(sheet.getByRole('listbox', { name: '时' })).toBeVisible();
  const times = await contrasts(sheet);
  expect(times.map((d) => d.text)).toContain('确定');
  expect(times.filter((d) => d.ratio < 4.5)).toEqual([]);
  // Assistive technology reads the columns as named lists of options, one of them chosen.
  await expect(
    sheet.getByRole('listbox', { name: '时' }).getByRole('option', { selected: true }),
  ).toHaveCount(1);
});
