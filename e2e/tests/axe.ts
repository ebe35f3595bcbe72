import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/**
 * Rules whose result can change with the width, as they look at different elements at each (seen by
 * running every rule at 360, 390 and 430 px on every screen): contrast is measured where text lands
 * over its backgrounds, a region scrolls only when its content overflows, prize names shorten their
 * shown text to the width (which the label-matches-name rule compares), and screens set inline styles
 * from the width (which the inline-spacing rule reads).
 */
export const WIDTH_BOUND_RULES = [
  'color-contrast',
  'scrollable-region-focusable',
  'label-content-name-mismatch',
  'avoid-inline-spacing',
] as const;

/**
 * Axe's findings on the page as it stands, one line a rule; `rules` limits it to those. Axe runs in the
 * page itself, put in once per load: the checked screens hold no frame of their own.
 */
export async function violations(page: Page, rules?: readonly string[]): Promise<string[]> {
  // A toast or popup half way through fading has a blended colour that is no colour of the app's.
  await expect(page.locator('.van-fade-enter-active, .van-fade-leave-active')).toHaveCount(0);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axe.source);
  const res = await page.evaluate(
    (only) =>
      window.axe!.run(document, {
        ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
        rules: { 'label-content-name-mismatch': { enabled: true } },
        resultTypes: ['violations'],
      }),
    rules ? [...rules] : null,
  );
  return res.violations.map(
    (v) =>
      `${v.id}: ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 5)
        .join(' | ')} (${v.nodes.length})`,
  );
}

/**
 * A fault unless exactly one level-one heading is shown. Axe's own rule for it passes whenever it takes
 * the page for an open dialog, a guess from what covers sample points, so its verdict moves with timing.
 */
export async function levelOneHeadings(page: Page): Promise<string[]> {
  const count = await page.evaluate(
    () =>
      [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter((h) =>
        h.checkVisibility(),
      ).length,
  );
  return count === 1 ? [] : [`${count} level-one headings`];
}
