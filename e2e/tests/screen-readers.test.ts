/*
 * Loads draw screens and the Ichiban list in a browser and checks the names assistive technology
 * gets from them. One test is generated per detail route; the last covers the list's tabs.
 */
import { expect, test } from '@playwright/test';
import { screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test.describe.configure({ mode: 'parallel' });

for (const route of [
  `p_yf/detail?goods_id=${seed.ids.ichiban.starter}`,
  `p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`,
]) {
  test(`the prizes of ${route} are read by their names, and none of them is an alert`, async ({ page }) => {
    await page.goto(`/#/${route}`);
    const prizes = screen(page).locator('.prize[role="button"]');
    await expect(prizes.first()).toBeVisible();
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    const titles = await prizes.locator('.prize__title').allTextContents();
    const names = await prizes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    expect(titles.length).toBeGreaterThan(3);
    for (const [i, title] of titles.entries()) {
      // The accessible name, as the browser computes it from the button's content.
      const prize = prizes.nth(i);
      // The title is escaped because it goes into a pattern, where a bracket or plus sign would
      // change the match. Anchoring only the start lets the button's other text follow the title.
      await expect(prize).toHaveAccessibleName(
        new RegExp(`^${title.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      );
      // A missing aria-label was mapped to an empty string above, so this requires the name to
      // come from content.
      expect(names[i]).toBe('');
    }
  });
}

test('the category tabs of the Ichiban list are named apart', async ({ page }) => {
  await page.goto('/#/p_yf/index');
  const tabs = screen(page).getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  const names = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(names.length).toBeGreaterThan(1);
  // A set drops duplicates, so two tabs sharing a label would make it smaller than the list.
  expect(new Set(names).size).toBe(names.length);
  expect(names).not.toContain('分类');
});
